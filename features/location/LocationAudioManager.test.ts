/*
 * Checks how arrivals at tour stops and triggers turn into sounds, full-screen players and
 * navigation. A test puts a screen in the store or on the fake disk and calls an arrival method of
 * the manager, which builds a playlist and asks the store for the file paths. From there the test
 * drives the chain: a created sound starts once `prepared` reports it, and the next entry follows
 * `end` or `onPlaybackComplete`. The store, fakes and counters sit in shared variables that are
 * set anew before each test, so a manager has to be built inside a test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  appLanguageSelected,
  loadAudioPath,
  loadedAudioPath,
  loadScreen,
  setDriverMode,
  setExternalScreen,
  setSendaroConnected,
} from '#/core';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
} from '#/core/api/models';
import { loadedCollectionTriggersFromDisk } from '#/core/store/collectionListActions';
import { FileType } from '#/core/store/constants';
import { loadedScreenFromDisk } from '#/core/store/screenActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { createTestConfiguration, TEST_APP_INFO, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import type { MediaPlayerRouteParams, TourRouteParams } from '#/kit/navigation/routeParams';
import {
  openAudioPlayer,
  openedPlayers,
  resetAudioPlayers,
  type ScriptedAudioPlayer,
} from '#/platform/audioPlayer/testAudioPlayer';
import { onLocationPlaybackComplete, type SoundListener } from '#/features/media';
import type { ExternalScreenHandler } from './externalScreen';
import {
  LocationAudioManager,
  locationAudioManager,
  type CurrentSoundAccess,
  type ManagedSound,
} from './LocationAudioManager';

// The auto-play of a tour on the application's store, with the current sound faked at its interface and
// the navigation recorded.

const SELF_GUIDED: GetCollectionsShowResponse = { id: 50, version: 3, title: 'Harbour walk', tour_mode: 'self_guided' };
/**
 * Same id, version and title as the self-guided tour, so a different outcome between the two comes
 * from `tour_mode` alone.
 */
const AUTO_PLAY: GetCollectionsShowResponse = { ...SELF_GUIDED, tour_mode: 'auto_play' };
const TOUR_STOP_MAP: TourRouteParams = { tourId: 50, tourVersion: 3, tourTitle: 'Harbour walk', tourName: '' };

type Item = GetScreensShowResponseSectionItems;
/**
 * The file id is 120000 plus the item id, and the file name carries the item id too: `audio(11)`
 * has file 120011 named `track-11.wav`. That makes a cached path such as
 * `/cache/audio/track-11.wav` traceable to its item.
 */
const audio = (id: number): Item => ({
  id,
  media_type: 'audio',
  file: { id: 120000 + id, filename: `track-${id}.wav` },
});
const video = (id: number): Item => ({
  id,
  media_type: 'video',
  file: { id: 120000 + id, filename: `film-${id}.mp4` },
});
const image = (id: number): Item => ({
  id,
  media_type: 'image',
  file: { id: 120000 + id, filename: `photo-${id}.png` },
});

/**
 * `autoPlays` is matched to `items` by position and may be longer or hold false entries. `extra`
 * is spread last, so it can add fields such as `slideshow_enabled` or override the ones above it.
 */
const group = (
  id: number,
  items: Item[],
  autoPlays: boolean[],
  extra: Partial<GetScreensShowResponseSections> = {},
) => ({
  id,
  section_type: 'media_group' as const,
  section_items: items,
  auto_plays: autoPlays,
  ...extra,
});
const single = (id: number, media: Item, autoPlay = true): GetScreensShowResponseSections => ({
  id,
  section_type: 'single_media',
  media_item: media,
  auto_play: autoPlay,
});
/**
 * The version is fixed at 1 because `putScreen`, `storeOnDisk` and the arrivals in the tests all
 * use version 1; another number here would no longer match them.
 */
const screenOf = (id: number, sections: GetScreensShowResponseSections[]): GetScreensShowResponse => ({
  id,
  version: 1,
  sections,
});

// Stop A (screen 1) plays tracks 11 and 12, stop B (screen 2) tracks 21 and 22.
const STOP_A = screenOf(1, [group(101, [audio(11), audio(12)], [true, true])]);
const STOP_B = screenOf(2, [group(201, [audio(21), audio(22)], [true, true])]);

