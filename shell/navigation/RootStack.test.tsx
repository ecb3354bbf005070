/*
 * Mounts the whole root stack with test doubles for the back button, the system's links and the
 * deferred link flow, then drives it through the navigation service, clicks and back presses. The
 * results are read from the drawn screen, from the two navigation trees (root routes and tabs) or
 * from the actions the store received. Screens are replaced per test where their own behaviour
 * matters. Most steps go through act2, since navigation and code fetched on demand finish after
 * the call that starts them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadCollectionDetails } from '#/core/store/collectionListActions';
import { loadScreen } from '#/core/store/screenActions';
import { loadItemOnKeypadEntry, setDeepLinkingUrlOpening, setStyleConsts } from '#/core/store/settingsActions';
import { getStyleConsts } from '#/core/store/styleConsts';
import { pressBack } from '#/platform/backHandler/testBackHandler';
import { handLink, launchWith, resetLinking } from '#/platform/linking/testLinking';
import { openDeferredDeepLink } from '#/shell/deferredDeepLink';
import { provideNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { PUSHED_ROUTE_SCREENS } from './lazyRoutes';
import * as service from '#/kit/navigation/navigationService';
import { RootStack } from './RootStack';
import type { RouteTree } from '#/kit/navigation/routeTree';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { mountNavigation, settle } from '#/kit/navigation/testing/renderNavigation';
import { rootDrawn } from '#/platform/launchSnapshot';

// The start screen is drawn: code fetched ahead once it is may come.
rootDrawn();

// Each mock resolves to the same module that this file imports its controls from, so pressBack,
// handLink and launchWith act on the very state that the screens registered with.
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/shell/deferredDeepLink', () => ({ openDeferredDeepLink: vi.fn(async () => undefined) }));

/**
 * The receivers of screen views, handed to the navigation code before each test; a test reads from
 * them what the root stack reported.
 */
const sent = {
  sendScreenViewApp: vi.fn<(state: RouteTree) => void>(),
  logLastHomeStackEvent: vi.fn<() => void>(),
};

// Stand-in for the tour stops screen: its route key, and whether a stop list shows beside it.
function TourStopsKey({ navigation }: { navigation: ScreenNavigator }) {
  return <Text>{`stops ${navigation.state.key}`}</Text>;
}

// Stand-in for the tour map, whose close button pops its screen.
function PoppingMap({ navigation }: { navigation: ScreenNavigator }) {
  return (
    <Pressable onPress={() => navigation.pop()}>
      <Text>close map</Text>
    </Pressable>
  );
}

const story = (itemId: number) => ({ itemId, itemVersion: 1, title: `Story ${itemId}`, isRootNavigator: false });
/**
 * Runs the operation inside act and then waits for what it set off. An operation's return value is
 * lost here, so tests that need it assign it or check it inside the callback.
 */
const act2 = async (operate: () => void) => {
  act(operate);
  await settle();
};

// The tab in front and the route names of its stack.
const tabsNow = () => {
  // The state is undefined until the tabs have registered themselves, and a tab's own state is
  // missing until its stack has been set up; the latter gives an empty list rather than an error.
  const tabs = service.getTabLevelNavigator()?.tree.getRootState();
  const tab = tabs?.routes[tabs.index];
  return { tab: tab?.name, stack: tab?.state?.routes.map((route) => route.name) ?? [] };
};
/**
 * The routes of the outer tree, bottom first, so the last name is the one in front. The tabs are
 * not among them: they live in a tree of their own inside MainStack.
 */
const rootRoutes = () =>
  service
    .getTopLevelNavigator()
    ?.getRootState()
    ?.routes.map((route) => route.name);
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  resetLinking();
  // Clearing drops the recorded calls but keeps the mock's async answer. The calls must go, as one
  // test counts exactly one and another expects none.
  vi.mocked(openDeferredDeepLink).mockClear();
  for (const fn of Object.values(sent)) fn.mockReset();
  provideNavigationNeighbours(sent);
});

afterEach(() => {
  // Puts the real preload functions back after the test that spies on them.
  vi.restoreAllMocks();
});

