/*
 * Renders the tile with its sound and navigation modules replaced by fakes that write to one
 * shared log. A test sets the fake sound's state, presses a button and compares the whole log, so
 * a missing, extra or misplaced call fails it. The cover's addresses are checked without
 * rendering, by calling coverSources directly. The fakes outlive a single test, so their state is
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { MediaItem } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { coverSources, SectionMediaVideo } from './SectionMediaVideo';

// The video tile: its size, its cover's addresses, and what a press does to the current sound and the
// navigation.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const fakes = vi.hoisted(() => ({ log: [] as string[], playing: false, hasSound: true }));
vi.mock('#/features/media/currentSound', () => ({
  getCurrentSound: () =>
    fakes.hasSound
      ? {
          // Reads the flag when called, so a test may change it after the sound object was handed
          // out.
          isPlaying: () => fakes.playing,
          // Clears the flag as well as logging, which lets a test check both that pause was called
          // and that the sound ended up silent.
          pause: () => {
            fakes.log.push('pause sound');
            fakes.playing = false;
          },
        }
      : undefined,
}));
vi.mock('#/kit/navigation/navigationService', () => ({
  navigateToFullScreenVideo: (params: { sectionItem: MediaItem }) => fakes.log.push(`video ${params.sectionItem.id}`),
  navigateToFullScreenWebVideo: (params: { sectionItem: MediaItem }) =>
    fakes.log.push(`web video ${params.sectionItem.id}`),
  // Logged as JSON text, so the comparison covers the parameters' values and also the order of
  // their keys.
  navigateToAudioTranscript: (params: object) => fakes.log.push(`transcript ${JSON.stringify(params)}`),
}));
vi.mock('#/kit/navigation/linkNavigation', () => ({
  showPlayMediaWarning: () => fakes.log.push('warning'),
}));

/**
 * The file id shows up in the expected CDN path: 121602 padded to nine digits is 000121602, split
 * into 000/121/602.
 */
const THUMBNAIL: MediaItem = { id: 1602, file: { id: 121602, filename: 'harbour-boats.png', width: 640, height: 360 } };
const VIDEO: MediaItem = {
  id: 1601,
  title: 'Boats',
  media_type: 'video',
  thumbnail_media_item: THUMBNAIL,
  transcription: '<p>At dawn.</p>',
};

/**
 * The defaults describe a tile 300 wide outside a group tour; a test passes just what differs.
 */
function tile(sectionItem: MediaItem, sendaroConnected = false, width = 300) {
  return renderWithState(
    <SectionMediaVideo sectionItem={sectionItem} width={width} sendaroConnected={sendaroConnected} />,
    { settings: {} } as never,
  );
}

beforeEach(() => {
  installWidgetTestSetup();
  fakes.log.length = 0;
  fakes.playing = false;
  fakes.hasSound = true;
});

describe('the cover', () => {
  // The height is two thirds of the width: 300 × 2 / 3 = 200.
  test('a tile 300 wide is 200 high', () => {
    tile(VIDEO);
    const cover = screen.getByTestId('video-tile-1601');
    expect([cover.style.width, cover.style.height]).toEqual(['300px', '200px']);
  });

  // A string is the exact address expected and a pattern is matched against it; an empty string
  // means no picture address.
  test.each<[string, MediaItem, RegExp | string]>([
    ['a thumbnail: its image CDN address', VIDEO, /\/uploads\/000\/121\/602\/.*harbour-boats\.png/],
    [
      'a YouTube video without a thumbnail: the platform picture of its id',
      { id: 1605, media_type: 'webvideo', remote_type: 'youtube', remote_id: 'Pr7StormQ3w' },
      'https://img.youtube.com/vi/Pr7StormQ3w/hqdefault.jpg',
    ],
    [
      'a Vimeo video without a thumbnail: the grey cover only',
      { id: 1606, media_type: 'webvideo', remote_type: 'vimeo', remote_id: '160616061' },
      '',
    ],
    ['a file video without a thumbnail: the grey cover only', { id: 1603, media_type: 'video' }, ''],
  ])('%s', (_name, item, bunny) => {
    const sources = coverSources(item);
    // Strings need toBe: toMatch would accept a mere substring, and an empty string is a substring
    // of every address.
    if (typeof bunny === 'string') expect(sources.bunny).toBe(bunny);
    else expect(sources.bunny).toMatch(bunny);
    // The previous region has the same fallback; the image service none.
    expect(sources.previousBunny === '').toBe(sources.bunny === '');
    // The platform picture stands in for the CDN address alone, so a YouTube item without a
    // thumbnail still has an empty service address.
    if (!item.thumbnail_media_item) expect(sources.service).toBe('');
  });

  test('a transcript button only with a transcript; it opens the transcript', () => {
    // The first tile is unmounted before the second is rendered, so the later query searches one
    // tile and not both.
    const { unmount } = tile({ ...VIDEO, transcription: undefined });
    // queryByRole returns null for an absent button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Transcript' })).toBeNull();
    unmount();
    tile(VIDEO);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Transcript' })));
    // Compares the full log, so the press on the transcript button must not also reach the tile
    // and open the video.
    expect(fakes.log).toEqual([
      `transcript ${JSON.stringify({ transcript: '<p>At dawn.</p>', sectionItemId: 1601, sectionTitle: 'Boats' })}`,
    ]);
  });
});

describe('a press', () => {
  // The columns are the name, the item, whether audio is playing, whether a group tour is
  // connected, and the expected log in order.
  test.each<[string, MediaItem, boolean, boolean, string[]]>([
    ['while audio plays pauses it, then opens the video player', VIDEO, true, false, ['pause sound', 'video 1601']],
    ['while nothing plays opens the player only', VIDEO, false, false, ['video 1601']],
    [
      'on a web video opens the web video player',
      { id: 1604, media_type: 'webvideo', remote_type: 'youtube', remote_id: 'x' },
      true,
      false,
      ['pause sound', 'web video 1604'],
    ],
    ['during a group tour warns and leaves the sound playing', VIDEO, true, true, ['warning']],
  ])('%s', (_name, item, playing, sendaroConnected, expected) => {
    // Set before the tile is rendered, so the sound is already in this state whenever the tile
    // asks.
    fakes.playing = playing;
    tile(item, sendaroConnected);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Play media' })));
    expect(fakes.log).toEqual(expected);
    // Sound survives a press only if it was playing and the tour blocked the press: true and true
    // stays true, while true and false ends as false because the tile paused it.
    expect(fakes.playing).toBe(playing && sendaroConnected);
  });
});