// The current sound: a sound made by `createAndSetSound` becomes current and plays once it is prepared.
class FakeSound implements ManagedSound {
  /**
   * A new sound is silent. Creating it does not start it; `playing` turns true when `play` is
   * called, which the manager does after `onSoundCreated`.
   */
  playing = false;
  stopped = false;
  constructor(
    readonly path: string,
    readonly itemId: number | undefined,
    readonly parentId: number | string,
    private readonly sounds: FakeSounds,
  ) {}
  isPlaying = () => this.playing;
  play = () => {
    this.playing = true;
  };
  pause = () => {
    this.playing = false;
  };
  /**
   * Gives up the current place only if this sound still holds it. Stopping an older sound after a
   * newer one was created must not remove the newer one.
   */
  stop = () => {
    this.playing = false;
    this.stopped = true;
    if (this.sounds.current === this) this.sounds.current = undefined;
  };
  /**
   * Returns a snapshot: `isPlaying` is a plain value taken at the call and does not follow later
   * plays or pauses.
   */
  getPlayer = () => ({ isPlaying: this.playing });
  /**
   * Both ids have to match, so the same media item under another section does not count as the
   * current one.
   */
  isCurrentItem = (item: { id?: number }, parentId: number | string) =>
    item.id === this.itemId && parentId === this.parentId;
}

/**
 * Holds the current sound, the listeners and a log of created sounds, and gives the manager access
 * to them through `access`. Sounds get a reference back to this object so that `stop` can clear
 * `current`.
 */
class FakeSounds {
  current: FakeSound | undefined;
  readonly listeners: SoundListener[] = [];
  readonly created: FakeSound[] = [];
  readonly access: CurrentSoundAccess = {
    getCurrentSound: () => this.current,
    // Replaces `current` without pausing or stopping the sound before it. Silencing the old sound
    // is left to the manager, which is what lets the tests tell whether it did so. Preparation is
    // not reported here either; that waits for `prepared`.
    createAndSetSound: async (path, item, _collection, listener, parentId) => {
      const sound = new FakeSound(path, item.id, parentId, this);
      this.current = sound;
      this.created.push(sound);
      this.access.addListener(listener);
      return sound;
    },
    // A listener is kept once, by identity. The manager may pass the same one for several sounds,
    // and a second entry would deliver each event twice and move the playlist on by two.
    addListener: (listener) => {
      if (!this.listeners.includes(listener)) this.listeners.push(listener);
    },
    removeListener: (listener) => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    },
  };

  // The new sound reports its preparation; the manager starts it.
  prepared(sound = this.current): void {
    if (!sound) throw new Error('No sound to prepare');
    // Loops over a copy, because a listener may add or remove listeners while it is being told,
    // and changing the array during the loop could skip one.
    for (const listener of [...this.listeners]) listener.onSoundCreated?.(undefined, sound as never);
  }

  // The current sound ends, as the real one tells its listeners.
  end(): void {
    const sound = this.current;
    if (!sound) throw new Error('No sound to end');
    // Cleared before the listeners hear of it, so a listener that asks `isPlaying` already sees a
    // finished sound. The sound stays `current`; only `stop` or a newer sound changes that.
    sound.playing = false;
    // The three events go out in rounds: each listener gets `onPlayChanged`, then `onReset`, and
    // completion comes last. A manager that starts the next entry on completion thus does so after
    // the reset is over.
    for (const listener of [...this.listeners]) listener.onPlayChanged?.(false);
    for (const listener of [...this.listeners]) listener.onReset?.();
    for (const listener of [...this.listeners]) listener.onPlaybackComplete?.();
  }

  // Which tracks were made into sounds, in order.
  tracks = () => this.created.map((sound) => sound.itemId);
}

// The root stack's routes, top last.
class RecordedNavigation {
  /**
   * Starts with the tour stop map on top, which is the place where an auto-play tour may play its
   * sounds. Tests push another route to cover it.
   */
  routes = ['MainStack', 'TourStopMap'];
  readonly calls: [string, MediaPlayerRouteParams | TourRouteParams][] = [];
  navigateToTourStopMap = (params: TourRouteParams) => {
    this.calls.push(['TourStopMap', params]);
    // Returns to an existing map by dropping what lies above it: `MainStack, TourStopMap,
    // FullScreenVideoPlayer` becomes `MainStack, TourStopMap`. Without a map in the stack, one is
    // pushed. The call is recorded in both cases, even if the map was already on top.
    const at = this.routes.indexOf('TourStopMap');
    this.routes = at >= 0 ? this.routes.slice(0, at + 1) : [...this.routes, 'TourStopMap'];
  };
  isAtTourStopMap = () => this.routes.at(-1) === 'TourStopMap';
  navigateToFullScreenVideo = (params: MediaPlayerRouteParams) => {
    this.calls.push(['FullScreenVideoPlayer', params]);
    this.routes.push('FullScreenVideoPlayer');
  };
  navigateToFullScreenSlideshow = (params: MediaPlayerRouteParams) => {
    this.calls.push(['FullScreenSlideshow', params]);
    this.routes.push('FullScreenSlideshow');
  };
  names = () => this.calls.map(([name]) => name);
}

