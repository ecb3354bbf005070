/*
 * Keeps the typed digits, draws them above or beside a round-key pad, and runs the host's check on
 * them. A press goes through `press` or `remove` into `setDigits`, which updates a ref for the
 * next press and state for the next rendering. Effects then tell the host about changed digits and
 * a changed column mode. `check` is reached from the submit key or, if the host asks for it, from
 * the digit that fills the last slot. One error line serves the pad's own texts, the check's
 * rejections and the host's `errorMessage`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM, FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { directionalGlyph } from '#/kit/ui/mirroring';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import { pinLayout, type PinLayout } from './pinLayout';
import { PinEntryRow, type PinValue } from './PinEntryRow';

// The numeric pad: digits fill a fixed number of slots from the left and leave them from the right; the
// submit key hands the typed digits to the host's check, whose rejection text is shown while every slot
// empties. The slot count is read once: a host that wants another count, or an empty pad after a check
// that passed, draws a new pad.

export interface PinProps {
  /**
   * May change while the pad is shown: the sizes follow at the next rendering and the typed digits
   * stay.
   */
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>;
  // 4 when absent or 0.
  pinCount?: number;
  // Resolves when the digits pass; rejects with the text to show.
  validatePin: (value: string) => Promise<unknown>;
  // Checks by itself once the last slot fills.
  validatePinOnPinCountMatch?: boolean;
  // A host's error text, shown whenever it changes to a new one.
  errorMessage?: string;
  /**
   * Called after a rendering in which the digits differ from those last told, not on mount.
   */
  onPinValuesChange?: (values: PinValue[]) => void;
  /**
   * Called on mount and again whenever the column mode flips.
   */
  onLayoutChange?: (twoColumns: boolean) => void;
}

const DEFAULT_PIN_COUNT = 4;
const MAX_FRAME_HEIGHT = 548.5;

/**
 * One entry for each slot, filled or not: the digits 4 and 2 with a count of 4 give pin0 "4", pin1
 * "2", and pin2 and pin3 with an undefined value.
 */
export function getPinValues(digits: readonly string[], count: number): PinValue[] {
  return Array.from({ length: count }, (_, index) => ({ key: `pin${index}`, value: digits[index] }));
}

const RIPPLE = { color: '#00000050', borderless: true } as const;

/**
 * Digit keys pass a fill and no label, as their text already names them. Icon keys need the label,
 * which is their accessible name.
 */
interface KeyProps {
  layout: PinLayout;
  onPress: () => void;
  label?: string;
  fill?: string;
  children: ReactNode;
}

/**
 * A cell is a third of the row, so three of them fill it exactly. Android shows a press by a
 * ripple; iOS gets no ripple and dims the key instead.
 */
