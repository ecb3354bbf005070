import { useMemo } from 'react';
import { PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

// A mouse does not scroll a list by dragging. A sideways mouse drag over the pager follows the pointer
// and, once let go, turns one page when it went a quarter of the page width or more, else springs back.
// Touches scroll the list themselves. A touch that starts anywhere also calls `onTouchStart`; the
// pager never takes a touch for itself.

export interface MouseDragPaging {
  enabled: boolean;
  pageWidth: number;
  // On iOS a moving touch counts as a new touch too.
  moveCountsAsTouch: boolean;
  onTouchStart: () => void;
  onDrag: (dx: number) => void;
  // `step` 1 for the page after, -1 for the page before (in list order).
  onTurn: (step: 1 | -1) => void;
  onSpringBack: () => void;
}

const isMouse = (event: GestureResponderEvent): boolean =>
  (event.nativeEvent as { type?: string }).type?.startsWith('mouse') === true;

export function useMouseDragPaging({
  enabled,
  pageWidth,
  moveCountsAsTouch,
  onTouchStart,
  onDrag,
  onTurn,
  onSpringBack,
}: MouseDragPaging): GestureResponderHandlers {
  return useMemo(() => {
    const touched = () => {
      onTouchStart();
      return false;
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => false,
      onStartShouldSetPanResponder: touched,
      onMoveShouldSetPanResponder: moveCountsAsTouch ? touched : undefined,
      onMoveShouldSetPanResponderCapture: (event, { dx, dy }) =>
        enabled && isMouse(event) && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
      // The list's own scroll events and a text selection by the drag do not end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dx }) => onDrag(dx),
      onPanResponderRelease: (_event, { dx }) => {
        if (Math.abs(dx) >= pageWidth / 4) onTurn(dx < 0 ? 1 : -1);
        else onSpringBack();
      },
      onPanResponderTerminate: onSpringBack,
    }).panHandlers;
  }, [enabled, pageWidth, moveCountsAsTouch, onTouchStart, onDrag, onTurn, onSpringBack]);
}
