import type { ViewStyle } from 'react-native';

// On the web the audio icons are SVG documents shown as a view's background, so that the controls need no
// SVG library.

export type PictureStyle = ViewStyle & { backgroundImage: string; backgroundSize: string };

export function pictureStyle(svg: string, size: number): PictureStyle {
  return {
    width: size,
    height: size,
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundSize: 'contain',
  };
}

// Attribute values as SVG text.
export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
