/*
 * Binds a probe view through each of the four containers and checks what it receives from a
 * patched state and which actions its intents dispatch. The cases on failed metadata fetches
 * mostly dispatch connectivity and fetch actions in order instead of patching the result, so they
 * cover the stored state together with the mapping. The language gate and the home screen are also
 * rendered without metadata, where their mapping throws. Properties are read again from the probe
 * after a dispatch, since an earlier set does not change.
 */
import type { ComponentType, JSXElementConstructor } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { fetchAppMetaData } from '#/core/store/apiActions';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { convertMetaDataToTabConfig } from '#/core/store/tabConfig';
import {
  HomeContainer,
  LanguageGateContainer,
  ReadyGateContainer,
  RentalGateContainer,
  type HomeViewProps,
  type LanguageGateViewProps,
  type ReadyGateViewProps,
  type RentalGateViewProps,
} from './gateContainers';
import {
  createContainerStore,
  createProbe,
  mountBound,
  renderWithStore,
  SET_ONLINE,
  type StatePatch,
} from './testing/containerKit';

/**
 * The code `de` is what picks `Touren` over `Tours` in the home screen case, and what the ready
 * gate hands on as `language`.
 */
const german: AppLanguage = { name: 'Deutsch', localisedName: 'German', code: 'de' };
/**
 * The first tab has a title in both languages and the second in English alone, so a German choice
 * exercises both the translated title and the fallback.
 */
const metadata: GetAppShowResponse = {
  primary_language: 'en',
  tabs: [
    {
      tab_type: 'collection',
      collection_id: 41,
      version: 7,
      subtype: 'tour',
      icon: '',
      short_title: { en: 'Tours', de: 'Touren' },
    },
    {
      tab_type: 'screen',
      screen_id: 12,
      version: 3,
      subtype: 'story',
      initial_layout: 'image_and_title',
      short_title: { en: 'Visit' },
    },
  ],
};
/**
 * The least state under which the language gate and the home screen can mount, as their mapping
 * throws without metadata.
 */
const withMetadata: StatePatch = { settings: { appMetaData: metadata } };

// Removes the silenced `console.error` after a case, even a failed one, so that it cannot hide the
// output of later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These containers take no properties of their own, so the own properties are an empty object and
 * the patch alone sets a case apart.
 */
function mount<P extends object>(
  container: (view: ComponentType<P>) => JSXElementConstructor<never>,
  patch: StatePatch = {},
) {
  return mountBound(container, {}, patch);
}

describe('the rental gate', () => {
  test('reads the rental set-up, the restore and the viewport', () => {
    const { kit, probe } = mount<RentalGateViewProps>(RentalGateContainer);
    expect(probe.last()).toMatchObject({ hasSetRentalAppInfo: false, ready: false });
    // `toBe` checks that the very object from the store is passed on; a copy made by the mapping
    // would redraw the view on every store change.
    expect(probe.last().styleConsts).toBe(kit.store.getState().settings.styleConsts);
    // Dispatched after mounting, so this also shows that a store change reaches a view already on
    // screen.
    kit.dispatch({ type: 'READY' });
    expect(probe.last().ready).toBe(true);
  });

  test('sets the rental mode and the directions fallback', () => {
    const { kit, probe } = mount<RentalGateViewProps>(RentalGateContainer);
    probe.last().setInitialisedRentalMode(true);
    probe.last().setDirectionsFallback('GoogleMaps');
    expect(kit.dispatched).toEqual([
      { type: 'Settings/SET_INITIALISED_RENTAL_MODE', payload: true },
      { type: 'Settings/SET_DIRECTIONS_FALLBACK', payload: 'GoogleMaps' },
    ]);
  });
});

