/*
 * Plays sounds on one probe page in Chromium and checks that the probe's state, the buttons of the
 * bar and the browser's media session agree about them. Commands go in through clicks on the bar
 * or through the media session handlers that an init script captures, and results are read back by
 * polling, because playback runs in real time. The page is opened once and shared, so the second
 * test starts with the log of calls that the first one left and has to empty it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { MediaItemFile } from '#/core/api/models';
import type { AudioProbeState } from '#/shell/web/audioProbe';
import { openApp, type AppPage } from './page';

// The current sound, the mini audio bar and the browser's media session, in Chromium, over sample MP3s of
// the sample service put into the file layer.

let app: AppPage;

declare global {
  interface Window {
    /**
     * Optional, because it exists only in documents loaded after the init script was added. The
     * readers fall back on an empty object or do nothing without it.
     */
    capturedMediaHandlers?: Record<string, ((details: object) => void) | null>;
  }
}

// Keeps the handlers the page gives the media session, so that the test can send the browser's commands.
function captureMediaHandlers(): void {
  const handlers: Record<string, ((details: object) => void) | null> = {};
  // This function runs inside the page, so the record has to hang on window for later evaluate
  // calls to reach it.
  window.capturedMediaHandlers = handlers;
  const session = navigator.mediaSession;
  // Bound to the session, since a native method called without its receiver throws.
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A handler withdrawn with null stays in the record as a key with a null value, so whoever
    // lists the handlers has to filter by value.
    handlers[action] = handler as ((details: object) => void) | null;
    original(action, handler);
  };
}

const STOP_ONE: MediaItemFile = { id: 120952, filename: 'stop-1.wav', content_type: 'audio/wav' };
const FOGHORN: MediaItemFile = { id: 120958, filename: 'foghorn.wav', content_type: 'audio/wav' };
const LIGHTHOUSE = {
  id: 902,
  file: { id: 120902, filename: 'lighthouse.png', content_type: 'image/png', width: 320, height: 480 },
};

