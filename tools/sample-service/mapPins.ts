import { encodePng } from '#/shell/web/png';

/** What a pin image is asked for: the parts of its icon key and the rendering options. */
export interface MapPinRequest {
  colour: string;
  icon: string;
  /** Height in pixels. */
  resize?: number;
  /** A transparent margin around the pin. */
  padding?: boolean;
}

const DEFAULT_COLOUR = '1B6CA8';
const DEFAULT_HEIGHT = 48;

export function isPinColour(colour: string): boolean {
  return colour === 'default' || /^[0-9A-Fa-f]{6}$/.test(colour);
}

function rgb(hex: string): [number, number, number] {
  return [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16)) as [number, number, number];
}

/**
 * A round pin with a point at the bottom, in the asked colour: "active" pins get a white ring, "visited" pins
 * are paler.
 */
export function renderMapPin({ colour, icon, resize, padding }: MapPinRequest): Buffer {
  const pinHeight = resize ?? DEFAULT_HEIGHT;
  const pinWidth = Math.max(1, Math.round(pinHeight * 0.75));
  const margin = padding ? Math.round(pinHeight / 4) : 0;
  const width = pinWidth + 2 * margin;
  const height = pinHeight + 2 * margin;
  let fill = rgb(colour === 'default' ? DEFAULT_COLOUR : colour);
  if (icon === 'visited') fill = fill.map((c) => Math.round(c + (200 - c) * 0.6)) as [number, number, number];
  const radius = pinWidth / 2;
  const cx = margin + radius;
  const cy = margin + radius;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const distance = Math.hypot(px - cx, py - cy);
      const tipDepth = margin + pinHeight - cy;
      const belowCentre = py - cy;
      const inTip =
        belowCentre > 0 && belowCentre <= tipDepth && Math.abs(px - cx) <= radius * (1 - belowCentre / tipDepth);
      if (distance > radius && !inTip) continue;
      const ring = icon === 'active' && distance > radius * 0.78 && distance <= radius;
      const dot = distance <= radius * 0.35;
      const colourHere = ring || dot ? [255, 255, 255] : fill;
      const offset = (y * width + x) * 4;
      pixels.set([...colourHere, 255], offset);
    }
  }
  return encodePng({ width, height, pixels });
}