describe('the root stack', () => {
  test('starts at the home tabs, a kiosk at the kiosk screen', async () => {
    const { view } = await mountNavigation(<RootStack />);
    // Four tabs are announced as being of five because the ellipsis counts as a slot, though it is
    // a button and so is missing from this list.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Highlights, 1 of 5',
      'Walk, 2 of 5',
      'Visit, 3 of 5',
      'Quiz, 4 of 5',
    ]);
    // The first tree has to go before the kiosk is mounted, or its tabs would still be found by
    // the query below.
    view.unmount();
    await mountNavigation(<RootStack isKiosk />);
    expect(screen.getByText('KioskComponent: not built yet')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  test("the modal and toast hosts' commands reach the screens", async () => {
    function CommandsProbe({ navigation }: { navigation: ScreenNavigator }) {
      const [seen, setSeen] = useState('');
      // The commands are read on a press, not while rendering, so the check covers what the screen
      // props hold after the hosts have been mounted.
      const read = () => {
        const { openModal, closeModal, showToast } = navigation.getScreenProps();
        setSeen([openModal, closeModal, showToast].map((command) => typeof command).join(' '));
      };
      return (
        <Pressable onPress={read}>
          <Text>{seen || 'read the commands'}</Text>
        </Pressable>
      );
    }
    // After the kiosk's own test, which draws the kiosk screen unregistered.
    await mountNavigation(<RootStack isKiosk />, { components: { KioskComponent: CommandsProbe as never } });
    fireEvent.click(screen.getByText('read the commands'));
    expect(screen.getByText('function function function')).toBeTruthy();
  });

  test("a tour's stops start at a first route keyed by the tour; without parameters no stop list shows", async () => {
    await mountNavigation(<RootStack />, { components: { TourStopsComponent: TourStopsKey as never } });
    await act2(() => service.navigateToTourStops({ tourId: 17, tourVersion: 1, tourTitle: 'Walk', tourName: 'walk' }));
    // The drawer's code may still be on its way; a first transform of it can take seconds.
    expect(await screen.findByText('stops TourStops-17')).toBeTruthy();
    expect(screen.getByText('TourStopListComponent: not built yet')).toBeTruthy();
    await act2(() => service.navigateBackInTourStack());
    // Opened with no parameters there is no tour to take a key from, so only the prefix is
    // matched, and the stop list beside it must be absent.
    await act2(() => service.navigateRootLevel('TourStops'));
    expect(screen.getByText(/^stops /)).toBeTruthy();
    expect(screen.queryByText('TourStopListComponent: not built yet')).toBeNull();
  });

  test('once the home is drawn, the routes that open over it are fetched ahead: a tour then draws at once', async () => {
    // The spies call through, so the code is really fetched while the calls are counted.
    const preloads = PUSHED_ROUTE_SCREENS.map((lazy) => vi.spyOn(lazy, 'preload'));
    await mountNavigation(<RootStack />, { components: { TourStopsComponent: TourStopsKey as never } });
    await vi.waitFor(() => expect(preloads.map((preload) => preload.mock.calls.length)).toEqual(preloads.map(() => 1)));
    // The spied results are the pending fetches themselves. Waiting for them separates the
    // fetching ahead from the navigation that follows.
    await Promise.all(preloads.map((preload) => preload.mock.results[0]?.value));
    // Plain act instead of act2: nothing waits afterwards, so the stops and the missing loading
    // view prove that the screen drew in the same step.
    act(() => service.navigateToTourStops({ tourId: 18, tourVersion: 1, tourTitle: 'Walk', tourName: 'walk' }));
    expect(screen.getByText('stops TourStops-18')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  });

  test('a new root route sends its screen view; back at the home the last home view is sent again', async () => {
    await mountNavigation(<RootStack />);
    // Mounting may send views of its own, so both records are emptied to leave only what the
    // navigation causes.
    sent.sendScreenViewApp.mockReset();
    sent.logLastHomeStackEvent.mockReset();
    await act2(() => service.navigateToAudioTranscript({ transcript: '<p>Once</p>' }));
    // The last tree sent is the one that counts; its index points at the route in front.
    const tree = sent.sendScreenViewApp.mock.calls.at(-1)?.[0];
    expect(tree?.routes[tree.index].routeName).toBe('AudioTranscript');
    expect(sent.logLastHomeStackEvent).not.toHaveBeenCalled();
    await act2(() => service.navigateBackInTourStack());
    expect(sent.logLastHomeStackEvent).toHaveBeenCalled();
  });

  test('the hardware back button closes the transcript, a root route', async () => {
    await mountNavigation(<RootStack />);
    await act2(() => service.navigateToAudioTranscript({ transcript: '<p>Once</p>' }));
    expect(await screen.findByText('Transcript')).toBeTruthy();
    await act2(() => {
      // pressBack tells whether a handler took the press; false would mean that the application is
      // left.
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('Transcript')).toBeNull();
  });

  test('a sync prompt that is cancelled clears the prompt; one that is accepted unlocks the administrator sync', async () => {
    const clearPromptSync = vi.fn();
    const unlockAdminSettingsAndSync = vi.fn();
    const { view } = await mountNavigation(
      <RootStack
        promptSync
        clearPromptSync={clearPromptSync}
        unlockAdminSettingsAndSync={unlockAdminSettingsAndSync}
      />,
    );
    // The dialog's code may still be on its way.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    // The counts are in the order cleared, unlocked: cancelling gives [1, 0].
    expect([clearPromptSync.mock.calls.length, unlockAdminSettingsAndSync.mock.calls.length]).toEqual([1, 0]);
    view.unmount();

    await mountNavigation(
      <RootStack
        promptSync
        clearPromptSync={clearPromptSync}
        unlockAdminSettingsAndSync={unlockAdminSettingsAndSync}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Sync Content' }));
    await settle();
    // The two mocks are shared by both mounts and not reset in between, so [1, 1] says that
    // accepting added one unlock and did not clear the prompt.
    expect([clearPromptSync.mock.calls.length, unlockAdminSettingsAndSync.mock.calls.length]).toEqual([1, 1]);
  });

  test('no demo banner outside the fleet app', async () => {
    // The demo flag alone is passed, with nothing that marks the fleet app, so the flag by itself
    // must not bring up the banner.
    await mountNavigation(<RootStack isDemo />);
    expect(screen.queryByText('VORLA Demo Mode')).toBeNull();
  });
});

describe('the content routes of a tab', () => {
  test('a screen not built yet loads the record it would show, as the screen will', async () => {
    const { app } = await mountNavigation(<RootStack />);
    // Reduces the recorded actions to the two kinds of record loads, as pairs of type and payload.
    // It is a function so that it reads the list after the clicks.
    const loads = () =>
      app.actions
        .filter((action) => action.type === loadCollectionDetails.type || action.type === loadScreen.type)
        .map((action) => [action.type, action.payload]);
    fireEvent.click(tab('Walk, 2 of 5'));
    await settle();
    fireEvent.click(tab('Visit, 3 of 5'));
    await settle();
    // Other loads may be among the actions, such as those of the tab shown first; only these two
    // are required, in whichever order.
    expect(loads()).toEqual(
      expect.arrayContaining([
        [loadCollectionDetails.type, { id: 200, version: 1767225600, language: 'en' }],
        [loadScreen.type, { id: 300, version: 1767225600, language: 'en' }],
      ]),
    );
  });

  test('a story first in its tab has no back control; one pushed on the list has, and back pops it', async () => {
    await mountNavigation(<RootStack />);
    // This tab's stack begins with a story, so the same screen that has a back control when pushed
    // must be without one here.
    fireEvent.click(screen.getByRole('tab', { name: 'Quiz, 4 of 5' }));
    await settle();
    expect(screen.getByText('ScreenStoryComponent: not built yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Highlights, 1 of 5' }));
    await settle();
    await act2(() => service.navigateToScreenStory(story(301)));
    await act2(() => service.navigateToScreenStory(story(302)));
    // Both stories were pushed and a covered screen can stay in the document, so more than one
    // control may match and a single-result query could fail.
    expect(screen.getAllByRole('button', { name: 'Go back' }).length).toBeGreaterThan(0);
    // Back goes to the covering story first, then to the one beneath.
    const stack = () => {
      const tabs = service.getTabLevelNavigator()?.tree.getRootState();
      const tab = tabs?.routes[tabs.index].state;
      return tab?.routes.map((route) => route.name) ?? [];
    };
    // Two stories with different ids make two routes of the same name. Each press takes off one:
    // three routes, then two, then the list alone.
    expect(stack()).toEqual(['CollectionList', 'ScreenStory', 'ScreenStory']);
    await act2(() => {
      pressBack();
    });
    expect(stack()).toEqual(['CollectionList', 'ScreenStory']);
    await act2(() => {
      pressBack();
    });
    expect(stack()).toEqual(['CollectionList']);
  });
});

describe('the back button', () => {
  const openMenu = async () => {
    // The ellipsis is the fifth slot and is labelled with its place like a tab.
    fireEvent.click(screen.getByRole('button', { name: 'Expand tab menu, 5 of 5' }));
    await settle();
    // The menu's code comes with the first press.
    expect(await screen.findByTestId('tab-overflow-menu')).toBeTruthy();
  };

  test.each([
    ['Highlights, 1 of 5', 'CollectionStack100'],
    ['Walk, 2 of 5', 'CollectionStack200'],
    ['Visit, 3 of 5', 'ScreenStack300'],
    ['Quiz, 4 of 5', 'ScreenStack310'],
  ])('with the overflow menu open on %s it closes the menu and nothing else', async (label, tabRoute) => {
    await mountNavigation(<RootStack />);
    fireEvent.click(tab(label));
    await settle();
    await openMenu();
    // Assigned inside the callback because act2 does not hand back what the operation returns.
    let taken = false;
    await act2(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('tab-overflow-menu')).toBeNull();
    // The tab must be the one that was in front: a press that also reached the tabs would have
    // gone back to the first one from the other three.
    expect(tabsNow().tab).toBe(tabRoute);
  });

  test.each([
    // The first tab at its first screen: nothing left, the application closes.
    ['Highlights, 1 of 5', false],
    ['Walk, 2 of 5', true],
    ['Visit, 3 of 5', true],
    ['Quiz, 4 of 5', true],
  ])('at the first screen of %s it returns to the first tab, or leaves there', async (label, taken) => {
    await mountNavigation(<RootStack />);
    fireEvent.click(tab(label));
    await settle();
    let result: boolean | undefined;
    await act2(() => {
      result = pressBack();
    });
    // From the first tab there is nowhere to return to, so the press is not taken. From the others
    // it is taken, and either way the first tab is in front at the end.
    expect(result).toBe(taken);
    expect(tabsNow().tab).toBe('CollectionStack100');
  });

  test('a route pushed on a tab without a back of its own is popped', async () => {
    await mountNavigation(<RootStack />);
    fireEvent.click(tab('Walk, 2 of 5'));
    await settle();
    await act2(() =>
      service.navigateToCollectionList({
        collectionId: 100,
        collectionVersion: 1,
        collectionTitle: 'Highlights',
        isMapFirst: false,
      }),
    );
    // The collection belongs to the first tab, yet the list opens on the current one, since that
    // tab's stack also holds the CollectionList route.
    expect(tabsNow()).toEqual({ tab: 'CollectionStack200', stack: ['CollectionTour', 'CollectionList'] });
    await act2(() => {
      expect(pressBack()).toBe(true);
    });
    expect(tabsNow()).toEqual({ tab: 'CollectionStack200', stack: ['CollectionTour'] });
  });

  test("a pop on the first screen of a root route's stack closes that route", async () => {
    await mountNavigation(<RootStack />, {
      components: { TourStopsComponent: TourStopsKey as never, MapComponent: PoppingMap as never },
    });
    const walk = { tourId: 17, tourVersion: 1, tourTitle: 'Walk', tourName: 'walk' };
    await act2(() => service.navigateToTourStops(walk));
    await act2(() => service.navigateToTourStopMap(walk));
    // The map is a root route of its own above the stops. Its screen is the first of its inner
    // stack, so the pop has nothing to remove there and must reach the root.
    expect(rootRoutes()).toEqual(['MainStack', 'TourStops', 'TourStopMap']);
    fireEvent.click(await screen.findByText('close map'));
    await settle();
    expect(rootRoutes()).toEqual(['MainStack', 'TourStops']);
  });

  test('a root route over a tab whose screen takes the button closes before the tab changes', async () => {
    await mountNavigation(<RootStack />, { components: { TourStopsComponent: TourStopsKey as never } });
    fireEvent.click(tab('Quiz, 4 of 5'));
    await settle();
    await act2(() => service.navigateToTourStops({ tourId: 17, tourVersion: 1, tourTitle: 'Walk', tourName: 'walk' }));
    expect(await screen.findByText('stops TourStops-17')).toBeTruthy();
    await act2(() => {
      expect(pressBack()).toBe(true);
    });
    expect(rootRoutes()).toEqual(['MainStack']);
    // One press closes the tour and goes no further: the tab beneath and its story stay as they
    // were.
    expect(tabsNow()).toEqual({ tab: 'ScreenStack310', stack: ['ScreenStory'] });
  });
});

describe('the overflow of the tab bar', () => {
  const labels = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));

  test('a chosen overflow tab takes the dynamic place; a wider window shows every tab', async () => {
    const { app } = await mountNavigation(<RootStack />);
    fireEvent.click(screen.getByRole('button', { name: 'Expand tab menu, 5 of 5' }));
    await settle();
    // Seven tabs in all: four are on the bar, and the menu lists the remaining three in tab order.
    expect(screen.getAllByRole('menuitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'About',
      'Scan & Find',
      'Profile',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Scan & Find' }));
    await settle();
    // The choice replaces Quiz in the fourth place, while the first three tabs stay where they
    // are.
    expect(labels()).toEqual(['Highlights, 1 of 5', 'Walk, 2 of 5', 'Visit, 3 of 5', 'Scan & Find, 4 of 5']);
    expect(screen.getByText('AppKeypadEntryComponent: not built yet')).toBeTruthy();

    // At a width of 800 all seven fit. The ellipsis is gone, so it no longer counts as a slot and
    // the total is exactly seven, with Scan & Find back at its own sixth place.
    await act2(() => app.store.dispatch(setStyleConsts(getStyleConsts({ width: 800, height: 600 }))));
    expect(labels()).toEqual([
      'Highlights, 1 of 7',
      'Walk, 2 of 7',
      'Visit, 3 of 7',
      'Quiz, 4 of 7',
      'About, 5 of 7',
      'Scan & Find, 6 of 7',
      'Profile, 7 of 7',
    ]);
    expect(screen.queryByRole('button', { name: /^Expand tab menu/ })).toBeNull();
  });

  test.each([
    ['no tab chosen', undefined, 'Quiz, 4 of 5'],
    ['About chosen', 'About', 'About, 4 of 5'],
  ])('a window made wider and narrowed again shows the tabs it showed before: %s', async (_case, chosen, fourth) => {
    const { app } = await mountNavigation(<RootStack />);
    // The case without a choice leaves the menu shut, so the dynamic place keeps its default tab.
    if (chosen) {
      fireEvent.click(screen.getByRole('button', { name: 'Expand tab menu, 5 of 5' }));
      await settle();
      fireEvent.click(screen.getByRole('menuitem', { name: chosen }));
      await settle();
    }
    // Kept for the comparison after both resizes, and checked first so that a wrong starting bar
    // cannot pass merely by coming back unchanged.
    const before = labels();
    expect(before).toEqual(['Highlights, 1 of 5', 'Walk, 2 of 5', 'Visit, 3 of 5', fourth]);
    await act2(() => app.store.dispatch(setStyleConsts(getStyleConsts({ width: 800, height: 600 }))));
    // Confirms that the wide step really took effect; otherwise the bar might match afterwards
    // only because nothing had changed.
    expect(labels()).toHaveLength(7);
    await act2(() => app.store.dispatch(setStyleConsts(getStyleConsts({ width: 390, height: 844 }))));
    expect(labels()).toEqual(before);
  });
});

describe('links handed over by the system', () => {
  test('the launching link and later ones are looked up without a leading number, with the deep-link flag', async () => {
    // Set before mounting, because the home asks for the launching link once, in an effect of its
    // first mount.
    launchWith('https://sample.guide.sample.invalid/12/tour/77');
    const { app } = await mountNavigation(<RootStack />);
    // Each lookup clears the flag again whenever its answer comes (here a failure, with no network), so
    // only the openings are compared.
    const lookups = () =>
      app.actions
        .filter(
          (action) =>
            action.type === loadItemOnKeypadEntry.started.type ||
            (action.type === setDeepLinkingUrlOpening.type && action.payload === true),
        )
        .map((action) => action.payload);
    // The links' code is fetched with the first link.
    await vi.waitFor(() => expect(lookups()).toEqual([true, { qrData: '.guide.sample.invalid/tour/77' }]));
    act(() => handLink('https://sample.guide.sample.invalid/story/300'));
    // The first link left two entries, so slicing from 2 leaves just those of the second.
    await vi.waitFor(() => expect(lookups().slice(2)).toEqual([true, { qrData: '.guide.sample.invalid/story/300' }]));
    // A start that has a link of its own must not follow the remembered one as well.
    expect(openDeferredDeepLink).not.toHaveBeenCalled();
  });

  test('a start without a link follows the deferred link flow', async () => {
    await mountNavigation(<RootStack />);
    // Polled, because the flow starts only after the launching link has been read as empty, the
    // browser is idle and the links' code has arrived.
    await vi.waitFor(() => expect(openDeferredDeepLink).toHaveBeenCalledTimes(1));
  });

  test('a screenshot run in the chosen language opens its item', async () => {
    // The language in the launch properties has to agree with the selected one for the item to
    // open.
    const { app } = await mountNavigation(<RootStack />, {
      initialProps: { language: 'en', item_type: 'Screen', item_id: 300 },
    });
    // The item's type and id turn into a story path, Screen 300 giving /story/300, which is looked
    // up just as a link is. Comparing the whole list also proves that it is opened once.
    await vi.waitFor(() =>
      expect(
        app.actions
          .filter((action) => action.type === loadItemOnKeypadEntry.started.type)
          .map((action) => action.payload),
      ).toEqual([{ qrData: '.guide.sample.invalid/story/300' }]),
    );
  });
});