describe('the ready gate', () => {
  // The metadata names `en` as primary language, yet `language` must stay undefined: the ready
  // gate reads the chosen language alone and so can tell that no choice was made. The stored
  // `loadingMetaData` reaches the view under the name `downloadingMetaData`.
  test('before a language is chosen: no language even with a primary one, and not a kiosk', () => {
    const { probe } = mount<ReadyGateViewProps>(ReadyGateContainer, {
      settings: { appMetaData: metadata, lastUpdated: 1700000000000, loadingMetaData: true },
    });
    const props = probe.last();
    expect(props).toMatchObject({
      appMetaData: metadata,
      lastUpdated: 1700000000000,
      downloadingMetaData: true,
      isOnline: true,
      isKiosk: false,
    });
    expect(props.language).toBeUndefined();
  });

  // Starts with a choice and the kiosk flag in place, then drops the connection; only the code of
  // the language is passed on, not the whole entry.
  test('follows connectivity, the chosen language and the kiosk flag', () => {
    const { kit, probe } = mount<ReadyGateViewProps>(ReadyGateContainer, {
      settings: { selectedLanguage: german, appInfo: { appId: '1', projectId: '2', appApiKey: 'k', isKiosk: true } },
    });
    expect(probe.last()).toMatchObject({ language: 'de', isKiosk: true, appMetaData: undefined });
    kit.dispatch({ type: SET_ONLINE, payload: { online: false } });
    expect(probe.last().isOnline).toBe(false);
  });

  test('asks for the metadata, an update check and the manifest for this device platform', () => {
    const { kit, probe } = mount<ReadyGateViewProps>(ReadyGateContainer);
    // Overriding after the mount still takes effect because the platform is read when the intent
    // runs. Reading it when the intents are made would miss this change.
    kit.configuration.override('getPlatform', () => 'ios');
    // The intent names do not match the actions one to one: loading the metadata dispatches the
    // unpacking of the initial assets, and resetting the rental mode dispatches the same action as
    // setting it, with false.
    probe.last().loadAppMetaData();
    probe.last().checkForUpdates();
    probe.last().downloadManifest();
    probe.last().resetRentalMode();
    expect(kit.dispatched).toEqual([
      { type: 'Settings/UNPACK_INITIAL_ASSETS', payload: undefined },
      { type: 'Home/CHECK_FOR_UPDATES', payload: undefined },
      { type: 'Api/FETCH_MANIFEST_FROM_NETWORK_STARTED', payload: { devicePlatform: 'ios', isForSync: false } },
      { type: 'Settings/SET_INITIALISED_RENTAL_MODE', payload: false },
    ]);
  });
});

describe('why the metadata fetch failed', () => {
  // Shared by the started, done and failed actions, which each carry the parameters of the fetch
  // they belong to.
  const params = { appId: '1', projectId: '2', devicePlatform: 'android' as const };

  // A numeric status is judged before the online flag, so 401 gives `invalid_token` and 500 gives
  // `error` even while offline. Without a status, being offline or the known network message gives
  // `no_network`, so an aborted fetch counts as one while offline. A plain string has no fields to
  // read and ends as `error`.
  test.each([
    ['a refused token', new Response(null, { status: 401 }), true, 'invalid_token'],
    ['a forbidden token', new Response(null, { status: 403 }), true, 'invalid_token'],
    ['an unreachable network', new TypeError('Network request failed'), true, 'no_network'],
    ['a server error', new Response(null, { status: 500 }), true, 'error'],
    ['a value that is not an error', 'refused', true, 'error'],
    ['any failure while offline', new Error('aborted'), false, 'no_network'],
    ['a refused token while the online flag is down', new Response(null, { status: 401 }), false, 'invalid_token'],
    ['a server error while the online flag is down', new Response(null, { status: 500 }), false, 'error'],
  ] as const)('%s: %s', (_name, error, online, failure) => {
    const { kit, probe } = mount<ReadyGateViewProps>(ReadyGateContainer);
    // The flag is set before the fetch, as the mapping combines the stored error with the current
    // flag and not with the flag at the time of failure.
    kit.dispatch({ type: SET_ONLINE, payload: { online } });
    kit.dispatch(fetchAppMetaData.started(params));
    // The started action must leave no failure behind, or the value checked after the failure
    // could be an old one.
    expect(probe.last()).toMatchObject({ downloadingMetaData: true, metaDataFailure: undefined });
    kit.dispatch(fetchAppMetaData.failed({ params, error }));
    expect(probe.last()).toMatchObject({ downloadingMetaData: false, metaDataFailure: failure });
  });

  // A fetch can end with `done` and still leave a failure. That answer is recognised before the
  // status and the online flag are looked at, so both runs expect the same result.
  test.each([true, false])(
    'a fetch that brings the metadata of the fleet app reads as a refused token (online: %s)',
    (online) => {
      const { kit, probe } = mount<ReadyGateViewProps>(ReadyGateContainer);
      kit.dispatch({ type: SET_ONLINE, payload: { online } });
      kit.dispatch(fetchAppMetaData.started(params));
      kit.dispatch(fetchAppMetaData.done({ params, result: { id: 1993 } }));
      expect(probe.last()).toMatchObject({ downloadingMetaData: false, metaDataFailure: 'invalid_token' });
    },
  );

  test('is forgotten when the next fetch starts and at the next start', () => {
    // An empty error object has neither a status nor a message, so while online it falls through
    // to `error`.
    const { kit, probe } = mount<ReadyGateViewProps>(ReadyGateContainer, { settings: { metaDataError: {} } });
    expect(probe.last().metaDataFailure).toBe('error');
    kit.dispatch({ type: 'READY' });
    expect(probe.last().metaDataFailure).toBeUndefined();
    // The error is undefined on purpose of this check: the mapping asks whether the key
    // `metaDataError` is present, not whether it has a value. A test for truthiness would take
    // this failed fetch for one without a failure.
    kit.dispatch(fetchAppMetaData.failed({ params, error: undefined }));
    expect(probe.last().metaDataFailure).toBe('error');
    kit.dispatch(fetchAppMetaData.started(params));
    expect(probe.last().metaDataFailure).toBeUndefined();
  });
});

