/*
 * Checks which parameters `extractTourStopsParamsFromNavigationProps` returns when the tour route
 * and the screen both hold some, and when only the screen does. The first test mounts the real
 * root stack with a probe in place of the tour stops screen, navigates to it and then changes the
 * screen's own parameters. The table calls the function directly with small hand-made navigation
 * objects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import * as service from '#/kit/navigation/navigationService';
import { RootStack } from '#/shell/navigation/RootStack';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { mountNavigation, settle } from '#/kit/navigation/testing/renderNavigation';
import { extractTourStopsParamsFromNavigationProps } from './tourRouteParams';

// Vitest hoists this call above the imports, so modules loaded by them already get the mocked
// function, which resolves with nothing.
vi.mock('#/shell/deferredDeepLink', () => ({ openDeferredDeepLink: vi.fn(async () => undefined) }));

const TOUR = { tourId: 17, tourVersion: 4, tourTitle: 'Harbour walk', tourName: 'harbour', beaconOffset: 3 };

// The tour stops screen as the route gives it its properties; its button sets parameters of its own.
function TourParams(props: { navigation: ScreenNavigator }) {
  // Two texts side by side: what the function extracts, and what the screen's own navigation state
  // holds. The test needs both to see one change while the other stays.
  return (
    <>
      <Text testID="tour-params">{JSON.stringify(extractTourStopsParamsFromNavigationProps(props))}</Text>
      <Text testID="own-params">{JSON.stringify(props.navigation.state.params)}</Text>
      <Pressable role="button" onPress={() => props.navigation.setParams({ tourId: 99, currentStopId: 5 })}>
        <Text>Set own</Text>
      </Pressable>
    </>
  );
}

/**
 * Throws while the element is absent. Parsing the text back lets the tests compare objects
 * whatever the order of their keys.
 */
const shown = (testId = 'tour-params') => JSON.parse(screen.getByTestId(testId).textContent ?? 'null') as unknown;

test("on the real navigators the tour route's parameters win over the screen's own", async () => {
  await mountNavigation(<RootStack />, { components: { TourStopsComponent: TourParams as never } });
  await act(async () => service.navigateToTourStops(TOUR));
  await screen.findByTestId('tour-params');
  // A busy machine may take more than one settling for the navigators to hand the parameters down.
  await vi.waitFor(() => expect(shown()).toEqual(TOUR));
  // A press while the card still slides in may be let go; pressing again sets the same parameters.
  await vi.waitFor(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Set own' }));
    await settle();
    // Proves that the press took effect; without it the last check would also pass if nothing had
    // been set.
    expect(shown('own-params')).toMatchObject({ tourId: 99, currentStopId: 5 });
  });
  // The tour id is still 17, not 99, and the exact comparison also rules out a `currentStopId`
  // slipping in.
  expect(shown()).toEqual(TOUR);
});

describe('without tour parameters above it, the screen gives its own', () => {
  const level = (params: object | undefined) => ({
    state: params === undefined ? undefined : { params },
    // Ends the chain: nothing lies above this level.
    getParent: () => undefined,
  });
  const own = { tourId: 8, tourVersion: 1, tourTitle: 'Own' };

  // The first case finds the screen's parameters in its navigation state, the second in its route.
  // The last two hold none anywhere and must give undefined rather than throw.
  test.each<[string, object, object | undefined]>([
    ['no navigator around it', { navigation: { state: { params: own }, getParent: () => undefined } }, own],
    ['a navigator without parameters', { navigation: { getParent: () => level({}) }, route: { params: own } }, own],
    ['a route holding none', { navigation: { getParent: () => level(undefined) } }, undefined],
    ['no navigation at all', {}, undefined],
  ])('%s', (_case, props, expected) => {
    expect(extractTourStopsParamsFromNavigationProps(props)).toEqual(expected);
  });
});
