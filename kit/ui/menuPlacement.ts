// Where a context menu hangs in a right-to-left layout: the mirror image of where the menu library hangs it
// in a left-to-right one.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuLayouts {
  windowLayout: Box;
  triggerLayout: Box;
  optionsLayout: Box;
  safeAreaLayout?: Box;
}

// The library's rule along one axis: at the trigger's start when the menu fits there, else ending at the
// trigger's end, else centred on it within the window; a menu larger than the window at 0.
function startSidePosition(size: number, window: number, trigger: number, triggerSize: number): number {
  if (size > window) return 0;
  if (trigger + size <= window) return trigger;
  if (trigger + triggerSize - size >= 0) return trigger + triggerSize - size;
  return Math.min(Math.max(Math.round(trigger + triggerSize / 2 - size / 2), 0), window - size);
}

// The layouts under which the library, placing the menu at a trigger's left edge where it fits, places it
// where that rule puts it counted from the window's right edge: leftwards from the trigger's right edge, else
// from the trigger's left edge rightwards.
export function rightToLeftLayouts(layouts: MenuLayouts): MenuLayouts {
  const { windowLayout: window, triggerLayout: trigger, optionsLayout: options } = layouts;
  const fromRight = window.width - (trigger.x - window.x + trigger.width);
  const mirrored = startSidePosition(options.width, window.width, fromRight, trigger.width);
  const left = Math.max(0, window.width - mirrored - options.width);
  return { ...layouts, triggerLayout: { ...trigger, x: window.x + left, width: options.width } };
}