describe('the language gate and the home screen need metadata', () => {
  test.each([
    ['language gate', LanguageGateContainer, 'Must have meta data to display available languages'],
    ['home screen', HomeContainer, 'Must have meta data to load HomeStack'],
  ] as const)('the %s mapping throws without it', (_name, container, message) => {
    // React reports an error thrown while rendering to the console as well; silencing it keeps the
    // expected throw out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kit = createContainerStore();
    // Binding alone does not run the mapping, so it can stay outside the `expect`. The probe needs
    // no property types, because the mapping throws before the view is drawn.
    const Bound = container(createProbe<object>().View);
    // Given an Error, `toThrow` compares the whole message, where a plain string would accept a
    // part of it.
    expect(() => renderWithStore(kit, <Bound />)).toThrow(new Error(message));
  });
});

describe('the language gate', () => {
  // The launch properties name `fr`, but `selectedLanguage` stays undefined: a launch language is
  // handed on for the view to read and is not taken as a choice.
  test('reads metadata, choice and launch properties; a missing kiosk flag is false', () => {
    const { kit, probe } = mount<LanguageGateViewProps>(LanguageGateContainer, {
      ...withMetadata,
      initialprops: { screenshotting: true, language: 'fr' },
    });
    expect(probe.last()).toEqual(
      expect.objectContaining({
        appMetaData: metadata,
        selectedLanguage: undefined,
        initialProps: { screenshotting: true, language: 'fr' },
        isKiosk: false,
      }),
    );
    // The payload is the whole language entry, not just its code.
    probe.last().selectLanguage(german);
    expect(kit.dispatched).toEqual([{ type: 'Settings/APP_LANGUAGE_SELECTED', payload: german }]);
  });
});

describe('the home screen', () => {
  // Feeds the received properties to the tab conversion, so it checks that the container supplies
  // enough to build the tabs. With `de` chosen, the first title becomes `Touren` and the second
  // falls back to `Visit`. The ids 41 and 12 turn into the string keys `41` and `12` but stay
  // numbers in `params`, and the second tab's subtype changes from `story` to `place`.
  test('builds its tabs from the metadata and the chosen language it receives', () => {
    const { probe } = mount<HomeViewProps>(HomeContainer, {
      settings: { appMetaData: metadata, selectedLanguage: german },
    });
    const { appMetaData, selectedLanguage } = probe.last();
    expect(convertMetaDataToTabConfig(appMetaData, selectedLanguage)).toEqual([
      {
        tabBarTitle: 'Touren',
        tabBarIcon: 'th-large',
        key: '41',
        params: { collectionId: 41, collectionVersion: 7, collectionTitle: 'Touren', isMapFirst: false },
        type: 'collection',
        subtype: 'tour',
      },
      {
        tabBarTitle: 'Visit',
        tabBarIcon: undefined,
        key: '12',
        params: { itemId: 12, itemVersion: 3, title: 'Visit', isRootNavigator: false },
        type: 'screen',
        subtype: 'place',
      },
    ]);
  });

  // A link goes out through the same action as a keypad entry, with its text unparsed in `qrData`.
  // Marking the deep link is a separate intent, so opening a link does not set the flag by itself.
  test('opens links and marks a deep link being opened', () => {
    const { kit, probe } = mount<HomeViewProps>(HomeContainer, withMetadata);
    probe.last().loadItemWithUrl('https://guide.example/tour/41');
    probe.last().setDeepLinkingUrlOpening(true);
    expect(kit.dispatched).toEqual([
      { type: 'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_STARTED', payload: { qrData: 'https://guide.example/tour/41' } },
      { type: 'Settings/DEEP_LINKING_URL_OPENING', payload: true },
    ]);
  });
});
