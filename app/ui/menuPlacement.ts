// Where a context menu hangs in a right-to-left layout: leftwards from its trigger's right edge.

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

// The layouts under which the library, placing the menu at a trigger's left edge where it fits, places it
// with its right edge at the real trigger's right edge, within the window.
export function rightToLeftLayouts(layouts: MenuLayouts): MenuLayouts {
  const { windowLayout: window, triggerLayout: trigger, optionsLayout: options } = layouts;
  const right = trigger.x - window.x + trigger.width;
  const left = Math.max(0, Math.min(right - options.width, window.width - options.width));
  return { ...layouts, triggerLayout: { ...trigger, x: window.x + left, width: options.width } };
}
