import { rem } from '#/kit/theme/metrics';

// Where the scanner view draws its viewfinder, the dimming around the clear square and the permission
// panel. All in points: the window's width and height, the view's measured height (0 before the first
// layout, so everything sits at the top until it arrives), the owner's bottom offset and the bottom safe area.

export const FRAME_SIDE = rem(18.875);
export const CLEAR_SIDE = FRAME_SIDE - 10;
export const PANEL_SIDE = FRAME_SIDE - 80;
export const PANEL_RADIUS = 60;
// A bar's height that the panel's centre leaves out of the window.
const BAR_HEIGHT = 56;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScanFindLayoutInput {
  windowWidth: number;
  windowHeight: number;
  height: number;
  bottomOffset: number;
  bottomSafeArea: number;
}

export interface ScanFindLayout {
  frame: Box;
  // Left, right, top and bottom panels.
  dimming: readonly [Box, Box, Box, Box];
  panel: Box;
}

export function scanFindLayout({
  windowWidth: width,
  windowHeight,
  height,
  bottomOffset,
  bottomSafeArea,
}: ScanFindLayoutInput): ScanFindLayout {
  const frameLeft = width / 2 - FRAME_SIDE / 2;
  const sideWidth = frameLeft + 5;
  const capHeight = Math.max(0, height / 2 - FRAME_SIDE / 2 + 5);
  const panelCentre = (windowHeight - (bottomSafeArea + BAR_HEIGHT)) / 2;
  return {
    frame: {
      left: frameLeft,
      top: (height - bottomOffset) / 2 - FRAME_SIDE / 2,
      width: FRAME_SIDE,
      height: FRAME_SIDE,
    },
    dimming: [
      { left: 0, top: 0, width: sideWidth, height },
      { left: width - sideWidth, top: 0, width: sideWidth, height },
      { left: sideWidth, top: 0, width: CLEAR_SIDE, height: capHeight },
      { left: sideWidth, top: height - capHeight, width: CLEAR_SIDE, height: capHeight },
    ],
    panel: {
      left: width / 2 - PANEL_SIDE / 2,
      top: panelCentre - PANEL_SIDE / 2,
      width: PANEL_SIDE,
      height: PANEL_SIDE,
    },
  };
}

// Readings that the scanner passes on: web addresses, by their case-sensitive beginning.
export function isAcceptedReading(text: string | undefined): text is string {
  return typeof text === 'string' && text.startsWith('http');
}
