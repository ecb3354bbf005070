/*
 * Runs the dialog against an in-memory pack manager and checks both the order of the manager's
 * calls and the text the visitor sees. A test builds a recording manager, opens the dialog with it
 * and, where needed, sends reports through the listeners that createPack was given. Opening waits
 * for pending promises, so by the first assertion the pack has usually been looked up and, if
 * necessary, replaced. The manager outlives the dialog, which lets a test close it and open it
 * again over the same stored pack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import type { TestConfiguration } from '#/core/store/testing/testConfiguration';
import { extractMapStyleId } from '#/kit/storage/customisation';
import { installTestUi, renderWithStore } from '#/kit/ui/testing/dialogTesting';
import type {
  OfflineManager,
  OfflinePack,
  OfflinePackOptions,
  OfflinePackState,
  OfflinePackStatus,
  PackErrorListener,
  PackProgressListener,
} from '#/platform/mapPacks';
import { DownloadOfflineTilesDialog } from './DownloadOfflineTilesDialog';

// A pack manager that records what it is asked, holds one stored pack and lets the test send its reports.
function recordingManager(stored?: { version: number; percentage: number }) {
  // Holds lookups, deletions, successful creations and unsubscriptions in call order; pausing and
  // status queries leave no entry.
  const calls: string[] = [];
  // What a pack's status() answers, independent of the percentages sent to the listeners.
  let packState: OfflinePackState = 'active';
  // Filled by createPack and not cleared by unsubscribe. Before a creation, report and fail do
  // nothing.
  let listeners: { onProgress: PackProgressListener; onError: PackErrorListener } | undefined;
  let created: OfflinePackOptions | undefined;
  let createError: Error | undefined;
  const pack = (version: number, percentage: number): OfflinePack => ({
    name: '240',
    metadata: { version },
    // Reads packState when called, so setPackState also affects packs that were handed out
    // earlier.
    status: async () => ({ name: '240', state: packState, percentage }) as OfflinePackStatus,
    pause: async () => undefined,
  });
  const manager: OfflineManager = {
    getPack: async (name) => {
      calls.push(`get ${name}`);
      return stored ? pack(stored.version, stored.percentage) : undefined;
    },
    deletePack: async (name) => {
      calls.push(`delete ${name}`);
      // Later lookups find nothing until createPack stores a new pack.
      stored = undefined;
    },
    createPack: async (options, onProgress, onError) => {
      // Thrown before anything is logged or stored, so a refused creation leaves no "create" entry
      // and no listeners.
      if (createError) throw createError;
      calls.push(`create ${options.name}`);
      created = options;
      listeners = { onProgress, onError };
      // The stored percentage stays 0 whatever report sends later, so a reopened dialog finds an
      // incomplete pack.
      stored = { version: options.metadata.version, percentage: 0 };
    },
    unsubscribe: (name, onProgress, onError) => {
      // Compared by identity: unsubscribing with other functions than those given to createPack
      // changes the log entry and fails the exact comparison of calls.
      const own = onProgress === listeners?.onProgress && onError === listeners?.onError;
      calls.push(`unsubscribe ${name}${own ? '' : ' (not its listeners)'}`);
    },
    getTilePath: () => '',
  };
  // Wrapped in act so that the state changes a report causes are rendered before the next
  // assertion.
  const send = (action: () => void) => act(action);
  return {
    manager,
    calls,
    options: () => created,
    failCreate: (error: Error) => (createError = error),
    setPackState: (state: OfflinePackState) => (packState = state),
    report: (percentage: number) =>
      send(() => listeners?.onProgress(pack(5, percentage), { percentage } as OfflinePackStatus)),
    fail: (error: Error) => send(() => listeners?.onError(pack(5, 0), error)),
  };
}

const STREETS = { id: 843, layer_type: 'mapbox', style_id: 'harbour/streets' } as const;
const PLAN = { id: 841, layer_type: 'static' } as const;
/**
 * The second point is also the route point of the zoom cases, where it is written longitude first.
 */
