/*
 * Checks the pure rules behind the driver screen with plain objects and no rendering. Small
 * builders make stops, tracks, sounds and videos holding just the fields the rules read, and the
 * control bar tests chain status, current track and plan so that each result feeds the next. The
 * equalizer tests compare heights with values worked out from each bar's factor and phase.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';
import type { PlaylistEntry } from '#/features/location';
import {
  controlBarPlan,
  EQUALIZER_BARS,
  equalizerHeight,
  getCurrentTrack,
  getStopStatus,
  type SoundState,
} from './driverRules';
import { tourMapHeaderPlan } from './tourMapHeaderPlan';

// The driver screen's stop status, current track, control bar and equalizer, and the route's header by mode.

type Stop = GetCollectionItemsIndexResponseData;

/**
 * The ids run 1 to 3 and the item_ids 48401 to 48403. The ranges are kept apart so that a rule
 * matching a sound's screenId against id instead of item_id finds nothing.
 */
const stops: Stop[] = [1, 2, 3].map((n) => ({ id: n, item_id: 48400 + n, version: 1, title: `Stop ${n}` }));
const [FIRST, SECOND, LAST] = stops as [Stop, Stop, Stop];
/**
 * The double cast admits an entry with few fields. Tracks are looked up by item.id alone, so the
 * same two entries can serve any of the stops.
 */
const track = (id: number, title: string): PlaylistEntry =>
  ({ item: { id, title }, parentId: 7, screen: { id: 48401 }, section: {} }) as unknown as PlaylistEntry;
const TRACKS = [track(1, 'Intro'), track(2, 'Film')];
/**
 * By default the first track of the first stop is playing at 40; a test overrides only what it is
 * about.
 */
const sound = (fields: Partial<SoundState> = {}): SoundState => ({
  screenId: 48401,
  itemId: 1,
  isPlaying: true,
  progress: 40,
  ...fields,
});
const video = (screenId: number, itemId: number): MediaPlayerRouteParams =>
  ({ sectionItem: { id: itemId }, screen: { id: screenId } }) as MediaPlayerRouteParams;

describe('the header by mode', () => {
  test.each([
    {
      mode: 'guided in driver mode',
      params: { isGuidedMode: true, driverMode: true },
      plan: { shown: true, favourite: false, stopList: false },
    },
    {
      mode: 'auto-play outside driver mode',
      params: { isAutoPlayMode: true },
      plan: { shown: false, favourite: true, stopList: true },
    },
    {
      mode: 'auto-play in driver mode',
      params: { isAutoPlayMode: true, driverMode: true, tourTitle: 'Bus' },
      plan: { shown: true, title: 'Bus', favourite: false, stopList: false },
    },
    {
      mode: 'self-guided with a guide number',
      params: { beaconOffset: 42, tourTitle: 'Walk' },
      plan: { shown: true, favourite: true, stopList: true, operatorNumber: 42 },
    },
  ])('$mode', ({ params, plan }) => {
    // toEqual ignores keys whose value is undefined, so a plan listed without a title also matches
    // one with title: undefined.
    expect(tourMapHeaderPlan(params)).toEqual(plan);
  });
});

describe('the stop status', () => {
  test.each([
    { name: 'the sound of the stop, playing', sound: sound(), video: undefined, status: [true, true, false] },
    {
      name: 'the sound of the stop, paused',
      sound: sound({ isPlaying: false }),
      video: undefined,
      status: [true, false, false],
    },
    {
      name: "another stop's sound",
      sound: sound({ screenId: 48402 }),
      video: undefined,
      status: [false, false, false],
    },
    { name: 'its video on the display', sound: undefined, video: video(48401, 2), status: [false, false, true] },
  ])('$name', ({ sound: current, video: shown, status }) => {
    // FIRST has item_id 48401. A sound with screenId 48402 belongs to another stop, so
    // isPlayingAudio is false there although that sound is playing.
    const { isCurrentSound, isPlayingAudio, isPlayingVideo } = getStopStatus(FIRST, current, shown);
    expect([isCurrentSound, isPlayingAudio, isPlayingVideo]).toEqual(status);
  });

  test('the current track: of the sound for the selected stop, else of the video, else none', () => {
    // The sound belongs to the selected stop and its itemId 2 picks the second track.
    expect(getCurrentTrack(TRACKS, 48401, sound({ itemId: 2 }), undefined)?.item.id).toBe(2);
    // The sound is on 48402, so the lookup falls through to the video, which is on the selected
    // stop.
    expect(getCurrentTrack(TRACKS, 48401, sound({ screenId: 48402 }), video(48401, 2))?.item.id).toBe(2);
    // Neither source matches stop 48402; the next case has no track list to search.
    expect(getCurrentTrack(TRACKS, 48402, sound(), undefined)).toBeUndefined();
    expect(getCurrentTrack(undefined, 48401, sound(), undefined)).toBeUndefined();
  });
});

