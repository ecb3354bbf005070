// The geometry of a collapsing header: how far the content scrolls before the bar has collapsed, and the
// scroll offsets between which each layer fades.

export interface ToolbarGeometryInput {
  ios: boolean;
  toolBarHeight: number;
  /** The status bar's height as the platform counts it (iOS: the device's; elsewhere only when translucent). */
  statusBarHeight: number;
}

export interface ToolbarGeometry {
  navBarHeight: number;
  statusBarHeight: number;
  /** The scroll offset at which the header has collapsed into the bar. */
  collapseAt: number;
  /** Opacity ramps: [offset at the first value, offset at the second], with the two values. */
  wash: { inputRange: [number, number]; outputRange: [number, number] };
  collapsedBar: { inputRange: [number, number]; outputRange: [number, number] };
  transparentBar: { inputRange: [number, number]; outputRange: [number, number] };
}

export function toolbarGeometry({ ios, toolBarHeight, statusBarHeight }: ToolbarGeometryInput): ToolbarGeometry {
  const navBarHeight = (ios ? 44 : 56) + statusBarHeight;
  const m = toolBarHeight - navBarHeight;
  return {
    navBarHeight,
    statusBarHeight,
    collapseAt: m,
    wash: { inputRange: [m / 2, m], outputRange: [0, 1] },
    collapsedBar: { inputRange: [m - 0.1, m], outputRange: [0, 1] },
    transparentBar: { inputRange: [m - 0.1, m], outputRange: [1, 0] },
  };
}
