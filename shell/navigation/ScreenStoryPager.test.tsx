/*
 * Checks the story pager by mounting it with a recording navigator and a stub story screen, then
 * feeding it the scroll offsets a browser would report. The swipe tests use pages 390 wide and
 * look at the parameters recorded or at computed styles. The header options and the page
 * calculation are tested as plain functions, without mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { ScreenStoryPager, settledPage } from './ScreenStoryPager';
import { pagerHeaderOptions } from './storyPagerHeader';
import { recordingNavigator } from '#/kit/navigation/testing/fakeNavigation';
import { mountNavigation } from '#/kit/navigation/testing/renderNavigation';

/**
 * The id, the item_id and the list index differ for each item: index 3 has id 104 and item_id 4.
 * An assertion on one of them therefore cannot pass by picking up another.
 */
const items: GetCollectionItemsIndexResponseData[] = [1, 2, 3, 4, 5].map((n) => ({
  id: 100 + n,
  item_id: n,
  version: 1,
  title: `Stop ${n}`,
  item_subtype: 'story',
}));

/**
 * The index counts from 0, so pagerParams(2) opens on 'Stop 3'. It has to lie within the five
 * items, as the title is read from the list.
 */
const pagerParams = (index: number) => ({
  initialItemIndex: index,
  initialItemTitle: items[index].title,
  itemCount: items.length,
  items,
  currentItemIndex: index,
  currentItemTitle: items[index].title,
  collection: { id: 12 },
});

// A story page that takes a sideways gesture on press.
function SlidingStory({ itemId, disableParentPager }: { itemId: number; disableParentPager: () => void }) {
  return (
    <View>
      <Text>{`story ${itemId}`}</Text>
      <Pressable role="button" aria-label={`slide ${itemId}`} onPress={disableParentPager}>
        <Text>slider</Text>
      </Pressable>
    </View>
  );
}

/**
 * One recorder serves as both navigator and navigation, so parameters set through either are seen.
 * The mounting promise is returned unawaited next to it; a test must await it before it looks for
 * elements.
 */
function mountPager(params: object | undefined) {
  const navigator = recordingNavigator('CollectionListItemPager');
  const route = {
    routeName: 'CollectionListItemPager',
    key: 'pager',
    params: params as Record<string, unknown> | undefined,
  };
  const element: ReactElement = <ScreenStoryPager navigator={navigator} navigation={navigator} route={route} />;
  return {
    navigator,
    mounted: mountNavigation(element, { components: { ScreenStoryComponent: SlidingStory as never } }),
  };
}

// The browser sends scroll events while a swipe moves and reports no end: the pager waits for quiet.
async function swipeTo(offset: number) {
  // Sets the offset first and then sends the event, since the handler reads the position when it
  // fires. The property is configurable so that a second swipe in one test can define it again.
  const list = screen.getByTestId('story-pager');
  // jsdom lays nothing out, so the offset is the browser's part.
  Object.defineProperty(list, 'scrollLeft', { value: offset, configurable: true });
  fireEvent.scroll(list);
  // Waits 400 ms of real time, which has to outlast the pager's quiet period, and does so inside
  // act so that the resulting updates are applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the collection item pager', () => {
  // An empty list and a missing one are different cases: the first has settled on no stops, the
  // second is still loading even though itemCount already says 5.
  test.each([
    ['without parameters', undefined, 'No stops'],
    ['with no items', { ...pagerParams(0), items: [], itemCount: 0 }, 'No stops'],
    ['before its items are there', { ...pagerParams(0), items: undefined }, 'Loading…'],
  ])('%s shows %s', async (_case, params, text) => {
    await mountPager(params).mounted;
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a swipe that comes to rest on the next page sets that item as the current one; springing back changes nothing', async () => {
    const { navigator, mounted } = mountPager(pagerParams(2));
    await mounted;
    expect(screen.getByText('story 3')).toBeTruthy();
    // 780 is where page 2 starts, the page already open, so nothing may be recorded.
    await swipeTo(390 * 2);
    expect(navigator.paramsSet).toEqual([]);
    // 1169.5 is half a pixel short of page 3 and still counts as resting there; the exact 1170
    // that follows is the same page and adds no second record.
    await swipeTo(390 * 3 - 0.5);
    expect(navigator.paramsSet).toEqual([{ currentItemTitle: 'Stop 4', currentItemIndex: 3 }]);
    await swipeTo(390 * 3);
    expect(navigator.paramsSet).toHaveLength(1);
  });

  test('a section that takes a sideways gesture holds the pager until the next touch', async () => {
    await mountPager(pagerParams(0)).mounted;
    const list = screen.getByTestId('story-pager');
    const scrollable = () => getComputedStyle(list).overflowX !== 'hidden';
    expect(scrollable()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'slide 1' }));
    // Lets the update caused by the press be applied before the style is read.
    await act(async () => undefined);
    expect(scrollable()).toBe(false);
    fireEvent.mouseDown(screen.getByText('story 1'));
    fireEvent.mouseUp(screen.getByText('story 1'));
    await act(async () => undefined);
    expect(scrollable()).toBe(true);
  });

  // The page looked at is the one opened on, index 2, whose number 3 follows the item and not the
  // index. It snaps while it is the settled page, stops when the pager rests on index 4, two pages
  // away, and snaps again from index 3, one page away.
  test('a page is a snap place only while it lies beside the page settled on', async () => {
    await mountPager(pagerParams(2)).mounted;
    // jsdom draws only the first page the pager opened on.
    const snaps = () => getComputedStyle(screen.getByTestId('pager-page-3')).scrollSnapAlign === 'start';
    expect(snaps()).toBe(true);
    await swipeTo(390 * 4);
    expect(snaps()).toBe(false);
    await swipeTo(390 * 3);
    expect(snaps()).toBe(true);
  });

  // The shared path uses the current item's item_id, 4 for index 3. Without a current index the
  // title comes from the initial item, 'Stop 2', and there is nothing to share.
  test("the header shows the current item's title and shares its path", () => {
    const route = (params: object) => ({ key: 'pager', name: 'CollectionListItemPager', params });
    const options = pagerHeaderOptions({
      route: route({ ...pagerParams(2), currentItemIndex: 3, currentItemTitle: 'Stop 4' }),
    });
    expect(options.title).toBe('Stop 4');
    // Calling headerRight directly returns the element undrawn, so its path can be read from the
    // props.
    const share = (options.headerRight as () => ReactElement<{ path: string }>)();
    expect(share.props.path).toBe('/story/4');
    const fresh = pagerHeaderOptions({
      route: route({ ...pagerParams(1), currentItemTitle: '', currentItemIndex: undefined }),
    });
    expect(fresh.title).toBe('Stop 2');
    expect((fresh.headerRight as () => unknown)()).toBeNull();
  });

  // The tolerance is about a pixel, not rounding to the nearest page: 389 of 390 counts as page 1,
  // while 388 is still page 0. A width of 0, before layout, gives page 0 instead of a division by
  // zero.
  test.each([
    [0, 390, 0],
    [389, 390, 1],
    [388, 390, 0],
    [780, 390, 2],
    [100, 0, 0],
  ])('offset %i over pages of %i rests on page %i', (offset, width, page) => {
    expect(settledPage(offset, width)).toBe(page);
  });
});
