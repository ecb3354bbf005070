import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createAndSetSound, resetCurrentSound } from '#/features/media';
import { lastPlayer, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { ScreenPanoramaNavigator, ScreenQuicklookARNavigator, ScreenWebNavigator } from './routeWrappers';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';

vi.mock('#/platform/audioPlayer', () => import('#/platform/audioPlayer/testAudioPlayer'));
vi.mock('#/platform/mediaSession', () => import('#/platform/mediaSession/testMediaSession'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core')>()),
  getStore: () => ({ getState: () => ({ settings: {} }) }),
}));

// The little of a route's navigation that the wrappers and the bar use.
function routeProps(params: Record<string, unknown>): RouteScreenProps {
  const navigator = {
    addListener: () => ({ remove: () => undefined }),
    isFocused: () => true,
    getState: () => ({ index: 0 }),
    pop: () => undefined,
    state: { params },
  } as unknown as ScreenNavigator;
  return { navigation: navigator, navigator, route: { routeName: 'Screen', key: 'k', params } };
}

beforeEach(() => installWidgetTestSetup());

afterEach(() => {
  resetCurrentSound();
  resetAudioPlayers();
});

test.each([
  ['web', ScreenWebNavigator, 'ScreenWebComponent'],
  ['panorama', ScreenPanoramaNavigator, 'ScreenPanoramaComponent'],
  ['AR preview', ScreenQuicklookARNavigator, 'ScreenQuicklookARComponent'],
])('the %s screen has the mini audio bar under it while a sound is current', async (_name, Wrapper, shown) => {
  renderWithState(<Wrapper {...routeProps({ itemId: 5, itemVersion: 1 })} />, { settings: {} } as never);
  expect(screen.getByTestId(`placeholder-${shown}`)).toBeTruthy();
  await act(async () => {
    await createAndSetSound('/cache/audio/a.mp3', { id: 7, title: 'The harbour' }, undefined, undefined, 0);
    lastPlayer().finishPreparing();
  });
  expect(await screen.findByText('The harbour')).toBeTruthy();
  expect(screen.getByTestId('audio-player-bar')).toBeTruthy();
});
