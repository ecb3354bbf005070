import { StyleSheet, type ViewStyle } from 'react-native';

// Paging by the web's scroll snapping, to the page on show and those beside it only. The browser snaps a
// flick to the place nearest to where its momentum would carry the list, which for a quick flick lies pages
// away, and does not always stop at a page that asks for it.

export function snapsToPage(page: number, shownPage: number): boolean {
  return Math.abs(page - shownPage) <= 1;
}

export const pageSnapping = StyleSheet.create({
  list: { scrollSnapType: 'x mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
});
