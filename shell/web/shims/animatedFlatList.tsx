import { useEffect, useState, type ComponentType } from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent.js';

// Animated.FlatList and Animated.SectionList of react-native-web, with their list fetched the first time one
// is drawn, as React Native itself loads them on first use. They come with Animated, which the start needs,
// while nothing the start draws is such a list, and the list code is a large part of react-native-web.
// Until its code has arrived a list draws nothing; code that could not be fetched is logged and fetched
// again at the next mount.

type ListProps = Record<string, unknown>;
export type List = ComponentType<ListProps>;

export function onDemandAnimatedList(name: string, load: () => Promise<List>) {
  let loaded: List | undefined;
  let loading: Promise<List> | undefined;
  const fetchList = (): Promise<List> => {
    loading ??= load().then(
      (list) => (loaded = list),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // As react-native-web's own: scroll events as often as they come. The ref is one of the properties.
  function ListWithEventThrottle(props: ListProps) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      fetchList().then(
        (list) => {
          if (mounted) setLoaded(() => list);
        },
        (error: unknown) => console.error(`Animated.${name} could not be loaded`, error),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded scrollEventThrottle={0.0001} {...props} /> : null;
  }
  return createAnimatedComponent(ListWithEventThrottle);
}

export default onDemandAnimatedList(
  'FlatList',
  async () => (await import('react-native-web/dist/exports/FlatList/index.js')).default as unknown as List,
);
