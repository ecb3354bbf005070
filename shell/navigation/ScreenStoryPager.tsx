import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import { strings } from '#/kit/strings';
import { createTextStyles } from '#/kit/theme/textStyles';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { mirrorIndex, pagerPageStyle, pagerStyle } from '#/kit/navigation/pageOrder';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { getParams } from './storyPagerHeader';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The story screens of one list side by side, one page per item, turned by a horizontal swipe. Sections
// that slide sideways inside a story can hold the pager still until the next touch. Its header is in
// storyPagerHeader.tsx; this file is fetched when a pager is first drawn.

// The page a scroll came to rest on: the offset in whole pages, forgiving a point short of the edge.
export function settledPage(offset: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.floor((offset + 1) / pageWidth)) : 0;
}

// Whether the list snaps to a page: only to the page on show and those beside it. The browser snaps a
// flick to the place nearest to where its momentum would carry the list, which for a quick flick lies
// pages away, and does not always stop at a page that asks for it.
function snapsTo(page: number, shownPage: number): boolean {
  return Math.abs(page - shownPage) <= 1;
}

// The browser reports no end of a swipe: a scroll is at rest when no scroll event came for this long.
const SCROLL_REST_MS = 120;

export function ScreenStoryPager({ navigator, route }: RouteScreenProps) {
  const params = getParams(route.params);
  const { items, itemCount, collection } = params;
  const vpWidth = useSelector((state: AppState) => state.settings.styleConsts.vpWidth);
  const [pageIndex, setPageIndex] = useState(params.initialItemIndex);
  const [parentPagerEnabled, setParentPagerEnabled] = useState(true);
  const page = useRef(pageIndex);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const settle = useCallback(
    (offset: number, width: number) => {
      const settled = settledPage(offset, width);
      if (settled === page.current) return;
      page.current = settled;
      setPageIndex(settled);
      const index = items ? mirrorIndex(settled, items.length) : settled;
      const item = items?.[index];
      if (item) navigator.setParams({ currentItemTitle: item.title, currentItemIndex: index });
    },
    [items, navigator],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(restTimer.current);
    const offset = nativeEvent.contentOffset.x;
    const width = nativeEvent.layoutMeasurement.width || vpWidth;
    restTimer.current = setTimeout(() => settle(offset, width), SCROLL_REST_MS);
  };
  const onMomentumScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(restTimer.current);
    settle(nativeEvent.contentOffset.x, nativeEvent.layoutMeasurement.width || vpWidth);
  };

  const disableParentPager = useCallback(() => setParentPagerEnabled(false), []);

  const text = createTextStyles();
  let body;
  if (itemCount === 0) {
    body = <Text style={[text.bodyText, styles.centred]}>{strings.no_stops}</Text>;
  } else if (!items) {
    body = <Text style={[text.bodyText, styles.centred]}>{strings.loading}</Text>;
  } else {
    const ltrWindow = isLayoutRTL() ? {} : { initialNumToRender: 1, maxToRenderPerBatch: 1, windowSize: 2 };
    body = (
      <View
        style={styles.fill}
        onStartShouldSetResponderCapture={() => false}
        onStartShouldSetResponder={() => {
          // A new touch frees the pager again after a section held it.
          if (!parentPagerEnabled) setParentPagerEnabled(true);
          return false;
        }}
      >
        <FlatList
          data={items}
          testID="story-pager"
          style={[styles.snapping, pagerStyle()]}
          extraData={pageIndex}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEnabled={parentPagerEnabled}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          getItemLayout={(_data, index) => ({ length: vpWidth, offset: vpWidth * index, index })}
          initialScrollIndex={Math.min(pageIndex, Math.max(items.length - 1, 0))}
          keyExtractor={(item, index) => `${index}${item.id ?? ''}`}
          {...ltrWindow}
          renderItem={({ item, index }) => (
            <View
              style={[{ width: vpWidth }, snapsTo(index, pageIndex) && styles.snap, pagerPageStyle()]}
              testID={`pager-page-${item.item_id ?? ''}`}
            >
              <RegisteredView
                name="ScreenStoryComponent"
                props={{
                  itemId: item.item_id,
                  itemVersion: item.version,
                  collection,
                  navigator,
                  disableParentPager,
                  width: vpWidth,
                }}
              />
            </View>
          )}
        />
      </View>
    );
  }
  return (
    <BackgroundImage>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Paging by the web's scroll snapping, with the pages to snap to chosen here.
  snapping: { scrollSnapType: 'x mandatory' } as ViewStyle,
  snap: { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle,
  centred: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 40 },
});