const ITEMS = [
  { id: 1, lat: 53.545, lng: 9.963 },
  { id: 2, lat: 53.5384, lng: 9.9462 },
];

/**
 * Version 5 is what the stored packs are measured against. The extra fields are spread last, so
 * they replace the defaults.
 */
function collection(layer: object = STREETS, fields: Partial<GetCollectionsShowResponse> = {}) {
  return { id: 240, version: 5, map: { id: 840, layers: [layer] }, ...fields } as GetCollectionsShowResponse;
}

let configuration: TestConfiguration;
beforeEach(() => {
  configuration = installTestUi();
  // Uses the real function, so the style follows from the layer in each test's collection.
  configuration.override('extractMapStyleId', extractMapStyleId);
});

async function open(
  recording: ReturnType<typeof recordingManager>,
  details = collection(),
  items: readonly object[] = ITEMS,
  mapRoutes: object = {},
) {
  const onComplete = vi.fn();
  const rendered = renderWithStore(
    <DownloadOfflineTilesDialog details={details} items={items} onComplete={onComplete} manager={recording.manager} />,
    { settings: { anyModalsOpen: false }, collectionlist: { mapRoutes } },
  );
  // Lets the chain of lookup, deletion and creation settle; without it the assertions would run
  // before the dialog's first answers arrive.
  await act(async () => undefined);
  return { onComplete, unmount: () => rendered.view.unmount() };
}

const message = () => screen.getByTestId('download-offline-tiles-message').textContent;
/**
 * queryByRole gives null where getByRole would throw, so the button's absence can be asserted.
 */
const okButton = () => screen.queryByRole('button', { name: 'Ok' });

