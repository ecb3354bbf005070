import { useMemo } from 'react';
import { PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

// A mouse does not scroll a list by dragging: a sideways mouse drag over a horizontal list follows the
// pointer through these handlers. Touches scroll the list themselves. A touch that starts anywhere also
// calls `onTouchStart`; the list never takes a touch for itself.

export interface MouseDrag {
  enabled: boolean;
  // On iOS a moving touch counts as a new touch too.
  moveCountsAsTouch?: boolean;
  onTouchStart?: () => void;
  // The drag has begun: `onDrag` follows with the distance from where it began.
  onGrab?: () => void;
  onDrag: (dx: number) => void;
  onRelease: (dx: number) => void;
  // Something else took the drag.
  onCancel: () => void;
}

const isMouse = (event: GestureResponderEvent): boolean =>
  (event.nativeEvent as { type?: string }).type?.startsWith('mouse') === true;

export function useMouseDrag({
  enabled,
  moveCountsAsTouch = false,
  onTouchStart,
  onGrab,
  onDrag,
  onRelease,
  onCancel,
}: MouseDrag): GestureResponderHandlers {
  return useMemo(() => {
    const touched = () => {
      onTouchStart?.();
      return false;
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => false,
      onStartShouldSetPanResponder: touched,
      onMoveShouldSetPanResponder: moveCountsAsTouch ? touched : undefined,
      onMoveShouldSetPanResponderCapture: (event, { dx, dy }) =>
        enabled && isMouse(event) && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => onGrab?.(),
      // The list's own scroll events and a text selection by the drag do not end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dx }) => onDrag(dx),
      onPanResponderRelease: (_event, { dx }) => onRelease(dx),
      onPanResponderTerminate: onCancel,
    }).panHandlers;
  }, [enabled, moveCountsAsTouch, onTouchStart, onGrab, onDrag, onRelease, onCancel]);
}

// A pager's drag: once let go, it turns one page when it went a quarter of the page width or more, else
// springs back.
export interface MouseDragPaging {
  enabled: boolean;
  pageWidth: number;
  moveCountsAsTouch: boolean;
  onTouchStart: () => void;
  onDrag: (dx: number) => void;
  // `step` 1 for the page after, -1 for the page before (in list order).
  onTurn: (step: 1 | -1) => void;
  onSpringBack: () => void;
}

export function useMouseDragPaging({ pageWidth, onTurn, onSpringBack, ...drag }: MouseDragPaging) {
  return useMouseDrag({
    ...drag,
    onRelease: (dx) => {
      if (Math.abs(dx) >= pageWidth / 4) onTurn(dx < 0 ? 1 : -1);
      else onSpringBack();
    },
    onCancel: onSpringBack,
  });
}