let platform: TestConfiguration;
let app: AppTestStore;
let sounds: FakeSounds;
let navigation: RecordedNavigation;
let alerts: [string, string][];
/**
 * Store subscriptions opened by managers and not yet closed. A wait that is over has to bring this
 * back to 0.
 */
let subscriptions: number;

/**
 * Reads the shared variables at the time of the call, so it works only after `beforeEach` has
 * filled them. Two managers made in one test would share the store, the sounds and the navigation.
 */
function newManager(): LocationAudioManager {
  const { store } = app;
  return new LocationAudioManager({
    store: {
      getState: store.getState,
      dispatch: store.dispatch,
      // Wraps the store's `subscribe` to count open subscriptions. Each call of the returned
      // function counts down, so closing one twice would give -1 and fail the checks for 0 just as
      // a forgotten one would.
      subscribe: (listener) => {
        subscriptions += 1;
        const unsubscribe = store.subscribe(listener);
        return () => {
          subscriptions -= 1;
          unsubscribe();
        };
      },
    },
    sound: sounds.access,
    navigation,
    alert: (title, message) => alerts.push([title, message]),
    openTriggerPlayer: (url) =>
      openAudioPlayer(url, {
        autoDestroy: false,
        continuesToPlayInBackground: true,
        mixWithOthers: true,
        disableSpeaker: false,
      }),
    isAppActive: () => true,
    // Joins file id and name and appends `.mp3` whatever the name ends in, so `track-11.wav` is
    // requested as `track-11.wav.mp3`. The cached path and the assertions go by the file name, not
    // by this URL.
    mediaUrl: (file) => `https://media.example.test/uploads/${String(file.id)}/${String(file.filename)}.mp3`,
    trace: () => undefined,
  });
}

/**
 * Makes the screen available without a `loadScreen` action. Language `en` matches the one selected
 * in `beforeEach`, and version 1 the one passed on arrival.
 */
const putScreen = (screen: GetScreensShowResponse) =>
  app.store.dispatch(loadedScreenFromDisk({ id: screen.id ?? 0, version: 1, language: 'en', screen }));
/**
 * Leaves the store empty and puts the screen on the platform's disk, so the manager has to load it
 * first. App id, screen id, language and version together form the key under which it is found.
 */
const storeOnDisk = (screen: GetScreensShowResponse) =>
  platform.disk.store('screen', { appId: TEST_APP_INFO.appId, id: screen.id ?? 0, language: 'en', version: 1 }, screen);
const loadsOfScreens = () => app.actions.filter((action) => loadScreen.match(action)).length;
/**
 * Lists the fetches asked for through the store, including those a test dispatches itself. An
 * expected list of one name therefore means that the manager added none of its own.
 */
const audioFetches = () =>
  app.actions.filter((action) => loadAudioPath.match(action)).map((action) => action.payload.fileName);

// A download that ends when the test says, once the fetch has reached it.
function blockDownloads(blocked: string) {
  // Does nothing until the blocked download is requested; the override below then swaps in the
  // resolver of that download's promise. Other files resolve at once to a path under
  // `/cache/audio/`.
  let finish: (path: string | null) => void = () => undefined;
  platform.override('downloadFile', async (_type, fileName) =>
    fileName === blocked ? new Promise<string | null>((resolve) => (finish = resolve)) : `/cache/audio/${fileName}`,
  );
  return async (path: string | null) => {
    // The request may reach the platform some time after the dispatch. Finishing earlier would
    // call the empty function above and leave the download pending for good.
    await vi.waitFor(() => expect(platform.callsOf('downloadFile').map(([, name]) => name)).toContain(blocked));
    finish(path);
  };
}

// Waits until the manager has made that many sounds, then lets them report their preparation.
async function soundsMade(count: number): Promise<void> {
  // The count covers sounds the test created itself, so with one earlier sound the first track of
  // a stop is number 2. The call also has to come before the sound can play, since it triggers the
  // preparation report.
  await vi.waitFor(() => expect(sounds.created).toHaveLength(count));
  sounds.prepared();
}

