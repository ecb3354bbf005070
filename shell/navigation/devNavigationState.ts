import type { NavigationState } from '@react-navigation/native';

// In the development server an edit runs modules again, and React mounts afresh what they drew: the
// navigation trees would start over at the home. Each tree's last state is kept here, and a tree that
// mounts after an edit, before the visitor navigates, starts where it was. Without the development server
// nothing is kept and every tree starts at its first route.

export type NavigationTree = 'root' | 'tabs';

interface Kept {
  // The last state of each mounted tree.
  states: Map<NavigationTree, NavigationState>;
  // The states of the trees when the last edit arrived, for the trees that mount again.
  toRestore: Map<NavigationTree, NavigationState>;
}

const data = import.meta.hot?.data as { navigation?: Kept } | undefined;
const kept: Kept | undefined = data ? (data.navigation ??= { states: new Map(), toRestore: new Map() }) : undefined;

if (kept) {
  import.meta.hot?.on('vite:beforeUpdate', () => {
    kept.toRestore = new Map(kept.states);
  });
}

// The state a tree mounting now starts in, if an edit has mounted it again.
export function devInitialState(tree: NavigationTree): NavigationState | undefined {
  return kept?.toRestore.get(tree);
}

// A tree has mounted, in this state.
export function devTreeReady(tree: NavigationTree, state: NavigationState | undefined): void {
  if (!kept) return;
  kept.toRestore.delete(tree);
  if (state) kept.states.set(tree, state);
}

// A tree has navigated: a tree mounting from now on starts at its first route, as it does in the app.
export function devTreeChanged(tree: NavigationTree, state: NavigationState): void {
  if (!kept) return;
  kept.toRestore.clear();
  kept.states.set(tree, state);
}