function Key({ layout, onPress, label, fill, children }: KeyProps) {
  const android = !isIOS();
  return (
    <View
      style={{
        width: layout.mainWidth / 3,
        paddingHorizontal: layout.paddingHorizontal,
        paddingVertical: layout.paddingVertical,
        alignItems: 'center',
      }}
    >
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label}
        android_ripple={android ? RIPPLE : undefined}
        style={({ pressed }) => [
          styles.key,
          {
            width: layout.buttonSize,
            height: layout.buttonSize,
            borderRadius: layout.buttonSize / 2,
            backgroundColor: fill,
          },
          !android && pressed ? styles.pressed : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The 0 is left out here because it shares the last row with the backspace and submit keys.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export function Pin({
  styleConsts,
  pinCount,
  validatePin,
  validatePinOnPinCountMatch,
  errorMessage,
  onPinValuesChange,
  onLayoutChange,
}: PinProps) {
  const [count] = useState(() => pinCount || DEFAULT_PIN_COUNT);
  const [digits, setDigitsState] = useState<readonly string[]>([]);
  // Presses that come faster than the renderings each see the one before.
  const typed = useRef<readonly string[]>([]);
  // Each change of the digits has to go through here. Setting the state alone would leave `press`,
  // `remove` and `check` working on digits that are no longer shown.
  const setDigits = (next: readonly string[]) => {
    typed.current = next;
    setDigitsState(next);
  };
  const [error, setError] = useState<string | undefined>(undefined);
  const [hostError, setHostError] = useState(errorMessage);
  // Set during rendering, so the new text appears without first drawing the old one. Remembering
  // the host's text keeps a message that a key cleared from returning at the next rendering. A
  // change to an empty text is remembered but leaves the line as it is.
  if (errorMessage !== hostError) {
    setHostError(errorMessage);
    if (errorMessage) setError(errorMessage);
  }

  // A check that ends after the pad is gone changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts as the empty pad's text, so the mount itself is not reported.
  const told = useRef(digits.join(','));
  // The callback sits in a ref, so a host passing a new function at each rendering does not
  // trigger a call.
  const tellValues = useRef(onPinValuesChange);
  useEffect(() => {
    tellValues.current = onPinValuesChange;
  }, [onPinValuesChange]);
  useEffect(() => {
    const now = digits.join(',');
    if (now === told.current) return;
    told.current = now;
    tellValues.current?.(getPinValues(digits, count));
  }, [digits, count]);

  const layout = pinLayout(styleConsts);
  const { twoCols } = layout;
  const tellLayout = useRef(onLayoutChange);
  useEffect(() => {
    tellLayout.current = onLayoutChange;
  }, [onLayoutChange]);
  useEffect(() => {
    tellLayout.current?.(twoCols);
  }, [twoCols]);

  // An empty entry is answered here and never reaches the host. When the host's check passes, the
  // digits and the error line stay untouched.
  const check = (slots: readonly string[]) => {
    const value = slots.join('');
    if (!value) {
      setError(strings.enter_value);
      return;
    }
    validatePin(value).catch((reason: unknown) => {
      if (!mounted.current) return;
      // Only a non-empty string is shown as the reason; an Error object, undefined or "" gives the
      // general text.
      setError(typeof reason === 'string' && reason ? reason : strings.incorrect_pin);
      setDigits([]);
    });
  };

  // A digit beyond the last slot returns early, so it also leaves the error line alone. The error
  // is cleared before the automatic check, which gets `next` directly and need not wait for a
  // rendering.
  const press = (digit: string) => {
    if (typed.current.length >= count) return;
    const next = [...typed.current, digit];
    setDigits(next);
    setError(undefined);
    if (validatePinOnPinCountMatch && next.length === count) check(next);
  };

  const remove = () => {
    // After a rejection the pad is empty, so returning here keeps the rejection text readable.
    if (typed.current.length === 0) return;
    setDigits(typed.current.slice(0, -1));
    setError(undefined);
  };

  const textColor = getVariable('$textColor');
  const digitStyle = [styles.digit, twoCols ? styles.digitSmall : null];
  const digitKey = (digit: string) => (
    <Key key={digit} layout={layout} onPress={() => press(digit)} fill={getVariable('$buttonColor')}>
      <Text style={digitStyle}>{digit}</Text>
    </Key>
  );
  const row = (children: ReactNode, key: string) => (
    <View key={key} style={[styles.row, { width: layout.mainWidth }]}>
      {children}
    </View>
  );

  // The blank in place of a missing error keeps the line's height, so the keys don't move when a
  // text appears. With two columns the entry row fills its half instead of taking the key rows'
  // width.
  return (
    <View style={[styles.frame, twoCols ? styles.twoColumns : null]} testID="pin-pad">
      <View style={twoCols ? styles.half : null}>
        <PinEntryRow pinValues={getPinValues(digits, count)} width={twoCols ? '100%' : layout.mainWidth} />
        <Text style={styles.error} testID="pin-error">
          {error ?? ' '}
        </Text>
      </View>
      <View style={twoCols ? styles.half : null}>
        {ROWS.map((digitsOfRow, index) => row(digitsOfRow.map(digitKey), `row${index}`))}
        {row(
          <>
            <Key layout={layout} onPress={remove} label={strings.accessibility_backspace_button}>
              <Icon name="fal fa-backspace" size={30} color={textColor} />
            </Key>
            {digitKey('0')}
            <Key layout={layout} onPress={() => check(typed.current)} label={strings.accessibility_submit_button}>
              <Icon name={directionalGlyph('fal fa-long-arrow-right')} size={30} color={textColor} />
            </Key>
          </>,
          'row3',
        )}
      </View>
    </View>
  );
}

/**
 * `twoColumns` is applied after `frame`, so its `justifyContent` replaces the frame's.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 1, maxHeight: MAX_FRAME_HEIGHT, justifyContent: 'space-around', paddingHorizontal: 16 },
  twoColumns: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 80 },
  half: { width: '50%', alignItems: 'center' },
  row: { flexDirection: 'row', alignSelf: 'center' },
  key: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.2 },
  digit: { color: '#FFFFFF', fontFamily: FONT_MEDIUM, fontSize: 32 },
  digitSmall: { fontSize: 20 },
  error: { color: 'red', fontFamily: FONT_REGULAR, fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