beforeAll(async () => {
  app = await openApp();
  // Init scripts run in documents loaded after they are added, so this has to come before the
  // goto. It then replaces setActionHandler before the page's own scripts can call it.
  await app.page.addInitScript(captureMediaHandlers);
  await app.page.goto(new URL('/audio-probe.html', app.page.url()).href);
  // The helpers below use window.audioProbe without checking it, so no test may start before it is
  // there.
  await app.page.waitForFunction(() => window.audioProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

const state = (): Promise<AudioProbeState> => app.page.evaluate(() => window.audioProbe!.state());
const heard = (): Promise<string[]> => app.page.evaluate(() => [...window.audioProbe!.heard]);
const bar = () => app.page.locator('[data-testid="audio-player-bar"]');
const button = (label: string) => bar().getByRole('button', { name: label, exact: true });
/**
 * Calls the handler captured under this name, with the action as its only detail. If none was
 * captured, nothing happens and the wait that follows in the test times out.
 */
const sendCommand = (action: string) =>
  app.page.evaluate((name) => window.capturedMediaHandlers?.[name]?.({ action: name }), action);

/**
 * Checks every 100 ms for up to 15 s. The deadline is looked at only after a failed check, so the
 * check runs at least once; a check that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Takes milliseconds and accepts a position less than 1.5 s from the target, which leaves room for
 * the sound playing on between the reading and the seek. From 4000 by 30000, anything between
 * 32500 and 35500 passes.
 */
async function positionMovesFrom(from: number, by: number): Promise<void> {
  await until(
    async () => Math.abs((await state()).position - (from + by)) < 1500,
    `the position moves by ${by / 1000} s`,
  );
}

describe('a sample MP3', () => {
  test('plays, and the bar and the media session control it until it ends and is finished', async () => {
    const path = await app.page.evaluate((file) => window.audioProbe!.loadSample(file), STOP_ONE);
    await app.page.evaluate(
      ({ path, thumbnail }) =>
        window.audioProbe!.play(path, { id: 952, title: 'The lighthouse', thumbnail_media_item: thumbnail }),
      { path, thumbnail: LIGHTHOUSE },
    );
    await until(async () => (await heard()).includes('playChanged(true)'), 'the sound plays');
    await until(async () => (await state()).position > 300, 'the position advances');
    expect((await state()).duration).toBeGreaterThan(55);
    await expect.poll(() => bar().getByText('The lighthouse').count()).toBe(1);

    // The browser's media session shows the entry and the state.
    const session = await app.page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
      state: navigator.mediaSession.playbackState,
      handlers: Object.keys(window.capturedMediaHandlers ?? {}).filter((name) => window.capturedMediaHandlers?.[name]),
    }));
    expect(session).toMatchObject({ title: 'The lighthouse', state: 'playing' });
    expect(session.artwork).toContain('lighthouse.png');
    // Sorted, because the keys come in the order in which the page set the handlers.
    expect(session.handlers.sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward']);

    // The bar's buttons.
    await button('Pause media').click();
    await until(async () => !(await state()).playing, 'the bar pauses the sound');
    expect(await app.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await button('Play media').click();
    await until(async () => (await state()).playing, 'the bar plays the sound again');
    // Read again before each seek: the sound keeps playing, and the earlier seeks have moved it.
    let { position } = await state();
    await button('Seek forward 30 seconds').click();
    await positionMovesFrom(position, 30_000);
    ({ position } = await state());
    await button('Seek backward 15 seconds').click();
    await positionMovesFrom(position, -15_000);

    // The media session's handlers.
    await sendCommand('pause');
    await until(async () => !(await state()).playing, 'the media session pauses the sound');
    await expect.poll(() => button('Play media').count()).toBe(1);
    await sendCommand('play');
    await until(async () => (await state()).playing, 'the media session plays the sound');
    ({ position } = await state());
    await sendCommand('seekforward');
    await positionMovesFrom(position, 30_000);

    // The end: one pause of the player's own, the play icon, and the sound stays.
    await app.page.evaluate(() => window.audioProbe!.seekToPercentage(99));
    await until(async () => (await heard()).includes('complete'), 'the track ends');
    const calls = await heard();
    // The test has not emptied the log since the start, so it also spans the pause from the bar
    // and the one from the media session. A count of one means that neither of those was reported
    // as playChanged(false).
    expect(calls.filter((call) => call === 'playChanged(false)')).toHaveLength(1);
    expect(calls.slice(-3)).toEqual(['playChanged(false)', 'reset', 'complete']);
    await expect.poll(() => button('Play media').count()).toBe(1);
    // Reaching the end resets the sound but keeps it current; the Finish button below is what lets
    // it go and removes the bar.
    expect((await state()).current).toBe(true);

    await button('Finish audio track').click();
    await expect.poll(() => bar().count()).toBe(0);
    expect(await state()).toMatchObject({ current: false });
    expect((await heard()).at(-1)).toBe('reset');
  });

  test('a file that does not decode reports its error and never shows pause', async () => {
    // Empties the array in place. Without this, the playChanged(true) left from the first test
    // would fail the check at the end of this one.
    await app.page.evaluate(() => window.audioProbe!.heard.splice(0));
    const path = await app.page.evaluate((file) => window.audioProbe!.loadSample(file), FOGHORN);
    await app.page.evaluate((path) => window.audioProbe!.play(path, { id: 958, title: 'The foghorn' }), path);
    await until(async () => (await heard()).some((call) => call.startsWith('created(error')), 'the error is reported');
    await expect.poll(() => button('Play media').count()).toBe(1);
    await button('Play media').click();
    // Nothing is expected to happen, so there is no event to wait for; a second gives a wrong
    // pause icon or a late playChanged(true) time to show up.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await button('Pause media').count()).toBe(0);
    expect(await heard()).not.toContain('playChanged(true)');
    expect(await app.page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  });
});
