import { useLayoutEffect, type ComponentType, type JSX } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { holdStartScreen } from '#/platform/launchSnapshot';
import { strings } from '#/kit/strings';
import { AppButton } from './AppButton';
import { lazyLoaded, type LazyView } from './lazyView';

// Screens are fetched ahead like other on-demand code.
export { preloadWhenIdle } from './whenIdle';

// A screen whose code the start does not need (maps, full-screen players, AR, web pages): it sits in a file of
// its own, fetched the first time the screen is drawn or earlier through `preload`, and stays loaded. Until it
// has arrived the screen is an empty view; a screen that could not be fetched says so with a retry, and is
// fetched again by it, once the network comes back, or the next time it is drawn.

export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P> = LazyView<P>;

// A screen of the start that waits for its code holds the start: the page's snapshot stays over it.
function WaitingView({ failed, retry }: { failed: boolean; retry: () => void }) {
  useLayoutEffect(() => (failed ? undefined : holdStartScreen()), [failed]);
  return (
    <View style={styles.waiting} testID={failed ? 'lazy-screen-failed' : 'lazy-screen-loading'}>
      {failed ? (
        <>
          <Text style={styles.failed}>{strings.error_occurred}</Text>
          <AppButton text={strings.retry} width={200} onPress={retry} />
        </>
      ) : null}
    </View>
  );
}

function waitingView(failed: boolean, retry: () => void): JSX.Element {
  return <WaitingView failed={failed} retry={retry} />;
}

export function lazyScreen<P extends object>(name: string, load: ScreenLoader<P>): LazyScreen<P> {
  return lazyLoaded('screen', name, load, waitingView);
}

type PropsOfView<C> = C extends ComponentType<infer P> ? P : never;
export type LazyViews<M, K extends keyof M> = { [N in K]: LazyScreen<PropsOfView<M[N]> & object> };

// Registered views that share one file, fetched when the first of them is drawn: each name is the file's
// export of that name, and its screen name is the name without "Component".
export function lazyViews<M, K extends keyof M & string>(load: () => Promise<M>, names: readonly K[]): LazyViews<M, K> {
  const views: Partial<Record<K, LazyScreen<object>>> = {};
  for (const name of names) {
    views[name] = lazyScreen(name.replace(/Component$/, ''), async () => (await load())[name] as ComponentType<object>);
  }
  return views as LazyViews<M, K>;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { textAlign: 'center', padding: 16 },
});
