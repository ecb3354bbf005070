import { onDemandAnimatedList, type List } from './animatedFlatList';

// Animated.SectionList, fetched on demand like Animated.FlatList.
export default onDemandAnimatedList(
  'SectionList',
  async () => (await import('react-native-web/dist/exports/SectionList/index.js')).default as unknown as List,
);
