// What the back-button test needs of a screen's navigation: the navigator above the screen and its
// stack state.
export interface ScreenNavigation {
  getParent(): { getState(): { index: number } | undefined } | undefined;
}

// Whether the screen's header shows a back button: its parent navigator is past its first screen.
export function canGoBack(navigation: ScreenNavigation): boolean {
  const state = navigation.getParent()?.getState();
  return state !== undefined && state.index > 0;
}
