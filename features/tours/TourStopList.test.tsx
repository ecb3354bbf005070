/*
 * Exercises the stop list and stop sharing against a real tour store set up by the harness. Each
 * list case opens the component with chosen details, stops and selection, presses a row by its
 * title, and then reads the selected stop, the drawer callback, the recorded actions and the
 * analytics event. Analytics and the share button are replaced, so events can be inspected and a
 * shared path can be read as text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { sendEventApp } from '#/kit/analytics/events';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { locationAudioManager } from '#/features/location';
import { TourStopListComponent } from './stopScreens';
import { openTour, settle, tourDetails, tourStop, TOUR_ID, TOUR_VERSION, type TourSetup } from './testing/tourHarness';
import { TourStopShareButtonContainer, tourSharePath } from './TourStopShareButton';

// Vitest hoists these mocks above the imports, so the components under test already receive the
// replacements.
vi.mock('#/kit/analytics/events', () => ({ sendEventApp: vi.fn() }));
// Renders the path it is given, which lets the sharing cases check the result without a share
// dialog.
vi.mock('#/kit/ui/ShareButton', () => ({
  ShareButton: ({ path }: { path: string }) => <Text testID="share-path">{path}</Text>,
}));

/**
 * One stop for each layer case: 801 exists in the details built below, 999 does not, and the third
 * stop names no layer. Their ids follow as 41, 42 and 43.
 */
const stops = () => [tourStop(1, { map_layer_id: 801 }), tourStop(2, { map_layer_id: 999 }), tourStop(3)];
const withLayers = (fields: Partial<GetCollectionsShowResponse> = {}) =>
  tourDetails({ map: { id: 800, layers: [{ id: 801, title: 'Streets' }] }, ...fields });

/**
 * Leaving out the open flag passes undefined, which differs from false in the accessibility case
 * further down.
 */
async function openList(setup: TourSetup, { open }: { open?: boolean } = {}) {
  const closeDrawer = vi.fn();
  const opened = await openTour(
    <TourStopListComponent
      tourId={TOUR_ID}
      tourTitle="Harbour walk"
      tourVersion={TOUR_VERSION}
      isDrawerOpen={open}
      closeDrawer={closeDrawer}
    />,
    setup,
  );
  // Waits after the click so that store updates and other asynchronous work are done before a case
  // makes its assertions.
  const press = async (title: string) => {
    fireEvent.click(screen.getByText(title));
    await settle();
  };
  return { ...opened, closeDrawer, press };
}

afterEach(() => {
  setPlatformCheck();
  vi.restoreAllMocks();
  // The mocked event function is shared by the whole module; without clearing, a call from an
  // earlier test could satisfy a later expectation.
  vi.mocked(sendEventApp).mockClear();
});

describe('the stop list', () => {
  test('lists the stops with the selected one marked, and its title is the tour title', async () => {
    await openList({ details: withLayers(), stops: stops(), selected: 42 });
    expect(screen.getByRole('heading').textContent).toBe('Harbour walk');
    // Keeps the buttons whose text contains "Stop", so a button without it cannot shift the
    // expected order.
    const rows = screen.getAllByRole('button').filter((row) => row.textContent?.includes('Stop'));
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  test('stops stored in another version give an empty list under the title bar', async () => {
    // The stops are stored under version 2 while the list asks for TOUR_VERSION; the title bar
    // must still render.
    await openList({ stops: stops(), storedVersion: 2 });
    expect(screen.getByRole('heading')).toBeTruthy();
    expect(screen.queryByText('Stop 1')).toBeNull();
  });

  test('without details the title is "Tour Stops" and a row selects its stop and closes', async () => {
    const { press, selected, closeDrawer } = await openList({ details: null, stops: stops() });
    expect(screen.getByRole('heading').textContent).toBe('Tour Stops');
    await press('Stop 3');
    expect(selected()).toBe(43);
    expect(closeDrawer).toHaveBeenCalledOnce();
    // Without details the event carries no collection; compare the auto-play case, where the tour
    // is known and '12/no-name' is added.
    expect(sendEventApp).toHaveBeenCalledWith('select_item', { method: 'hamburger' });
  });

  // The last column is the exact list of layer payloads: one for layer 801 with its title from the
  // details, none for 999. Selecting and closing happen in both cases.
  test.each([
    ['a layer of the details', 'Stop 1', 41, [{ collectionId: TOUR_ID, mapLayerId: 801, mapLayerTitle: 'Streets' }]],
    ['an unknown layer id', 'Stop 2', 42, []],
  ])(
    'a stop on %s selects the stop and closes; the layer is switched only when it exists',
    async (_case, title, id, layers) => {
      const { press, selected, closeDrawer, app } = await openList({ details: withLayers(), stops: stops() });
      await press(title);
      expect(selected()).toBe(id);
      expect(closeDrawer).toHaveBeenCalledOnce();
      // Matches on the end of the action type, so a prefix before the name does not matter.
      const switched = app.actions.filter((action) => action.type.endsWith('SELECT_MAP_LAYER'));
      expect(switched.map((action) => action.payload)).toEqual(layers);
    },
  );

  test('in an auto-play tour a row plays its stop and selects nothing', async () => {
    // Stubbed so that no audio starts and the arguments can be checked.
    const play = vi.spyOn(locationAudioManager, 'onForcePlayAudio').mockResolvedValue(undefined);
    const details = withLayers({ tour_mode: 'auto_play' });
    const { press, selected, closeDrawer } = await openList({ details, stops: stops(), selected: 41 });
    await press('Stop 3');
    expect(play).toHaveBeenCalledWith(43, 1, expect.objectContaining({ id: TOUR_ID, tour_mode: 'auto_play' }));
    // Still the stop selected at the start, although the pressed row was 43.
    expect(selected()).toBe(41);
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(sendEventApp).toHaveBeenCalledWith('select_item', { method: 'hamburger', collection: '12/no-name' });
  });

  // Only an explicit false hides the list; with the flag undefined the attribute is absent, which
  // reads as null.
  test.each([
    [false, 'true'],
    [undefined, null],
  ])('open %s: hidden from accessibility %s', async (open, hidden) => {
    const { view } = await openList({ stops: stops() }, { open });
    expect((view.container.firstElementChild?.firstElementChild as HTMLElement).getAttribute('aria-hidden')).toBe(
      hidden,
    );
  });

  test('a stop without cover images shows the grey placeholder', async () => {
    await openList({ stops: [tourStop(1)] });
    expect(screen.getByTestId('tour-stop-row-placeholder')).toBeTruthy();
  });
});

describe('sharing', () => {
  test.each([
    [undefined, '/tour/12'],
    [345, '/tour/12/item/345'],
  ])('the stop %s gives the path %s', (webStopId, path) => {
    expect(tourSharePath(12, webStopId)).toBe(path);
  });

  // The path uses the stop's web id, not its own: stop 42 is shared as 342. A selection that
  // matches no stored stop, such as 77, falls back to the path of the tour.
  test.each([
    ['no stop selected', undefined, '/tour/12'],
    ['a selected stop', 42, '/tour/12/item/342'],
    ['a selection outside the stored stops', 77, '/tour/12'],
  ])('%s shares %s', async (_case, selected, path) => {
    await openTour(<TourStopShareButtonContainer tourId={TOUR_ID} />, { stops: stops(), selected });
    expect(screen.getByTestId('share-path').textContent).toBe(path);
  });
});
