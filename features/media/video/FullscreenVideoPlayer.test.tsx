/*
 * Mounts the full-screen video player over a video view double and checks what it shows, which
 * events it sends and which outside calls it makes. The mocked modules write into the shared
 * `fakes` record, which the tests read directly or through small helpers and which is emptied
 * before each test. `open` mounts the player, `load` gives it a duration and `reportAt` moves the
 * playback, so a test that needs progress runs them in that order. Tests that care only about
 * later events empty the event list midway. The timers are fake and stand still until `wait` moves
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { lastVideo, resetVideoViews } from '#/platform/videoView/testVideoView';
import { FullScreenVideo, type FullScreenVideoProps, type VideoItem } from './FullscreenVideoPlayer';

// The full-screen player over the video view double, with fake timers: the controls' timers, the progress
// bands, the slider's skip events, the end in and outside auto-play tours, and replay.

vi.mock('#/platform/videoView', () => import('#/platform/videoView/testVideoView'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
/**
 * Vitest lifts `vi.mock` calls above the imports, so the record their factories use has to be
 * lifted too; a plain constant would not be set yet when a factory reads it.
 */
const fakes = vi.hoisted(() => ({
  events: [] as { name: string; percent?: number; params: Record<string, unknown> }[],
  review: vi.fn(),
  location: vi.fn(),
  alert: vi.fn(),
  transcript: vi.fn(),
}));
vi.mock('#/kit/analytics/events', () => ({
  // The percent is read from the overrides alone, so an event sent without `media_percent` there
  // is kept with an undefined percent. In `params` an override wins over a parameter of the same
  // name.
  sendVideoEventApp: (name: string, params: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
    fakes.events.push({
      name,
      percent: overrides.media_percent as number | undefined,
      params: { ...params, ...overrides },
    }),
}));
// The factory replaces the whole module, so the enum value has to be supplied along with the
// function; the tests of the end expect it back as `media_consumed`.
vi.mock('#/kit/review/reviewPrompt', () => ({
  ReviewActionType: { MediaConsumed: 'media_consumed' },
  registerAction: fakes.review,
}));
vi.mock('#/features/media/locationPlayback', () => ({ onLocationPlaybackComplete: fakes.location }));
vi.mock('#/platform/alert', () => ({ Alert: { alert: fakes.alert } }));
vi.mock('#/kit/navigation/navigationService', () => ({ navigateToAudioTranscript: fakes.transcript }));

/**
 * Both ids return in expected values: 1601 in the review key `video_1601`, and the file's 121601
 * in the upload address.
 */
const ITEM: VideoItem = {
  id: 1601,
  title: 'Boats leaving the harbour',
  name: 'boats',
  media_type: 'video',
  file: { id: 121601, filename: 'harbour-boats.webm' },
  transcription: '<p>At dawn the boats leave.</p>',
};
const AUTO_PLAY_TOUR: GetCollectionsShowResponse = { id: 200, tour_mode: 'auto_play' };
/**
 * In seconds. At 20 one percent is 0.2 s, which keeps the expected seek positions easy to work
 * out.
 */
const DURATION = 20;

/**
 * The overrides are spread last, so a test can take the path away by passing `videoFilePath:
 * undefined`. The two mocks are returned for tests that check closing or the file request.
 */
function open(overrides: Partial<FullScreenVideoProps> = {}) {
  const navigator = { goBack: vi.fn() };
  const loadVideoPath = vi.fn();
  renderWithState(
    <FullScreenVideo
      sectionItem={ITEM}
      navigator={navigator}
      videoFilePath="/cache/video/harbour-boats.webm"
      loadingVideoPath={false}
      autoPlayDebugMode={false}
      loadVideoPath={loadVideoPath}
      {...overrides}
    />,
    { settings: {} } as never,
  );
  return { navigator, loadVideoPath };
}

/**
 * Hidden controls are gone from the tree, not merely transparent, so a missing element is the test
 * for them.
 */
const controlsShown = () => screen.queryByTestId('video-controls') !== null;
/**
 * Without `act`, state changes made by a timer might not be rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tap = () => act(() => fireEvent.click(screen.getByTestId('video-tap-layer')));
const press = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const names = () => fakes.events.map((event) => event.name);
/**
 * Keeps the sending order and any repeats, so a band sent twice shows up twice.
 */
const bands = () => fakes.events.filter((event) => event.name === 'media_progress').map((event) => event.percent);

function load() {
  act(() => lastVideo().load(DURATION));
}
// A report at the percent of the video.
function reportAt(percent: number) {
  // For 60 percent this is 20 * 60 / 100 = 12 s.
  act(() => lastVideo().playTo((DURATION * percent) / 100));
}
/**
 * Stands for a whole drag: the pointer press begins it and the change event is the release. The
 * player compares the released value with the progress from before the drag.
 */
function slide(value: number) {
  const input = screen.getByTestId('video-slider');
  act(() => {
    fireEvent.pointerDown(input);
    fireEvent.change(input, { target: { value: String(value) } });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  installWidgetTestSetup();
  // `clearAllMocks` forgets the calls of mock functions but does not touch this plain array, so it
  // is emptied by hand.
  fakes.events.length = 0;
  vi.clearAllMocks();
});

afterEach(() => {
  resetVideoViews();
  vi.useRealTimers();
});

describe('the controls', () => {
  // Each row is a timeline: `wait` carries milliseconds and `shown` the visibility expected at
  // that moment.
  type Step = ['tap'] | ['wait', number] | ['shown', boolean];
  // A wait of one millisecond less than the limit, then of 1, pins the exact moment: the controls
  // are still there at 1999 ms and gone at 2000.
  test.each<[string, boolean, Step[]]>([
    [
      'shown at first, hidden 2000 ms after mounting',
      false,
      [
        ['shown', true],
        ['wait', 1999],
        ['shown', true],
        ['wait', 1],
        ['shown', false],
      ],
    ],
    [
      'a tap shows them for 5000 ms',
      false,
      [['wait', 2000], ['tap'], ['shown', true], ['wait', 4999], ['shown', true], ['wait', 1], ['shown', false]],
    ],
    [
      'a second tap hides them at once, and no timer shows or hides them later',
      false,
      [['wait', 2000], ['tap'], ['wait', 1000], ['tap'], ['shown', false], ['wait', 10_000], ['shown', false]],
    ],
    [
      'a tap before the first timer hides them at once',
      false,
      [['tap'], ['shown', false], ['wait', 3000], ['shown', false]],
    ],
    [
      'immersive mode shows none until the first tap',
      true,
      [['shown', false], ['wait', 3000], ['shown', false], ['tap'], ['shown', true], ['wait', 5000], ['shown', false]],
    ],
  ])('%s', (_name, immersiveMode, steps) => {
    // The video is never loaded here, so the first timer has to run from mounting and not from the
    // load.
    open({ immersiveMode });
    // The index goes into the failure message, because one row can hold several checks of the same
    // kind.
    steps.forEach((step, at) => {
      if (step[0] === 'tap') tap();
      else if (step[0] === 'wait') wait(step[1]);
      else expect(controlsShown(), `step ${at}`).toBe(step[1]);
    });
  });

  test('an item without a transcript shows no transcript button', () => {
    // An empty string counts as no transcript, just as a missing one would.
    open({ sectionItem: { ...ITEM, transcription: '' } });
    expect(screen.queryByRole('button', { name: 'Transcript' })).toBeNull();
  });

  test('the transcript button opens the transcript, then reports it', () => {
    open();
    press('Transcript');
    expect(fakes.transcript).toHaveBeenCalledWith({
      transcript: ITEM.transcription,
      sectionItemId: 1601,
      sectionTitle: ITEM.title,
    });
    // The list holds nothing else because the video has not loaded, and the opening is reported
    // only at the load.
    expect(names()).toEqual(['media_view_transcript']);
  });
});

describe('loading', () => {
  test('without a path the thumbnail and spinner show, and the file is asked for at its 480p address', () => {
    const { loadVideoPath } = open({
      videoFilePath: undefined,
      sectionItem: { ...ITEM, thumbnail_media_item: { id: 1602, file: { id: 121602, filename: 'boats.png' } } },
    });
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The address holds the file id padded to nine digits and cut in threes: 121601 becomes
    // 000/121/601. The last argument is the untransformed flag, false for a file that does not set
    // it.
    expect(loadVideoPath).toHaveBeenCalledWith(
      'harbour-boats.webm',
      expect.stringMatching(/\/uploads\/000\/121\/601\/video_generic480p\/harbour-boats\.webm$/),
      false,
    );
  });

  test('a file kept as uploaded is asked for at its original address', () => {
    const { loadVideoPath } = open({
      videoFilePath: undefined,
      sectionItem: { ...ITEM, file: { ...ITEM.file, dont_transform: true } },
    });
    expect(loadVideoPath).toHaveBeenCalledWith(
      'harbour-boats.webm',
      expect.stringMatching(/\/original\/harbour-boats\.webm$/),
      true,
    );
  });

  test('an item without a file alerts and asks for nothing', () => {
    // The loading view stays up after the alert, since there is no path that could replace it.
    const { loadVideoPath } = open({ videoFilePath: undefined, sectionItem: { ...ITEM, file: undefined } });
    expect(fakes.alert).toHaveBeenCalledWith('Unable to play video', 'Missing file');
    expect(loadVideoPath).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
  });

  test('the load reports the opening and the start with the loaded duration at 0', () => {
    open();
    load();
    // Both events come from the one load, the opening first.
    expect(fakes.events.map(({ name, params }) => [name, params.media_duration, params.media_current_time])).toEqual([
      ['media_open_player', DURATION, 0],
      ['media_start', DURATION, 0],
    ]);
  });
});

describe('progress bands', () => {
  // A number is a percent to report; the words press the button.
  type Step = number | 'pause' | 'resume';
  // 60, 61 and 70 all lie between 50 and 75, so they send one event named 50. A pause clears what
  // was sent, so 61 sends 50 again. 100 lies outside the last band and adds nothing.
  test.each<[string, Step[], number[]]>([
    ['5 % then 60 % after a seek: the 50 band alone', [5, 60], [50]],
    ['through the whole video: each band once, in order', [12, 30, 55, 80, 99, 100], [10, 25, 50, 75]],
    ['a band is sent once while playing on', [60, 61, 70], [50]],
    ['again after a pause and resume, at the next report', [60, 'pause', 'resume', 61], [50, 50]],
    ['nothing before 10 %', [0, 9.9], []],
  ])('%s', (_name, steps, expected) => {
    open();
    load();
    for (const step of steps) {
      if (step === 'pause') press('Pause media');
      else if (step === 'resume') press('Play media');
      else reportAt(step);
    }
    expect(bands()).toEqual(expected);
  });

  test('an unknown seekable duration shows the slider at 0 and matches no band', () => {
    open();
    // The second argument is the seekable duration. Dividing 5 s by 0 gives no finite percent, and
    // the slider must still get a usable value.
    act(() => lastVideo().playTo(5, 0));
    expect(bands()).toEqual([]);
    expect((screen.getByTestId('video-slider') as HTMLInputElement).value).toBe('0');
  });

  test('pause and resume report themselves', () => {
    open();
    load();
    reportAt(30);
    press('Pause media');
    press('Play media');
    // Only the last two names are compared, because the load and the report at 30 percent have
    // already sent events.
    expect(names().slice(-2)).toEqual(['media_pause', 'media_resume']);
  });
});

describe('the slider', () => {
  // The seek uses rounded values: 80.4 percent of 20 s would be 16.08 but 16 is expected, and 59.6
  // percent leads to 12, not 11.92. A value equal to the progress counts as backward.
  test.each<[string, number, string, number | undefined]>([
    ['released above the progress: forward, seeking there', 80.4, 'media_skip_forward', 16],
    ['released below: backward', 20, 'media_skip_backward', 4],
    ['released at the value it had before the drag: backward', 59.6, 'media_skip_backward', 12],
  ])('%s', (_name, value, event, seekTo) => {
    open();
    load();
    reportAt(60);
    // Drops the opening, the start and the band sent at 60 percent, so that the skip event stands
    // alone.
    fakes.events.length = 0;
    slide(value);
    expect(names()).toEqual([event]);
    expect(lastVideo().seeks).toEqual([seekTo]);
  });

  test('while the thumb is dragged, reports leave the progress where it was', () => {
    open();
    load();
    reportAt(30);
    const input = screen.getByTestId('video-slider') as HTMLInputElement;
    // The input event moves the thumb without letting go; the change event further down is the
    // release.
    act(() => {
      fireEvent.pointerDown(input);
      fireEvent.input(input, { target: { value: '90' } });
    });
    reportAt(35);
    expect(bands()).toEqual([25]);
    act(() => fireEvent.change(input, { target: { value: '90' } }));
    expect(names().at(-1)).toBe('media_skip_forward');
  });

  test('without a known duration a release seeks nothing', () => {
    open();
    // The progress is still 0, so 50 counts as forward. The event goes out even though there is no
    // duration to turn the percent into a position.
    slide(50);
    expect(lastVideo().seeks).toEqual([]);
    expect(names()).toEqual(['media_skip_forward']);
  });
});

describe('the end', () => {
  test.each<[string, GetCollectionsShowResponse | undefined, boolean]>([
    ['outside a tour: reports, registers and closes itself', undefined, true],
    ['in a tour that does not play by itself: the same', { id: 210, tour_mode: 'manual' }, true],
    ['in an auto-play tour: hands back to the location audio and stays', AUTO_PLAY_TOUR, false],
  ])('%s', (_name, collection, closes) => {
    const { navigator } = open({ collection });
    load();
    // The last report is at 19 s, yet the completion must carry 100 percent and the full 20 s.
    reportAt(95);
    fakes.events.length = 0;
    act(() => lastVideo().end());
    expect(fakes.events.map(({ name, params }) => [name, params.media_percent, params.media_current_time])).toEqual([
      ['media_complete', 100, DURATION],
    ]);
    expect(fakes.review).toHaveBeenCalledWith('media_consumed', 'video_1601');
    expect(navigator.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Exactly one of the two happens: the player closes, or the location audio takes over while
    // the player stays open.
    expect(fakes.location).toHaveBeenCalledTimes(closes ? 0 : 1);
    // Paused and rewound, with the ended controls.
    expect(lastVideo().props.paused).toBe(true);
    expect(lastVideo().seeks).toEqual([0]);
    expect(controlsShown()).toBe(true);
  });

  test('after the end the rewind reports nothing; replay reports a start, not a resume, and plays', () => {
    open({ collection: AUTO_PLAY_TOUR });
    load();
    reportAt(99);
    act(() => lastVideo().end());
    // Plays the part of the report that follows the rewind to 0; it must not make the player look
    // as if it were playing again.
    reportAt(0);
    expect(screen.queryByRole('button', { name: 'Pause media' })).toBeNull();
    fakes.events.length = 0;
    press('Play media');
    // The exact list also rules out a resume event beside the start.
    expect(names()).toEqual(['media_start']);
    expect(lastVideo().props.paused).toBe(false);
  });

  test.each<[string, GetCollectionsShowResponse | undefined, number]>([
    ['closing in an auto-play tour goes back, then hands back to the location audio', AUTO_PLAY_TOUR, 1],
    ['closing elsewhere only goes back', undefined, 0],
  ])('%s', (_name, collection, handedBack) => {
    const { navigator } = open({ collection });
    // The video has neither loaded nor ended, yet an auto-play tour is still told that the
    // playback is over.
    press('Close fullscreen player');
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(fakes.location).toHaveBeenCalledTimes(handedBack);
    expect(names()).toEqual([]);
  });
});
