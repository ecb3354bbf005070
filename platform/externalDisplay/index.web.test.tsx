/*
 * Tests the web external display on a page where the permission query, the screen details and
 * window.open are all faked. Each test loads the module anew, lets its pending promises settle
 * with flush, then changes the screens or the permission and dispatches the matching event. Opened
 * windows are backed by iframes, so the hosted content can be inspected in a separate document.
 * The shared fakes are rebuilt before each test and taken off the page afterwards.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ExternalScreen } from './index';

// The Window Management API faked on the page: a permission status and a screen details record whose
// screens a test replaces, then tells of the change.

interface FakeScreen {
  left: number;
  top: number;
  width: number;
  height: number;
}

const OWN: FakeScreen = { left: 0, top: 0, width: 1440, height: 900 };
const PROJECTOR: FakeScreen = { left: 1440, top: 0, width: 1280, height: 720 };
/**
 * The negative left edge puts this screen to the left of the page's own, which starts at 0.
 */
const MONITOR: FakeScreen = { left: -1920, top: 0, width: 1920, height: 1080 };

class FakeDetails extends EventTarget {
  screens: FakeScreen[] = [OWN, PROJECTOR];
  currentScreen: FakeScreen = OWN;
  change(screens: FakeScreen[]): void {
    // The list is replaced before the event goes out, so a listener that reads the details sees
    // the new screens. currentScreen stays OWN throughout.
    this.screens = screens;
    this.dispatchEvent(new Event('screenschange'));
  }
}

let details: FakeDetails;
let status: EventTarget & { state: PermissionState };
let popups: { features: string; window: Window; closed: boolean }[];

async function load() {
  // Clearing the module cache makes the import run the module again, so state it holds cannot
  // carry over from an earlier test.
  vi.resetModules();
  return import('./index.web');
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the React
 * updates they cause before the assertions.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  details = new FakeDetails();
  status = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
  popups = [];
  vi.stubGlobal('getScreenDetails', async () => details);
  // Must be configurable, or the deletion in afterEach would fail and leave the fake in place for
  // later tests.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => status } });
  vi.spyOn(window, 'open').mockImplementation((_url, _name, features) => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const opened = frame.contentWindow as Window;
    const popup = { features: String(features), window: opened, closed: false };
    // Closing only sets the flag; the iframe stays in the page until afterEach removes it.
    opened.close = () => {
      popup.closed = true;
    };
    popups.push(popup);
    return opened;
  });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

describe('the screens', () => {
  test("every screen but the page's, numbered in order, renewed on a change", async () => {
    const { externalDisplay } = await load();
    const reports: ExternalScreen[][] = [];
    const stop = externalDisplay.watchScreens((screens) => reports.push([...screens]));
    await flush();
    details.change([MONITOR, OWN, PROJECTOR]);
    details.change([OWN]);
    stop();
    details.change([OWN, PROJECTOR]);
    // The first, empty report comes before the screens are read. Ids follow the list order without
    // the page's own screen: once the monitor is listed first it takes "1" and the projector moves
    // to "2". The change after stop adds nothing.
    expect(reports).toEqual([
      [],
      [{ id: '1', width: 1280, height: 720 }],
      [
        { id: '1', width: 1920, height: 1080 },
        { id: '2', width: 1280, height: 720 },
      ],
      [],
    ]);
  });

  test('without the permission none are read, until it is granted', async () => {
    status.state = 'prompt';
    const { externalDisplay } = await load();
    const reports: ExternalScreen[][] = [];
    externalDisplay.watchScreens((screens) => reports.push([...screens]));
    await flush();
    expect(reports).toEqual([[]]);
    // The state has to be set before the event, since the event itself does not carry the new
    // permission.
    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    await flush();
    expect(reports.at(-1)).toEqual([{ id: '1', width: 1280, height: 720 }]);
  });
});

describe('the host', () => {
  test('opens a window on its screen holding the children, and closes it when the screen goes or it unmounts', async () => {
    const { ExternalDisplayHost } = await load();
    const hosted = () =>
      render(<ExternalDisplayHost screenId="1">{<Text>On the projector</Text>}</ExternalDisplayHost>);
    const view = hosted();
    await flush();
    expect(popups.map(({ features }) => features)).toEqual(['popup,left=1440,top=0,width=1280,height=720']);
    const target = popups[0]!.window.document;
    expect(target.body.textContent).toBe('On the projector');
    // The styles must be present in the opened document too, because a document does not apply the
    // style sheets of the page that opened it.
    expect(target.getElementById('react-native-stylesheet')).not.toBeNull();
    expect(view.container.textContent).toBe('');

    // No flush is needed here: the change event is dispatched synchronously, and act applies the
    // resulting updates before it returns.
    act(() => details.change([OWN]));
    expect(popups[0]!.closed).toBe(true);
    act(() => details.change([OWN, PROJECTOR]));
    // The returning screen gets a second window from the same mounted host; the first stays
    // closed.
    expect(popups).toHaveLength(2);
    view.unmount();
    expect(popups[1]!.closed).toBe(true);
  });
});
