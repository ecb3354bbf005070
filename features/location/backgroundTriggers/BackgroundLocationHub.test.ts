/*
 * Drives the hub through start, stop and emitted positions on a simulated location service, and
 * checks the order of service calls, dialogs and alerts. newHub builds a hub and replaces the
 * shared service, so a test has to call it before it reads service or calls(). The modal host and
 * the alert stub write into the shared events, while the service double keeps a call record of its
 * own. beforeEach empties the shared records and fixes the clock. The table at the end checks
 * appNameOf without a hub.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import type { AlertButton } from '#/platform/alert';
import {
  createTestBackgroundLocation,
  type AuthorizationStatus,
  type BackgroundLocationDouble,
  type BackgroundLocationRecord,
} from '#/platform/backgroundLocation/testBackgroundLocation';
import type { OperatingSystem } from '#/platform/device/types';
import { CANCELED, type ModalCommands } from '#/kit/ui/modalTypes';
import { appNameOf, BackgroundLocationHub, type HubState } from './BackgroundLocationHub';

// The hub on a simulated service and a fake clock: who starts the service, what the visitor is shown
// first, and who hears which position.

const METADATA: GetAppShowResponse = { name: { en: 'Harbour Guide', de: 'Hafenführer' }, primary_language: 'de' };

interface Setup {
  status?: AuthorizationStatus;
  os?: OperatingSystem;
  key?: string;
  screenshotting?: boolean;
  // What the disclosure does: complete, or fail with that error.
  disclosure?: 'complete' | Error;
}

/**
 * Replaced on each newHub call, so in a test that builds two hubs this is the service of the
 * second.
 */
let service: BackgroundLocationDouble;
let events: string[];
/**
 * One entry per alert shown. The stub never presses a button itself, so a test decides when, or
 * whether, onPress runs.
 */
let alertButtons: AlertButton[][];
let logs: unknown[][];

function modalHost(disclosure: Setup['disclosure']): ModalCommands {
  return {
    openModal: vi.fn(async (name: string, params: { key: string; appName?: string }) => {
      // Recorded before the throw, so a disclosure that is cancelled still appears in events as
      // opened.
      events.push(`modal ${name} ${params.key} ${params.appName}`);
      if (disclosure instanceof Error) throw disclosure;
    }) as ModalCommands['openModal'],
    closeModal: vi.fn(),
  };
}

/**
 * The defaults take the path without dialogs: 'always' with a key goes from the status check
 * straight to configure and start.
 */
function newHub({ status = 'always', os = 'android', key = 'fake-key', screenshotting = false }: Setup = {}) {
  service = createTestBackgroundLocation(status);
  // English is chosen while the metadata's primary language is German, so 'Harbour Guide' in the
  // expected events shows that the chosen language goes first.
  const state: HubState = {
    initialprops: { screenshotting },
    settings: { appMetaData: METADATA, selectedLanguage: { code: 'en', name: 'English', localisedName: 'English' } },
  };
  return new BackgroundLocationHub({
    service,
    getState: () => state,
    alert: (title, message, buttons = []) => {
      events.push(`alert ${title} / ${message}`);
      alertButtons.push(buttons);
    },
    operatingSystem: () => os,
    locationManagerKey: key,
  });
}

const here = { latitude: 53.5, longitude: 9.9 };