// The platform is installed before the store starts on it, and the language is selected before a
// screen is stored or loaded under `en`. Forgetting earlier players lets `openedPlayers` begin
// with the first one of the current test.
beforeEach(async () => {
  platform = createTestConfiguration().install();
  app = await startAppTestStore(platform);
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  sounds = new FakeSounds();
  navigation = new RecordedNavigation();
  alerts = [];
  subscriptions = 0;
  resetAudioPlayers();
});

afterEach(() => {
  // Undoes the stubbed `fetch` and the spies on `console.warn` and on the shared manager, which
  // would otherwise reach into later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the playlist of a stop', () => {
  // Expected entries are pairs of item id and section id. In the first case the flags true, false,
  // true over items 1, 2 and 3 of section 300 give [1, 300] and [3, 300].
  test.each<[string, GetScreensShowResponseSections[], GetCollectionsShowResponse, [number, number][]]>([
    [
      'a media group plays the items whose flag is set, in item order',
      [group(300, [audio(1), audio(2), audio(3)], [true, false, true])],
      SELF_GUIDED,
      [
        [1, 300],
        [3, 300],
      ],
    ],
    [
      'flags beyond the items are passed over',
      [group(300, [audio(1), audio(2)], [true, true, true, true])],
      SELF_GUIDED,
      [
        [1, 300],
        [2, 300],
      ],
    ],
    ['a video plays by itself in an auto-play tour', [single(310, video(4))], AUTO_PLAY, [[4, 310]]],
    ['and never in a self-guided tour', [single(310, video(4))], SELF_GUIDED, []],
    [
      'a single media section before a media group comes first',
      [single(310, audio(5)), group(300, [audio(1)], [true])],
      SELF_GUIDED,
      [
        [5, 310],
        [1, 300],
      ],
    ],
    [
      'images, files that are not there and unmarked single media are left out',
      [
        group(300, [image(6), { id: 7, media_type: 'audio' }], [true, true]),
        single(310, audio(8), false),
        { id: 320, section_type: 'text', auto_play: true, media_item: audio(9) },
      ],
      AUTO_PLAY,
      [],
    ],
  ])('%s', async (_case, sections, collection, expected) => {
    putScreen(screenOf(3, sections));
    const playlist = await newManager().generatePlaylist(3, 1, collection);
    expect(playlist.map((entry) => [entry.item.id, entry.parentId])).toEqual(expected);
    // Compared by identity: entries carry the very collection object passed in, from which later
    // steps read the tour mode.
    for (const entry of playlist) expect(entry.collection).toBe(collection);
  });
});

