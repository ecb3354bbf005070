import { isLayoutRTL } from '#/platform/layoutDirection';

// What turns round in a right-to-left layout, beyond what start/end styles and the page's `dir` turn.

// An icon that points forward or back ("fal fa-chevron-right"): in a right-to-left layout, its mirror image.
export function directionalGlyph(name: string): string {
  if (!isLayoutRTL()) return name;
  return name.replace(/-(left|right)$/, (_, side: string) => (side === 'left' ? '-right' : '-left'));
}

// The alignment of a text to the leading or the trailing side. A text's own direction follows its letters
// (`dir="auto"`), so an English title in a right-to-left layout needs its side named.
export const leadingTextAlign = (): 'left' | 'right' => (isLayoutRTL() ? 'right' : 'left');
export const trailingTextAlign = (): 'left' | 'right' => (isLayoutRTL() ? 'left' : 'right');
