/*
 * Drives the browser's media controls against a fake session and checks what reaches it: action
 * handlers, playback state, positions and artwork. Each test builds its own fake and its own
 * controls, so handlers, the known duration and the entry count start fresh. The artwork test also
 * passes its own look-up in place of the image cache, which lets it decide when a stored copy
 * arrives.
 */
import { expect, test, vi } from 'vitest';
import { createWebMediaNotifications, type KeptCall } from './index.web';

// A media session that keeps what the page gives it.
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  // A call without a state is listed as undefined, so clearing the position can be told from never
  // setting it.
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) =>
      void handlers.set(action, handler),
    setPositionState: (state?: MediaPositionState) => void positions.push(state),
  };
  return { session, handlers, positions };
}

test('enabled commands get their handlers, a disabled one none, and stopping the controls removes them', () => {
  const { session, handlers } = fakeSession();
  const kept: KeptCall[] = [];
  const notifications = createWebMediaNotifications(session as unknown as MediaSession, kept);
  const pause = vi.fn();
  notifications.on('pause', pause);
  notifications.on('stop', vi.fn());
  notifications.on('skipForward', vi.fn());
  notifications.on('closeNotification', vi.fn());
  notifications.enableControl('pause', true);
  notifications.enableControl('skipForward', true, { interval: 30 });
  notifications.enableControl('stop', false);
  notifications.enableControl('closeNotification', true, { whenPaused: true });
  notifications.enableBackgroundMode(true);
  // Handlers are installed again when a control is enabled, so registering pause before enabling
  // it still ends with a working handler.
  handlers.get('pause')?.({ action: 'pause' });
  expect(pause).toHaveBeenCalledTimes(1);
  expect(typeof handlers.get('seekforward')).toBe('function');
  // Null means the action was set and left empty; an action never set would read undefined and
  // fail here.
  expect(handlers.get('stop')).toBeNull();
  // Only calls without a browser counterpart are kept: closeNotification maps to no action, while
  // pause, stop and skipForward go to the session.
  expect(kept.map(({ method }) => method)).toEqual(['enableControl', 'enableBackgroundMode']);
  notifications.stopControl();
  expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
});

test('the entry, the state and a position held within the length', () => {
  const { session, positions } = fakeSession();
  const notifications = createWebMediaNotifications(session as unknown as MediaSession);
  notifications.setNowPlaying({ title: 'The harbour', elapsedTime: 0 });
  notifications.updatePlayback({ state: 'playing', elapsedTime: 3, duration: 60 });
  // No duration is given, so the 60 of the previous update still holds and 75 is cut to 60.
  notifications.updatePlayback({ state: 'paused', elapsedTime: 75 });
  notifications.updatePlayback({ state: 'stopped', elapsedTime: 0 });
  expect(session.playbackState).toBe('none');
  // The leading undefined comes from setNowPlaying: an entry without a duration clears the
  // position.
  expect(positions).toEqual([
    undefined,
    { duration: 60, playbackRate: 1, position: 3 },
    { duration: 60, playbackRate: 1, position: 60 },
    { duration: 60, playbackRate: 1, position: 0 },
  ]);
});

test('the artwork is the stored copy of a cached picture, the address otherwise; a replaced entry keeps none of its own', async () => {
  // Without a MediaMetadata constructor the metadata would be set to null and there would be no
  // artwork to read.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  );
  const { session } = fakeSession();
  let release = () => undefined as void;
  const slow = new Promise<void>((resolve) => {
    release = resolve;
  });
  const copies: Record<string, string> = { 'https://cdn/lighthouse.png': 'blob:stored-lighthouse' };
  const notifications = createWebMediaNotifications(session as unknown as MediaSession, [], async (url) => {
    if (url.includes('slow')) await slow;
    return copies[url];
  });
  const artwork = () => (session.metadata as unknown as { init: MediaMetadataInit } | null)?.init.artwork;

  notifications.setNowPlaying({ title: 'Stop 1', artwork: 'https://cdn/lighthouse.png', elapsedTime: 0 });
  // Until the look-up ends, the entry shows no artwork, so the browser fetches nothing.
  expect(artwork()).toEqual([]);
  await vi.waitFor(() => expect(artwork()).toEqual([{ src: 'blob:stored-lighthouse' }]));

  notifications.setNowPlaying({ title: 'Stop 2', artwork: 'https://cdn/crane.png', elapsedTime: 0 });
  await vi.waitFor(() => expect(artwork()).toEqual([{ src: 'https://cdn/crane.png' }]));

  notifications.setNowPlaying({ title: 'Stop 3', artwork: 'https://cdn/slow.png', elapsedTime: 0 });
  notifications.setNowPlaying({ title: 'Stop 4', elapsedTime: 0 });
  // The look-up of Stop 3 ends only now, when Stop 4 is already the latest entry, so its result
  // must be dropped.
  release();
  await slow;
  // A timer runs after the pending promise callbacks, so a late artwork would have been shown by
  // the time of the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(artwork()).toEqual([]);
  vi.unstubAllGlobals();
});