describe('the control bar', () => {
  // Runs the three rules in the order they depend on each other. Without a stop the track list is
  // undefined as well, and a missing sound gives progress 0.
  const plan = (current: Stop | undefined, current_sound: SoundState | undefined, shown?: MediaPlayerRouteParams) => {
    const status = getStopStatus(current, current_sound, shown);
    const tracks = current ? TRACKS : undefined;
    const now = getCurrentTrack(tracks, current?.item_id, current_sound, shown);
    return controlBarPlan(stops, current, status, tracks, now, current_sound?.progress ?? 0);
  };

  test('playing the first track: progress, title, "1 of 2", pause, next advances the playlist', () => {
    // Intro has index 0, hence place 1 of 2, and 0 < 1 leaves a track to advance to. The playlist
    // goes before the following stop, so no nextStop is planned.
    expect(plan(FIRST, sound())).toEqual({
      progress: 40,
      title: 'Intro',
      position: { n: 1, total: 2 },
      stopEnabled: true,
      playPauseEnabled: true,
      playPauseMode: 'pause',
      next: 'track',
    });
  });

  test("a video of the selected stop: play/pause off, stop on, the video track's title", () => {
    // The video counts as playing, which gives the pause symbol even though the button is
    // disabled. Film is the last track, index 1 of 2, so next moves on to the second stop.
    expect(plan(FIRST, undefined, video(48401, 2))).toMatchObject({
      title: 'Film',
      stopEnabled: true,
      playPauseEnabled: false,
      playPauseMode: 'pause',
      next: 'stop',
      nextStop: SECOND,
    });
  });

  test('paused: play shows; the last track of a middle stop moves next to the following stop', () => {
    // A paused sound still belongs to the stop, which keeps the stop button enabled. The stop's
    // index is 1 of 3, so one more follows.
    const paused = plan(SECOND, sound({ screenId: 48402, itemId: 2, isPlaying: false }));
    expect(paused).toMatchObject({ playPauseMode: 'play', stopEnabled: true, next: 'stop', nextStop: LAST });
  });

  test('the last track of the last stop disables next; without stops every button is off', () => {
    // Track index 1 and stop index 2 are both the last of their lists, so neither kind of next
    // remains.
    expect(plan(LAST, sound({ screenId: 48403, itemId: 2 })).next).toBeUndefined();
    // Without a current stop both indexes are -1, which rules out a next track and a next stop.
    const empty = plan(undefined, undefined);
    expect(empty).toMatchObject({ title: '', stopEnabled: false, playPauseEnabled: false });
    expect(empty.next).toBeUndefined();
  });

  test('a stop whose track list is empty shows its title without a place and moves next to the following stop', () => {
    // An empty list has no current track: the title falls back to the stop's own and the position
    // is left out.
    const status = getStopStatus(FIRST, undefined, undefined);
    const bar = controlBarPlan(stops, FIRST, status, [], undefined, 0);
    expect(bar).toMatchObject({ title: 'Stop 1', next: 'stop', nextStop: SECOND });
    expect(bar.position).toBeUndefined();
  });
});

describe('the equalizer', () => {
  const SIZE = 48;
  test.each(EQUALIZER_BARS.map(([factor, phase]) => ({ factor, phase })))(
    'the bar ($factor, $phase) peaks half a loop after its lowest point and ends where it starts',
    ({ factor, phase }) => {
      const peak = factor * SIZE;
      // The peak lies half a loop from the lowest point and is wrapped into 0 to 1: phase 0.3
      // peaks at 0.2, phase 0.8 at 0.7. Phase 0.5 peaks at 0, where the first two key points
      // coincide and the span is zero.
      const peakAt = phase <= 0.5 ? 0.5 - phase : 1.5 - phase;
      expect(equalizerHeight(peakAt, factor, phase, SIZE)).toBeCloseTo(peak, 10);
      expect(equalizerHeight(1 - phase, factor, phase, SIZE)).toBeCloseTo(0, 10);
      // Equal heights at 0 and 1 let the loop repeat without a jump.
      expect(equalizerHeight(0, factor, phase, SIZE)).toBeCloseTo(equalizerHeight(1, factor, phase, SIZE), 10);
      // Phase 0.8 starts at 2 * 0.2 = 0.4 of its peak, phase 0.3 at 0.6.
      const start = 2 * peak * (phase <= 0.5 ? phase : 1 - phase);
      expect(equalizerHeight(0, factor, phase, SIZE)).toBeCloseTo(start, 10);
    },
  );

  test('heights are linear between the points', () => {
    // (1.0, 0.8): 0.4 of the peak at 0, 0 at 0.2, the peak at 0.7.
    expect(equalizerHeight(0.1, 1, 0.8, SIZE)).toBeCloseTo(0.2 * SIZE, 10);
    // 0.45 is halfway up from the zero at 0.2 to the peak at 0.7.
    expect(equalizerHeight(0.45, 1, 0.8, SIZE)).toBeCloseTo(0.5 * SIZE, 10);
  });
});
