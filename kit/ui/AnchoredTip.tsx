/*
 * Measures its children in window coordinates and draws the bubble at that place inside a
 * transparent modal. Opening triggers the measurement, whose result goes into state and lets the
 * modal appear. The parent owns the open flag: a press outside the bubble just calls onDismiss,
 * and the tip stays until the parent clears the flag.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

// A small tip anchored under a control: while open, a white bubble under the anchor, right-aligned with
// it, over a clear layer whose press (or the back button) dismisses the tip.

export interface AnchoredTipProps {
  // Names the tip; its bubble carries the test id "tip-<id>".
  id: string;
  open: boolean;
  renderContent: () => ReactNode;
  onDismiss: () => void;
  // The anchor.
  children: ReactNode;
  maxWidth?: number;
}

/**
 * Serves as the arrow's height, half its 16-wide base, and the gap under the anchor, so the
 * arrow's point touches the anchor's lower edge.
 */
const ARROW = 8;

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function AnchoredTip({ id, open, renderContent, onDismiss, children, maxWidth = 280 }: AnchoredTipProps) {
  const anchor = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const window = useWindowDimensions();
  useLayoutEffect(() => {
    if (!open) return;
    // The result arrives through a callback; a change of window size measures again, since the
    // anchor may have moved.
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, [open, window.width, window.height]);

  const shown = open && frame !== undefined;
  // In a window 400 wide, an anchor at x 340 with width 40 gives right = 20, aligning both right
  // edges at 380. The arrow's right is 40 / 2 - 8 = 12, which puts its point under the anchor's
  // centre.
  return (
    <View ref={anchor} collapsable={false}>
      {children}
      <Modal transparent visible={shown} onRequestClose={onDismiss} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          aria-label="Dismiss"
          testID={`tip-${id}-backdrop`}
        />
        {frame ? (
          <View
            style={[
              styles.bubble,
              {
                top: frame.y + frame.height + ARROW,
                right: Math.max(8, window.width - frame.x - frame.width),
                maxWidth,
              },
            ]}
            testID={`tip-${id}`}
            role="tooltip"
          >
            <View style={[styles.arrow, { right: Math.max(8, frame.width / 2 - ARROW) }]} />
            {renderContent()}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    minWidth: 160,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  arrow: {
    position: 'absolute',
    top: -ARROW,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderBottomWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
});
