import { View } from 'react-native';
import { escapeAttribute, pictureStyle } from './iconPicture.web';
import {
  ICON_VIEW_BOX,
  isSkipMirrored,
  SKIP_ARC_PATH,
  SKIP_HEAD_PATH,
  SKIP_MIRROR,
  SKIP_TEXT,
  skipSeconds,
  type SkipDirection,
} from './mediaIcons';
import type { SkipIconProps } from './SkipIcon';

export type * from './SkipIcon';

export function skipDocument(direction: SkipDirection, rtl: boolean, color: string): string {
  const colour = escapeAttribute(color);
  const mirror = isSkipMirrored(direction, rtl) ? ` transform="${SKIP_MIRROR}"` : '';
  const { x, y, fontSize } = SKIP_TEXT;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${ICON_VIEW_BOX}">` +
    `<g${mirror}><path d="${SKIP_ARC_PATH}" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" fill="none"/>` +
    `<path d="${SKIP_HEAD_PATH}" fill="${colour}"/></g>` +
    `<text x="${x}" y="${y}" font-size="${fontSize}" font-weight="bold" font-family="sans-serif" text-anchor="middle" fill="${colour}">${skipSeconds(direction)}</text>` +
    `</svg>`
  );
}

export function SkipIcon({ direction, rtl, size, color = '#000000' }: SkipIconProps) {
  return (
    <View
      aria-hidden
      style={pictureStyle(skipDocument(direction, rtl, color), size)}
      testID={`skip-${direction}${rtl ? '-rtl' : ''}`}
    />
  );
}
