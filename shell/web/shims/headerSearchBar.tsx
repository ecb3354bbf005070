import { forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

// The navigation header's search bar, fetched the first time a header shows one. The header always imports
// it, while no screen of the app asks for a search bar, and it is a large part of the header's code. Until
// its code has arrived the bar draws nothing; code that could not be fetched is logged and fetched again at
// the next mount.

type Props = Record<string, unknown>;
type SearchBar = ComponentType<Props & { ref?: Ref<unknown> }>;

let loaded: SearchBar | undefined;
let loading: Promise<SearchBar> | undefined;

function fetchSearchBar(): Promise<SearchBar> {
  loading ??= import('navigation-header-search-bar').then(
    (module) => (loaded = module.HeaderSearchBar),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const HeaderSearchBar = forwardRef<unknown, Props>(function HeaderSearchBar(props, ref) {
  const [Loaded, setLoaded] = useState(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let mounted = true;
    fetchSearchBar().then(
      (bar) => {
        if (mounted) setLoaded(() => bar);
      },
      (error: unknown) => console.error('The header search bar could not be loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} ref={ref} /> : null;
});