beforeEach(() => {
  // The hub builds the modal key from Date.now(), so a fixed clock gives the exact key
  // 1800000000000 that the expected events contain.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  events = [];
  alertButtons = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void logs.push(values));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const calls = () => service.callNames();

describe('start-up', () => {
  test('two starts with a known position: the second hears it at once, and the service is set up once', async () => {
    const hub = newHub();
    const first = vi.fn();
    const second = vi.fn();
    await hub.start(first, modalHost('complete'));
    const location = service.emit(here);
    await hub.start(second, modalHost('complete'));
    // This position was emitted before the second listener subscribed, so it can only come from
    // the replay inside start. The first listener heard it live and must not hear it again.
    expect(second.mock.calls).toEqual([[location]]);
    expect(first.mock.calls).toEqual([[location]]);
    expect(calls()).toEqual(['getAuthorizationStatus', 'configure', 'start']);
    service.emit(here);
    // Two each by different routes: the first listener heard both positions live, the second heard
    // one replayed and one live.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
  });

  test('the service is configured for sparse reports that go on after the application closes', async () => {
    const hub = newHub();
    await hub.start(vi.fn(), modalHost('complete'));
    const configure = service.calls.find((call) => call.call === 'configure');
    // The whole configuration is compared, so an option that is changed or added fails here. The
    // names in braces are expected unreplaced, because the hub passes the texts on as they are.
    expect(configure).toEqual({
      call: 'configure',
      config: {
        desiredAccuracy: 'high',
        distanceFilter: 10,
        stopTimeout: 5,
        debug: false,
        stopOnTerminate: false,
        startOnBoot: true,
        batchSync: false,
        backgroundPermissionRationale: {
          title: expect.stringContaining('{applicationName}'),
          message: expect.stringContaining('Background location permission is required'),
          positiveAction: 'Change to {backgroundPermissionOptionLabel}',
          negativeAction: 'Cancel',
        },
      },
    });
  });

  test.each<[string, Setup, string[]]>([
    [
      'Android, denied: the disclosure, then the service',
      { status: 'denied', os: 'android' },
      ['modal BackgroundLocationPermissionDialog 1800000000000 Harbour Guide', 'configure', 'start'],
    ],
    ['iOS, denied: no disclosure', { status: 'denied', os: 'ios' }, ['configure', 'start']],
    [
      'not decided: the disclosure',
      { status: 'notDetermined', os: 'ios' },
      ['modal BackgroundLocationPermissionDialog 1800000000000 Harbour Guide', 'configure', 'start'],
    ],
    ['allowed while in use', { status: 'whenInUse' }, ['configure', 'start']],
    [
      'a cancelled disclosure: no start',
      { status: 'notDetermined', disclosure: new Error(CANCELED) },
      ['modal BackgroundLocationPermissionDialog 1800000000000 Harbour Guide'],
    ],
    ['screenshotting: no start', { screenshotting: true }, []],
  ])('%s', async (_name, setup, expected) => {
    const hub = newHub(setup);
    const host = modalHost(setup.disclosure ?? 'complete');
    // The service's calls land in the same record as the dialogs.
    const original = service.configure.bind(service);
    // Wrapping after newHub still takes effect because the hub looks the method up on the service
    // object at the moment it calls it. The bound original keeps its own this and goes on
    // recording the call.
    service.configure = async (config) => (events.push('configure'), original(config));
    const start = service.start.bind(service);
    service.start = async () => (events.push('start'), start());
    await hub.start(vi.fn(), host);
    expect(events).toEqual(expected);
    // The status check is not wrapped into events, so it is checked here. It comes first even when
    // screenshotting ends the start-up right after it.
    expect(calls()[0]).toBe('getAuthorizationStatus');
  });

  test('a cancelled disclosure and screenshotting are written to the console', async () => {
    await newHub({ status: 'notDetermined', disclosure: new Error(CANCELED) }).start(
      vi.fn(),
      modalHost(new Error(CANCELED)),
    );
    await newHub({ screenshotting: true }).start(vi.fn(), modalHost('complete'));
    // Errors are matched by their content and not by identity, so a new Error with the same
    // message is enough.
    expect(logs).toContainEqual(['[rnbgl] [start] error', new Error(CANCELED)]);
    expect(logs).toContainEqual(['[rnbgl] [start] screenshotting, do not start']);
  });

  test('restricted: the alert, and the service only once it is pressed', async () => {
    const hub = newHub({ status: 'restricted' });
    // Not awaited here: the promise settles only after the button is pressed, so an await would
    // hang the test.
    const started = hub.start(vi.fn(), modalHost('complete'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^alert Location services are restricted \/ /);
    // While the alert is open nothing beyond the status check may have happened.
    expect(calls()).toEqual(['getAuthorizationStatus']);
    expect(alertButtons[0].map((button) => button.text)).toEqual(['Ok']);
    alertButtons[0][0].onPress?.();
    await started;
    expect(calls()).toEqual(['getAuthorizationStatus', 'configure', 'start']);
  });

  test('a build without a location manager key never asks for the status', async () => {
    // An empty string counts as no key. With a key, 'notDetermined' would open the disclosure, so
    // the empty events show that the key is tested before the status.
    const hub = newHub({ key: '', status: 'notDetermined' });
    const listener = vi.fn();
    await hub.start(listener, modalHost('complete'));
    await hub.start(vi.fn(), modalHost('complete'));
    expect(calls()).toEqual([]);
    expect(events).toEqual([]);
    expect(logs).toContainEqual(['[rnbgl] [onLocation] noLocationManagerKey']);
  });

  test('a failing configuration starts nothing; the failure goes to the console', async () => {
    const hub = newHub();
    // The double's configure rejects with this error. The call is still recorded, and the missing
    // 'start' shows that the hub gave up after it.
    service.configureError = new Error('no provider');
    const listener = vi.fn();
    await hub.start(listener, modalHost('complete'));
    expect(calls()).toEqual(['getAuthorizationStatus', 'configure']);
    expect(logs).toContainEqual(['[rnbgl] configure error', new Error('no provider')]);
  });

  test('a subscriber that arrives during the start-up is only added, and hears the positions that follow', async () => {
    const hub = newHub({ status: 'notDetermined' });
    // Replaced by the promise's own resolve once the hub opens the disclosure, which lets the test
    // hold the start-up open for as long as it needs.
    let complete: () => void = () => undefined;
    const host: ModalCommands = {
      openModal: (() => new Promise<void>((resolve) => (complete = resolve))) as ModalCommands['openModal'],
      closeModal: vi.fn(),
    };
    const late = vi.fn();
    const first = hub.start(vi.fn(), host);
    await vi.waitFor(() => expect(calls()).toEqual(['getAuthorizationStatus']));
    // This await returns although the first start still hangs on the disclosure, because a second
    // subscriber is only put on the list.
    await hub.start(late, host);
    expect(late).not.toHaveBeenCalled();
    complete();
    await first;
    const location = service.emit(here);
    expect(late.mock.calls).toEqual([[location]]);
    expect(calls()).toEqual(['getAuthorizationStatus', 'configure', 'start']);
  });
});

describe('stop', () => {
  test('the last stop ends the service; a new start repeats the start-up without the old position', async () => {
    const hub = newHub();
    const first = vi.fn();
    const second = vi.fn();
    await hub.start(first, modalHost('complete'));
    await hub.start(second, modalHost('complete'));
    service.emit(here);
    hub.stop(first);
    expect(calls()).toEqual(['getAuthorizationStatus', 'configure', 'start']);
    hub.stop(second);
    // slice(3) leaves out the three start-up calls. Further down slice(5) leaves out those and the
    // two calls of the stop.
    await vi.waitFor(() => expect(calls().slice(3)).toEqual(['stop', 'removeListeners']));
    expect(service.subscriptions()).toBe(0);

    const again = vi.fn();
    await hub.start(again, modalHost('complete'));
    // A replay goes to later subscribers only, and this listener is the first of the new run.
    expect(again).not.toHaveBeenCalled();
    expect(calls().slice(5)).toEqual(['getAuthorizationStatus', 'configure', 'start']);
    const location: BackgroundLocationRecord = service.emit({ latitude: 1, longitude: 2 });
    expect(again.mock.calls).toEqual([[location]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('a listener held twice is heard twice, and one stop removes one of them', async () => {
    const hub = newHub();
    const listener = vi.fn();
    // The same function gives two entries in the list. One stop removes one entry, so a single
    // call per position remains and the service keeps running.
    await hub.start(listener, modalHost('complete'));
    await hub.start(listener, modalHost('complete'));
    hub.stop(listener);
    service.emit(here);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(calls()).not.toContain('stop');
  });
});

// 'fr' is not among the names of METADATA, so its primary language 'de' decides. In the third row
// 'en' is missing, there is no primary language and the French name is empty, so the search moves
// on to 'Havengids'.
test.each<[string, GetAppShowResponse | undefined, string | undefined, string]>([
  ['the chosen language', METADATA, 'en', 'Harbour Guide'],
  ['else the primary language', METADATA, 'fr', 'Hafenführer'],
  ['else the first name given', { name: { fr: '', nl: 'Havengids' } }, 'en', 'Havengids'],
  ['no names', {}, 'en', ''],
])("the disclosure's app name: %s", (_name, metadata, language, expected) => {
  expect(appNameOf(metadata, language)).toBe(expected);
});
