import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { netInfo } from '#/platform/netInfo';

// A view whose code the start does not need (a screen, a dialog, a header's buttons): it sits in a file of its
// own, fetched the first time it is drawn or earlier through `preload`, and stays loaded. Until its code has
// arrived, or after its fetch failed, it draws its fallback; a failed fetch is said on the console and tried
// again by the fallback's retry, once the network comes back, or the next time the view is drawn.

export interface LazyView<P> {
  (props: P): JSX.Element | null;
  displayName: string;
  // Fetches the view's code now, if it has not been fetched.
  preload: () => Promise<ComponentType<P>>;
}

// What a lazy view draws while its code is on its way, or once the fetch has failed, with a retry.
export type LazyFallback = (failed: boolean, retry: () => void) => JSX.Element | null;

const drawNothing: LazyFallback = () => null;

// `kind` names the view in the console's report of a failed fetch: "The screen Map could not be loaded".
export function lazyLoaded<P extends object>(
  kind: string,
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: LazyFallback,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [view, setView] = useState<{ Loaded?: ComponentType<P>; failed?: boolean; attempt: number }>(() => ({
      Loaded: loaded,
      attempt: 0,
    }));
    const { Loaded, failed = false, attempt } = view;
    const retry = () => setView({ attempt: attempt + 1 });
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (fetched) => mounted && setView({ Loaded: fetched, attempt }),
        (error: unknown) => {
          console.error(`The ${kind} ${name} could not be loaded`, error);
          if (mounted) setView({ failed: true, attempt });
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, attempt]);
    // A fetch that failed is tried again once the network comes back.
    useEffect(() => {
      if (!failed) return;
      let away = false;
      return netInfo.subscribe(({ isInternetReachable }) => {
        if (isInternetReachable === false) away = true;
        else if (isInternetReachable && away) setView({ attempt: attempt + 1 });
      });
    }, [failed, attempt]);

    return Loaded ? <Loaded {...props} /> : fallback(failed, retry);
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}

// A view that draws nothing until its code has arrived.
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyLoaded('view', name, load, drawNothing);
}
