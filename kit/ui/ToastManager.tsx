/*
 * Shows one message at a time and fades it out after its time or on a tap. The parent receives the
 * show command through a callback after mounting; each call replaces the text, restarts the timer
 * and restores the opacity. Timer and fade live in refs shared by the controls, which cancel the
 * old one before starting another. The text is cleared only when a fade runs to its end, and empty
 * text draws nothing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Text, TouchableOpacity } from 'react-native';
import { getBottomSafeAreaHeight } from '#/kit/theme/systemBarHeights';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { TOAST_DEFAULT_MS, type ToastCommands } from './toastTypes';

// The one host of toasts: a short message near the bottom, above everything, one at a time.

export const TOAST_OPACITY = 0.475;
export const TOAST_FADE_MS = 500;

/**
 * Handed over on unmount, so that a caller still holding the host's commands slot gets a call
 * without effect.
 */
const INERT_COMMANDS: ToastCommands = { showToast: () => undefined };

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface ToastManagerProps {
  commandRef: (commands: ToastCommands) => void;
}

// Themed, so the colours follow the installed theme; the bottom offset is taken when the sheet is built.
const toastStyles = themedStyles(() =>
  createStyleSheet({
    toast: {
      position: 'absolute',
      bottom: 60 + getBottomSafeAreaHeight(),
      left: 20,
      right: 20,
      zIndex: 1000,
      elevation: 10,
      alignItems: 'center',
    },
    pill: {
      width: '100%',
      backgroundColor: '$textColor',
      borderRadius: 9999,
      paddingVertical: 10,
      paddingHorizontal: 20,
    },
    text: { color: '$bgColor', textAlign: 'center', fontFamily: FONT_REGULAR, fontSize: 16 },
  }),
);

export function ToastManager({ commandRef }: ToastManagerProps) {
  const [text, setText] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  // Handed over once, after the first drawing; later commandRef values are not called.
  const [handOver] = useState(() => commandRef);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fade = useRef<Animated.CompositeAnimation | undefined>(undefined);

  // Built once, since the opacity value never changes; a new object would rerun the effect below
  // and hand the commands over again.
  const controls = useMemo(() => {
    const cancelTimer = (): void => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    const stopFade = (): void => {
      fade.current?.stop();
      fade.current = undefined;
    };
    const hide = (): void => {
      stopFade();
      const animation = Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver });
      fade.current = animation;
      animation.start(({ finished }) => {
        // A stopped fade reports finished as false, so it cannot wipe out the message that
        // interrupted it.
        if (finished) setText('');
        // Clears the ref only if it still holds this fade, so a late callback cannot drop a newer
        // one.
        if (fade.current === animation) fade.current = undefined;
      });
      // After a tap the display timer is still pending; left running, it would call hide a second
      // time.
      cancelTimer();
    };
    const showToast = (message: string, ms: number = TOAST_DEFAULT_MS): void => {
      setText(message);
      cancelTimer();
      // The fade must stop before the opacity is set, or it would go on dimming the new message.
      stopFade();
      opacity.setValue(TOAST_OPACITY);
      timer.current = setTimeout(hide, ms);
    };
    return { hide, showToast, cancelTimer, stopFade };
  }, [opacity]);

  useEffect(() => {
    handOver({ showToast: controls.showToast });
    // Without this, a pending timer or fade would go on to act on an unmounted host.
    return () => {
      controls.cancelTimer();
      controls.stopFade();
      handOver(INERT_COMMANDS);
    };
  }, [handOver, controls]);

  if (text === '') return null;
  const styles = toastStyles();
  return (
    <Animated.View style={[styles.toast, { opacity }]} pointerEvents="box-none">
      <TouchableOpacity activeOpacity={0.8} style={styles.pill} onPress={controls.hide}>
        <Text style={styles.text}>{text}</Text>
      </TouchableOpacity>
    </Animated.View>
  );
}