describe('the offline tile pack dialog', () => {
  test.each([
    {
      name: 'a complete pack of the same version is kept',
      stored: { version: 5, percentage: 100 },
      calls: ['get 240'],
    },
    {
      name: 'a pack of the same version at 60 percent is made again',
      stored: { version: 5, percentage: 60 },
      calls: ['get 240', 'delete 240', 'create 240'],
    },
    {
      name: 'a complete pack of another version is made again',
      stored: { version: 4, percentage: 100 },
      calls: ['get 240', 'delete 240', 'create 240'],
    },
    { name: 'a missing pack is made', stored: undefined, calls: ['get 240', 'create 240'] },
  ])('$name', async ({ stored, calls }) => {
    const recording = recordingManager(stored);
    await open(recording);
    expect(recording.calls).toEqual(calls);
    // A single expected call is the lookup alone: the pack was kept and the dialog is done at
    // once. Longer lists end in a creation, which starts at 0 percent and must store the
    // collection's version, since a later opening compares it.
    if (calls.length === 1) {
      expect(message()).toBe('Complete');
      expect(okButton()).not.toBeNull();
    } else {
      expect(message()).toBe('Downloading tiles [0%]');
      expect(recording.options()?.metadata).toEqual({ version: 5 });
    }
  });

  test('passes through "Updating tiles" while the old pack is deleted', async () => {
    const recording = recordingManager({ version: 5, percentage: 60 });
    let finishDelete = () => undefined as void;
    // Kept so that the delayed deletion still logs its call and clears the stored pack when it is
    // released.
    const deletePack = recording.manager.deletePack;
    // Holds the deletion open until finishDelete is called; otherwise it would be over before the
    // message could be read.
    recording.manager.deletePack = (name) => new Promise((resolve) => (finishDelete = () => resolve(deletePack(name))));
    await open(recording);
    expect(message()).toBe('Updating tiles');
    expect(okButton()).toBeNull();
    await act(async () => finishDelete());
    expect(message()).toBe('Downloading tiles [0%]');
  });

  test('shows the percentage rounded down, and "Complete" with "Ok" at 100', async () => {
    const recording = recordingManager();
    const { onComplete } = await open(recording);
    recording.report(42.7);
    expect(message()).toBe('Downloading tiles [42%]');
    // Rounding to the nearest number would turn 99.5 into 100 and end the download early; rounded
    // down, it stays at 99 and busy.
    recording.report(99.5);
    expect(message()).toBe('Downloading tiles [99%]');
    expect(okButton()).toBeNull();
    recording.report(100);
    expect(message()).toBe('Complete');
    fireEvent.click(okButton() as HTMLElement);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test.each<[string, OfflinePackState, string]>([
    ['a complete pack', 'complete', 'Complete'],
    ['a pack that is not complete', 'inactive', 'An error occurred'],
  ])('a report without a number ends by what the pack says: %s', async (_name, packState, shown) => {
    const recording = recordingManager();
    await open(recording);
    // Set before the report, because the pack is asked for its state when the NaN arrives. That
    // answer is a promise, hence the extra act before the message is read.
    recording.setPackState(packState);
    recording.report(Number.NaN);
    await act(async () => undefined);
    expect(message()).toBe(shown);
    expect(okButton()).not.toBeNull();
  });

  test.each<[string, (recording: ReturnType<typeof recordingManager>) => Promise<void>]>([
    ['an error report', async (recording) => recording.fail(new Error('tile refused'))],
    ['a creation that fails', async () => undefined],
  ])('%s shows "An error occurred" and goes to the crash reports', async (name, after) => {
    const recording = recordingManager();
    // The test's name selects the path: here the creation itself is refused, so this must precede
    // open. The other case fails later, through the error listener.
    if (name.startsWith('a creation')) recording.failCreate(new Error('tile refused'));
    await open(recording);
    await after(recording);
    expect(message()).toBe('An error occurred');
    // Errors are compared by content, not identity, and the exact list also demands that the
    // failure is logged once.
    expect(configuration.callsOf('logErrorToSentry')).toEqual([[new Error('tile refused')]]);
  });

  test.each([
    { name: 'a single point spans zoom 22.5 to 25', items: [ITEMS[0]], routes: {}, zooms: [22.5, 25] },
    {
      name: 'a box that fits at zoom 0 spans 1 to 3',
      items: [
        { lat: 80, lng: -170 },
        { lat: -80, lng: 170 },
      ],
      routes: {},
      zooms: [1, 3],
    },
    {
      name: 'route points join the items, and a static layer takes the default style',
      items: [ITEMS[0]],
      routes: {
        700: {
          loading: false,
          version: 1,
          mapRoute: { type: 'FeatureCollection', features: [{ geometry: { coordinates: [[9.9462, 53.5384]] } }] },
        },
      },
      zooms: [11.5, 17],
    },
  ])('$name', async ({ items, routes, zooms }) => {
    const recording = recordingManager();
    // Each case refers to route 700, but only the last has it loaded. With empty routes the
    // reference adds no points and the items alone set the zoom range.
    const details = collection(PLAN, { map_routes: [{ id: 700 }] });
    await open(recording, details, items as object[], routes);
    const options = recording.options();
    expect([options?.minZoom, options?.maxZoom]).toEqual(zooms);
    expect(options?.styleURL).not.toContain('harbour/streets');
  });

  test('without a position it stays at the spinner and makes nothing', async () => {
    const recording = recordingManager();
    // A latitude of 0 is enough to make the item count as having no position, although its
    // longitude is 9. With nothing to cover, even the lookup is left out.
    await open(recording, collection(), [{ lat: 0, lng: 9 }]);
    expect(recording.calls).toEqual([]);
    expect(message()).toBe('');
    expect(screen.getByRole('progressbar')).not.toBeNull();
  });

  test('closing it while it downloads removes only its listeners; reopened, it starts the incomplete pack again', async () => {
    const recording = recordingManager();
    const first = await open(recording);
    recording.report(30);
    first.unmount();
    expect(recording.calls).toEqual(['get 240', 'create 240', 'unsubscribe 240']);

    // Emptied in place, because the manager keeps pushing to this same array; assigning a new one
    // would miss the calls of the second opening.
    recording.calls.length = 0;
    await open(recording);
    expect(recording.calls).toEqual(['get 240', 'delete 240', 'create 240']);
    expect(message()).toBe('Downloading tiles [0%]');
  });
});
