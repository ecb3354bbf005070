/*
 * Mounts the store-bound dialog over fake audio, file and image modules and checks its sizes, the
 * outcome it shows, how closing resolves it and the life of its sound. `mount` seeds the store
 * with known audio paths and with file names already being fetched, and these decide whether the
 * dialog plays, fetches or stays silent. A test then drives the fake player by hand and calls
 * `settle` before it looks at the result. Players and alerts are held outside the component, so
 * they are cleared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Question } from '#/core/api/models';
import { getStyleConsts, loadedAudioPath } from '#/core';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { alertQueue } from '#/platform/alert';
import { openedPlayers, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { QuizResult, QuizResultContainer } from './QuizResult';
import { quizResultTextLimit, quizResultWidth } from './quizResultLayout';

// The dialog gets its player from this module, so with the fake in place a test decides when
// preparing ends or fails and when playback pauses.
vi.mock('#/platform/audioPlayer', () => import('#/platform/audioPlayer/testAudioPlayer'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const Bound = QuizResultContainer(QuizResult);

const SOUND = { id: 952, file: { id: 120952, filename: 'stop-1.wav' }, dont_transform: false };
const QUESTION: Question = {
  id: 1,
  question_type: 'single_text_choice',
  correct_text: 'Right: in 1887.',
  incorrect_text: 'Not quite.',
  correct_image_media_item: { id: 902, file: { id: 120902, filename: 'lighthouse.png', width: 320, height: 480 } },
  correct_audio_media_item: SOUND,
};

/**
 * By default the answer is right and its sound has no known path, so mounting alone dispatches a
 * fetch. `paths` maps file names to local paths; `loading` lists file names whose fetch is under
 * way.
 */
function mount({
  question = QUESTION,
  right = true,
  paths = {},
  loading = [],
  viewportWidth = 360,
}: {
  question?: Question;
  right?: boolean;
  paths?: Record<string, string>;
  loading?: string[];
  viewportWidth?: number;
} = {}) {
  const kit = createContainerStore({
    settings: { styleConsts: getStyleConsts({ width: viewportWidth, height: 740 }) },
    screen: { audioFilePaths: paths, loadingAudioPaths: new Set(loading) },
  });
  const resolve = vi.fn();
  const reject = vi.fn();
  const params = { key: '1', hasAnsweredCorrectly: right, question, section: { section_type: 'quiz_question' } };
  const view = renderWithStore(kit, <Bound modalKey="1" params={params} resolve={resolve} reject={reject} />);
  // `loads` filters the dispatch log when it is called, so it shows the fetches requested up to
  // that moment.
  return { kit, resolve, reject, view, loads: () => kit.dispatched.filter((a) => a.type === 'Screen/LOAD_AUDIO_PATH') };
}

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  installWidgetTestSetup();
  resetAudioPlayers();
});
// The alert raised by the missing-file test would otherwise stay current and break a test that
// expects no alert.
afterEach(() => {
  const current = alertQueue.current();
  if (current) alertQueue.dismiss(current.id);
});

test.each([
  [360, 264],
  [1024, 324],
])('a viewport %i wide makes the dialog %i wide with a 4:3 picture', (viewport, width) => {
  // With 16 pixels to the rem, 360 gives 360 − 96 = 264, while 1024 would give 1024 − 160 = 864
  // and is capped at 20.25 rem = 324.
  expect(quizResultWidth(viewport)).toBe(width);
  // The picture's height is taken off the text's room, with the status bar and the frame.
  expect(quizResultTextLimit(800, width, 20, false)).toBe(800 - (width * 3) / 4 - 20 - 261);
  // The last argument selects iOS, where the frame takes 14.375 rem = 230 instead of 16.3125 rem =
  // 261.
  expect(quizResultTextLimit(800, width, 20, true)).toBe(800 - (width * 3) / 4 - 20 - 230);
});