describe('audio modes', () => {
  test("replace: stop B pauses A's sound, plays at once, and A's remaining tracks are gone", async () => {
    putScreen(STOP_A);
    putScreen(STOP_B);
    const manager = newManager();
    manager.init('replace');
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(1);
    // Kept aside because `current` will point to track 21 once stop B has its sound.
    const soundA = sounds.current;
    await manager.onPlayAudio(2, 1, SELF_GUIDED);
    await soundsMade(2);
    expect(soundA?.playing).toBe(false);
    sounds.end();
    await soundsMade(3);
    sounds.end();
    // Track 12 was still waiting when stop B arrived and is missing here, so the arrival replaced
    // the rest of the playlist, not just the sound.
    expect(sounds.tracks()).toEqual([11, 21, 22]);
    expect(manager._playlist).toEqual([]);
  });

  test('skip: an arrival while a sound plays is dropped, and nothing of it plays later', async () => {
    putScreen(screenOf(1, [group(101, [audio(11)], [true])]));
    putScreen(STOP_B);
    const manager = newManager();
    manager.init('skip');
    await manager.onPlayAudioWhenNoAudioPlaying(1, 1, SELF_GUIDED);
    await soundsMade(1);
    await manager.onPlayAudioWhenNoAudioPlaying(2, 1, SELF_GUIDED);
    expect(manager._playlist.map((entry) => entry.item.id)).toEqual([11]);
    sounds.end();
    // An absence cannot be waited for by condition, so a short pause gives a wrongly kept entry
    // time to create its sound.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sounds.tracks()).toEqual([11]);
  });

  test('queue: init stops the playing sound; A plays, then B', async () => {
    putScreen(STOP_A);
    putScreen(STOP_B);
    const manager = newManager();
    // Belongs to no stop and takes the first place in `created`, which is why the counts below
    // start at 2.
    const earlier = await sounds.access.createAndSetSound(
      '/cache/audio/other.wav',
      { id: 99 },
      undefined,
      {},
      900,
      {},
      {},
    );
    (earlier as FakeSound).play();
    manager.init('queue');
    expect((earlier as FakeSound).stopped).toBe(true);
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(2);
    await manager.onPlayAudio(2, 1, SELF_GUIDED);
    expect(sounds.tracks()).toEqual([99, 11]);
    // Each round ends one track and waits for the next: 3 ends track 11 and brings 12, 4 brings 21
    // from stop B, 5 brings 22.
    for (let made = 3; made <= 5; made += 1) {
      sounds.end();
      await soundsMade(made);
    }
    expect(sounds.tracks()).toEqual([99, 11, 12, 21, 22]);
  });

  test('queue in an auto-play tour: while a screen covers the tour stop map, entries only queue', async () => {
    putScreen(STOP_A);
    // Puts another route above the map, so `isAtTourStopMap` answers false. The entries are still
    // added to the playlist, but neither a sound nor a navigation follows.
    navigation.routes.push('ScreenStory');
    const manager = newManager();
    manager.init('queue');
    await manager.onPlayAudio(1, 1, AUTO_PLAY);
    expect(manager._playlist.map((entry) => entry.item.id)).toEqual([11, 12]);
    expect(sounds.created).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});

describe('waiting for what a stop needs', () => {
  test('a stop whose screen is not in the store loads it once and then plays', async () => {
    storeOnDisk(STOP_A);
    await newManager().onPlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(1);
    // One load although the manager may look at the store several times while waiting; a load per
    // look would show up here.
    expect(loadsOfScreens()).toBe(1);
    expect(sounds.created[0]?.path).toBe('/cache/audio/track-11.wav');
    expect(subscriptions).toBe(0);
  });

  test('a screen that cannot be loaded plays nothing and leaves no subscription', async () => {
    // With nothing on the disk and a failing network the load ends in an error. The arrival has to
    // settle on that error rather than wait for a screen that does not come.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Network request failed')));
    const manager = newManager();
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    expect(app.store.getState().screen.screens[1]).toMatchObject({ error: expect.anything() });
    expect(loadsOfScreens()).toBe(1);
    expect(sounds.created).toEqual([]);
    expect(subscriptions).toBe(0);
    // A later arrival tries again rather than give up on the old failure.
    storeOnDisk(STOP_A);
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(1);
  });

  test("a file that the stop's page is fetching plays when its path arrives, after one fetch", async () => {
    putScreen(STOP_A);
    // Set before the dispatch below, otherwise the download would be over before the manager
    // arrives and there would be no wait to check.
    const finish = blockDownloads('track-11.wav');
    app.store.dispatch(
      loadAudioPath({ type: FileType.AUDIO, fileName: 'track-11.wav', url: 'https://media.example.test/11' }),
    );
    await newManager().onPlayAudio(1, 1, SELF_GUIDED);
    // `onPlayAudio` has returned while the path is still missing, so it does not hold its caller
    // until the file is there. The sound is created later, from the store's change.
    expect(sounds.created).toEqual([]);
    await finish('/cache/audio/track-11.wav');
    await soundsMade(1);
    expect(audioFetches()).toEqual(['track-11.wav']);
    expect(platform.callsOf('downloadFile')).toHaveLength(1);
    expect(subscriptions).toBe(0);
  });

  test('a path that arrives after the playlist moved on starts nothing', async () => {
    putScreen(STOP_A);
    putScreen(STOP_B);
    const finish = blockDownloads('track-11.wav');
    const manager = newManager();
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    // Stop B's file is not blocked, so track 21 is made while track 11 is still downloading. When
    // the path for 11 arrives, its entry is no longer at the head and must not create a sound over
    // 21.
    await manager.onPlayAudio(2, 1, SELF_GUIDED);
    await soundsMade(1);
    await finish('/cache/audio/track-11.wav');
    await vi.waitFor(() => expect(subscriptions).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sounds.tracks()).toEqual([21]);
  });

  test('a fetch that ends without a path ends the wait: nothing plays and no subscription is left', async () => {
    putScreen(STOP_A);
    platform.override('downloadFile', async () => null);
    const manager = newManager();
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    // An empty set of loading paths marks the end of the fetch, failed or not. Checking the sounds
    // earlier would prove nothing, as the fetch could still deliver a path.
    await vi.waitFor(() => expect(app.store.getState().screen.loadingAudioPaths.size).toBe(0));
    expect(sounds.created).toEqual([]);
    expect(subscriptions).toBe(0);
    // The failed entry is not skipped: track 11 stays at the head and track 12 does not move up.
    expect(manager._playlist[0]?.item.id).toBe(11);
  });

  test('an entry whose file has no name says so and stays at the head', async () => {
    // The item has a file but no file name. That is enough to enter the playlist, unlike an item
    // with no file at all, and the lack is noticed when the entry is about to play.
    putScreen(screenOf(4, [single(410, { id: 41, media_type: 'audio', file: { id: 120041 } })]));
    const manager = newManager();
    await manager.onPlayAudio(4, 1, SELF_GUIDED);
    expect(alerts).toEqual([['Unable to play audio', 'Missing file']]);
    expect(manager._playlist.map((entry) => entry.item.id)).toEqual([41]);
    expect(sounds.created).toEqual([]);
  });
});

describe('collection triggers', () => {
  const FOGHORN = {
    id: 77,
    audio_media_item: { id: 770, media_type: 'audio' as const, file: { id: 120770, filename: 'foghorn.wav' } },
  };

  // Runs after the outer `beforeEach`, so it fills the new store. Id 50 and version 3 are those of
  // the tours above; trigger 78 has no audio on purpose.
  beforeEach(() => {
    app.store.dispatch(
      loadedCollectionTriggersFromDisk({
        id: 50,
        version: 3,
        language: 'en',
        subtype: 'tour',
        triggers: [FOGHORN, { id: 78 }],
      }),
    );
  });

  test('with the group tour connected a stop plays nothing, but a trigger pauses the sound, plays, and resumes it', async () => {
    putScreen(STOP_A);
    const playing = (await sounds.access.createAndSetSound(
      '/cache/audio/s.wav',
      { id: 5 },
      undefined,
      {},
      1,
      {},
      {},
    )) as FakeSound;
    playing.play();
    app.store.dispatch(setSendaroConnected(true));
    const manager = newManager();
    await manager.onPlayAudio(1, 1, AUTO_PLAY);
    expect(sounds.tracks()).toEqual([5]);
    // The stop is turned away before its screen is even requested, not merely kept silent.
    expect(loadsOfScreens()).toBe(0);

    await manager.onPlayTriggerAudio(77, AUTO_PLAY);
    expect(playing.playing).toBe(false);
    const [player] = openedPlayers();
    expect(player?.url).toBe('file:///cache/audio/foghorn.wav');
    player?.finishPreparing();
    // Playing is requested after the preparation, and once.
    expect(player?.playRequests).toBe(1);
    player?.end();
    expect(playing.playing).toBe(true);
    // The sound resumes at once, but the player may be destroyed a little later, hence the wait.
    await vi.waitFor(() => expect(player?.destroyed).toBe(true));
  });

  test.each<[string, (player: ScriptedAudioPlayer) => void]>([
    ['cannot be prepared (a file that does not decode)', (player) => player.finishPreparing({ message: 'decode' })],
    [
      'is refused',
      (player) => {
        // Set before the preparation finishes, because the manager asks to play in response to it.
        player.refusePlays = true;
        player.finishPreparing();
      },
    ],
  ])('a trigger audio that %s gives the paused sound back', async (_case, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const playing = (await sounds.access.createAndSetSound(
      '/cache/audio/s.wav',
      { id: 5 },
      undefined,
      {},
      1,
      {},
      {},
    )) as FakeSound;
    playing.play();
    await newManager().onPlayTriggerAudio(77, AUTO_PLAY);
    expect(playing.playing).toBe(false);
    const [player] = openedPlayers();
    fail(player!);
    await vi.waitFor(() => expect(playing.playing).toBe(true));
    expect(player?.destroyed).toBe(true);
  });

  // Nothing here leads to a player, so the sound must not be paused first: with no player to end,
  // nothing would resume it.
  test.each<[string, number, GetCollectionsShowResponse | undefined]>([
    ['a trigger without audio', 78, AUTO_PLAY],
    ['a trigger that is not among the loaded ones', 79, AUTO_PLAY],
    ['no tour', 77, undefined],
  ])('%s leaves the sound alone', async (_case, triggerId, collection) => {
    const playing = (await sounds.access.createAndSetSound(
      '/cache/audio/s.wav',
      { id: 5 },
      undefined,
      {},
      1,
      {},
      {},
    )) as FakeSound;
    playing.play();
    await newManager().onPlayTriggerAudio(triggerId, collection);
    expect(playing.playing).toBe(true);
    expect(openedPlayers()).toEqual([]);
  });

  test('a trigger reached while nothing plays resumes nothing; a second trigger destroys the first player', async () => {
    // Created but not started, so it is current without playing. Resuming must depend on whether
    // the trigger really paused something, or this sound would start at the end.
    const paused = (await sounds.access.createAndSetSound(
      '/cache/audio/s.wav',
      { id: 5 },
      undefined,
      {},
      1,
      {},
      {},
    )) as FakeSound;
    const manager = newManager();
    await manager.onPlayTriggerAudio(77, AUTO_PLAY);
    await manager.onPlayTriggerAudio(77, AUTO_PLAY);
    const [first, second] = openedPlayers();
    expect(first?.destroyed).toBe(true);
    // A late report from the replaced player must not start it, or two trigger sounds would
    // overlap.
    first?.finishPreparing();
    expect(first?.playRequests).toBe(0);
    second?.finishPreparing();
    second?.end();
    expect(paused.playing).toBe(false);
    // Clearing after the player finished fails on nothing.
    manager.deinit();
  });

  test('a trigger file being fetched elsewhere is not fetched again', async () => {
    const finish = blockDownloads('foghorn.wav');
    app.store.dispatch(
      loadAudioPath({ type: FileType.AUDIO, fileName: 'foghorn.wav', url: 'https://media.example.test/770' }),
    );
    // Not awaited yet: the arrival stays pending until the download ends, and waiting here would
    // block the test before it can finish that download.
    const arrival = newManager().onPlayTriggerAudio(77, AUTO_PLAY);
    // A change of the store that concerns another file. The wait has to look for its own file name
    // and go on waiting.
    app.store.dispatch(loadedAudioPath({ fileName: 'unrelated.wav', filePath: '/cache/audio/unrelated.wav' }));
    await finish('/cache/audio/foghorn.wav');
    await arrival;
    expect(openedPlayers().map((player) => player.url)).toEqual(['file:///cache/audio/foghorn.wav']);
    expect(audioFetches()).toEqual(['foghorn.wav']);
  });
});

describe('auto-play tours', () => {
  // Audio and video share one section, so playing it through crosses from the sound on the map to
  // the full-screen player within a single playlist.
  const STOP = screenOf(6, [group(601, [audio(61), video(62)], [true, true])]);

  test('audio on the tour stop map, then the video immersive, then back on the map with the playlist empty', async () => {
    putScreen(STOP);
    const manager = newManager();
    manager.init('replace');
    await manager.onPlayAudio(6, 1, AUTO_PLAY);
    await soundsMade(1);
    expect(navigation.routes.at(-1)).toBe('TourStopMap');
    sounds.end();
    // The finished sound is stopped, not left paused, before the video takes over.
    expect(sounds.created[0]?.stopped).toBe(true);
    expect(navigation.calls.at(-1)).toEqual([
      'FullScreenVideoPlayer',
      {
        sectionItem: video(62),
        collection: AUTO_PLAY,
        screen: STOP,
        screenSection: STOP.sections?.[0],
        immersiveMode: true,
      },
    ]);
    // The video player reports the end of the video.
    manager.onPlaybackComplete();
    expect(navigation.calls.at(-1)).toEqual(['TourStopMap', TOUR_STOP_MAP]);
    expect(navigation.routes.at(-1)).toBe('TourStopMap');
    expect(manager._playlist).toEqual([]);
    // A report that comes when the playlist is already empty must not navigate again; the list of
    // calls below stays at two.
    manager.onPlaybackComplete();
    expect(navigation.names()).toEqual(['FullScreenVideoPlayer', 'TourStopMap']);
  });

  test('in driver mode the handler gets the video, and skip arrivals are dropped while it plays', async () => {
    putScreen(STOP);
    putScreen(STOP_B);
    app.store.dispatch(setDriverMode(true));
    app.store.dispatch(setExternalScreen({ id: 'hdmi-1', width: 1920, height: 1080 }));
    const shown: MediaPlayerRouteParams[] = [];
    const handler: ExternalScreenHandler = {
      playFullScreenVideo: (params) => shown.push(params),
      playFullScreenSlideshow: () => undefined,
      // True from the first video handed over. No sound plays at that point, so this answer is
      // what makes the skip arrival of stop B count as busy.
      isVideoPlaying: () => shown.length > 0,
      stopFullScreenPlayers: vi.fn(),
    };
    const manager = newManager();
    manager.init('skip');
    manager.setExternalScreenHandler(handler);
    expect(manager.displayExternal()).toBe(true);
    await manager.onPlayAudioWhenNoAudioPlaying(6, 1, AUTO_PLAY);
    await soundsMade(1);
    sounds.end();
    expect(shown.map((params) => [params.sectionItem.id, params.immersiveMode])).toEqual([[62, true]]);
    expect(navigation.calls).toEqual([]);
    await manager.onPlayAudioWhenNoAudioPlaying(2, 1, AUTO_PLAY);
    expect(sounds.tracks()).toEqual([61]);
    // The external display's players leave it at the end of each entry.
    manager.onPlaybackComplete();
    // One call for the end of track 61 and one for the end of video 62.
    expect(handler.stopFullScreenPlayers).toHaveBeenCalledTimes(2);
  });

  test('driver mode without an external display: a video still goes to the handler, a slideshow to the device', async () => {
    // Two sections, hence two entries: the video is played first and the slideshow follows when
    // its end is reported.
    putScreen(screenOf(8, [single(801, video(81)), group(802, [audio(82)], [true], { slideshow_enabled: true })]));
    app.store.dispatch(setDriverMode(true));
    const handler: ExternalScreenHandler = {
      playFullScreenVideo: vi.fn(),
      playFullScreenSlideshow: vi.fn(),
      isVideoPlaying: () => false,
      stopFullScreenPlayers: vi.fn(),
    };
    const manager = newManager();
    manager.setExternalScreenHandler(handler);
    expect(manager.displayExternal()).toBe(false);
    await manager.onPlayAudio(8, 1, AUTO_PLAY);
    expect(handler.playFullScreenVideo).toHaveBeenCalledTimes(1);
    manager.onPlaybackComplete();
    expect(handler.playFullScreenSlideshow).not.toHaveBeenCalled();
    expect(navigation.names()).toEqual(['FullScreenSlideshow']);
  });

  test('a slideshow section goes to the slideshow player, which plays the audio itself', async () => {
    const slides = screenOf(7, [group(701, [audio(71), image(72)], [true, false], { slideshow_enabled: true })]);
    putScreen(slides);
    await newManager().onPlayAudio(7, 1, AUTO_PLAY);
    expect(navigation.calls).toEqual([
      [
        'FullScreenSlideshow',
        {
          sectionItem: audio(71),
          collection: AUTO_PLAY,
          screen: slides,
          screenSection: slides.sections?.[0],
          shouldOverrideAudio: true,
        },
      ],
    ]);
    // A sound created here as well would play track 71 a second time beside the slideshow.
    expect(sounds.created).toEqual([]);
  });

  test('picking a stop stops its sound and plays it again from its first track', async () => {
    putScreen(STOP_A);
    const manager = newManager();
    manager.init('queue');
    await manager.onPlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(1);
    sounds.end();
    await soundsMade(2);
    // This is track 12. It is picked up before the forced arrival because `stop` clears `current`.
    const second = sounds.current;
    await manager.onForcePlayAudio(1, 1, SELF_GUIDED);
    await soundsMade(3);
    expect(second?.stopped).toBe(true);
    expect(navigation.calls).toEqual([['TourStopMap', TOUR_STOP_MAP]]);
    expect(sounds.tracks()).toEqual([11, 12, 11]);
    // The playlist is rebuilt, not extended: in queue mode a plain arrival would have added 11 and
    // 12 behind the entry still there.
    expect(manager._playlist.map((entry) => entry.item.id)).toEqual([11, 12]);
  });

  test('stopping everything while a player covers the map brings the map back and ends the chain', async () => {
    putScreen(STOP);
    const manager = newManager();
    await manager.onPlayAudio(6, 1, AUTO_PLAY);
    await soundsMade(1);
    sounds.end();
    expect(navigation.routes.at(-1)).toBe('FullScreenVideoPlayer');
    // Has to clear the current item along with the playlist; a leftover of either could carry the
    // chain on at the next report of a finished playback.
    manager.onStopAllMedias();
    expect(navigation.routes.at(-1)).toBe('TourStopMap');
    expect([manager._playlist, manager._currentItem]).toEqual([[], undefined]);
  });
});

test("the application's manager hears the full-screen players' reports of a finished playback", () => {
  // Replaces the method on the shared instance, so the report is counted if it looks the method up
  // when called. The empty implementation keeps the real one from acting on the application's own
  // store and navigation.
  const complete = vi.spyOn(locationAudioManager, 'onPlaybackComplete').mockImplementation(() => undefined);
  onLocationPlaybackComplete();
  expect(complete).toHaveBeenCalledTimes(1);
});