describe('the outcome', () => {
  test.each([
    [360, 264, 198],
    [1024, 324, 243],
  ])('a right answer shows its text, and on a viewport %i wide its picture at %i × %i', (viewportWidth, w, h) => {
    mount({ viewportWidth });
    expect(screen.getByTestId('quiz-result-right')).toBeTruthy();
    expect(screen.getByText('Right: in 1887.')).toBeTruthy();
    // The row under the picture has the same width. The query returns the first match in document
    // order, so it relies on the picture being rendered before that row.
    const picture = screen.getByTestId('quiz-result').querySelector(`[style*="width: ${w}px"]`) as HTMLElement;
    expect(picture.style.height).toBe(`${h}px`);
  });

  test('a wrong answer without a picture or a sound shows its text and plays nothing', () => {
    // `QUESTION` has neither a picture nor a sound for a wrong answer, so this outcome takes the
    // layout without a picture and leaves the audio undefined.
    const { loads } = mount({ right: false });
    expect(screen.getByTestId('quiz-result-wrong')).toBeTruthy();
    expect(screen.getByText('Not quite.')).toBeTruthy();
    expect(screen.queryByTestId('quiz-result-picture')).toBeNull();
    expect([loads(), openedPlayers(), alertQueue.current()]).toEqual([[], [], undefined]);
  });

  test.each([
    ['Close', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a touch outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('%s resolves with no value', (_how, close) => {
    const { resolve, reject } = mount({ right: false });
    act(close);
    // One call with an empty argument list: the click event must not leak into the dialog's
    // result.
    expect(resolve.mock.calls).toEqual([[]]);
    expect(reject).not.toHaveBeenCalled();
  });
});

describe('the sound', () => {
  test('a known file plays at once without a fetch, and closing the dialog stops it', async () => {
    const { loads, view } = mount({ paths: { 'stop-1.wav': '/cache/audio/stop-1.wav.mp3' } });
    expect(loads()).toEqual([]);
    const [player] = openedPlayers();
    expect(player.url).toBe('file:///cache/audio/stop-1.wav.mp3');
    // Runs the callback given to `prepare`; until then the player is open but has not been asked
    // to play.
    player.finishPreparing();
    await settle();
    expect(player.isPlaying).toBe(true);
    view.unmount();
    await settle();
    expect(player.destroyed).toBe(true);
  });

  test('is fetched when unknown and played once when the path arrives', async () => {
    const { kit, loads } = mount();
    expect(loads()).toEqual([
      {
        type: 'Screen/LOAD_AUDIO_PATH',
        payload: {
          type: 0,
          fileName: 'stop-1.wav',
          url: expect.stringMatching(/\/uploads\/.*quality_7\/stop-1\.wav\.mp3$/),
        },
      },
    ]);
    expect(openedPlayers()).toEqual([]);
    kit.dispatch(loadedAudioPath({ fileName: 'stop-1.wav', filePath: '/cache/audio/stop-1.wav.mp3' }));
    expect(openedPlayers()).toHaveLength(1);
    // The path changes again after the fetched one was used. The dialog's request flag is already
    // cleared, so no second player opens.
    kit.dispatch(loadedAudioPath({ fileName: 'stop-1.wav', filePath: '/cache/audio/other.mp3' }));
    expect(openedPlayers()).toHaveLength(1);
  });

  test('is neither fetched nor played while another fetch of the same file is under way', () => {
    // The dialog made no request of its own, so the path that arrives later must not start a
    // sound.
    const { kit, loads } = mount({ loading: ['stop-1.wav'] });
    kit.dispatch(loadedAudioPath({ fileName: 'stop-1.wav', filePath: '/cache/audio/stop-1.wav.mp3' }));
    expect([loads(), openedPlayers()]).toEqual([[], []]);
  });

  test('a pause of its own destroys the player; a player that fails to prepare plays nothing', async () => {
    mount({ paths: { 'stop-1.wav': '/a.mp3' } });
    const [player] = openedPlayers();
    player.finishPreparing();
    await settle();
    player.pauseByItself();
    await settle();
    expect(player.destroyed).toBe(true);

    // The first dialog is still mounted. Emptying the list makes the second dialog's player the
    // first entry, which the destructuring below picks.
    resetAudioPlayers();
    mount({ paths: { 'stop-1.wav': '/a.mp3' } });
    const [failing] = openedPlayers();
    failing.finishPreparing({ message: 'cannot decode' });
    await settle();
    expect([failing.playRequests, failing.destroyed]).toEqual([0, true]);
  });

  test('a sound item without a file alerts "Unable to play audio" / "Missing file"', () => {
    // The item exists but has no file, which differs from having no sound at all: that case passes
    // without an alert.
    const { loads } = mount({ question: { ...QUESTION, correct_audio_media_item: { id: 9 } } });
    expect(alertQueue.current()).toMatchObject({ title: 'Unable to play audio', message: 'Missing file' });
    expect(loads()).toEqual([]);
    expect(screen.getByText('Right: in 1887.')).toBeTruthy();
  });
});
