/*
 * Checks the store properties and callbacks of the link-group, text, audio and video sections and
 * of the full-screen player. Most cases patch the state, mount one container around a probe and
 * read its last properties; callbacks are then called on these and compared with the dispatched
 * actions. Downloads are looked up by a key built from screen id and language, media files by
 * their file name. Cases with a missing screen, version or file make sure that such a lookup ends
 * in absent values and that no unusable request is sent.
 */
import { describe, expect, test } from 'vitest';
import type { GetScreensShowResponse } from '#/core/api/models';
import { FileType } from '#/core/store/constants';
import type { AppLanguage } from '#/core/store/settingsTypes';
import {
  FullscreenVideoPlayerContainer,
  SectionLinkGroupContainer,
  SectionMediaAudioContainer,
  SectionMediaVideoContainer,
  SectionTextContainer,
  type FullscreenVideoPlayerViewProps,
  type SectionLinkGroupViewProps,
  type SectionMediaAudioViewProps,
  type SectionMediaVideoViewProps,
  type SectionTextViewProps,
} from './sectionContainers';
import {
  createContainerStore,
  createProbe,
  mountBound,
  renderWithStore,
  type StatePatch,
} from './testing/containerKit';

/**
 * The code is the last part of the download keys in these tests, as in screen_12_de.
 */
const german: AppLanguage = { name: 'Deutsch', localisedName: 'German', code: 'de' };
/**
 * Version 4 is the one that downloaded versions are compared with.
 */
const screen: GetScreensShowResponse = { id: 12, version: 4, title: 'Mosaic' };
/**
 * Settings passed in are spread last, so a test can add to the chosen language or replace it.
 */
const chosen = (settings: StatePatch['settings'] = {}): StatePatch => ({
  settings: { selectedLanguage: german, ...settings },
});

describe('the link-group section', () => {
  // Two downloads are stored that differ only in the prefix of their key. Getting the one at 60
  // percent, and not the one under 12_de, shows that the prefixed key is used.
  test('reads the download of its screen under the screen download key', () => {
    const failure = new Error('no space');
    const { probe } = mountBound<SectionLinkGroupViewProps>(
      SectionLinkGroupContainer,
      { screen, width: 320 },
      chosen({
        downloadProgress: { screen_12_de: { state: 'media', percent: 60 }, '12_de': { state: 'screens' } },
        downloadError: { screen_12_de: failure },
      }),
    );
    expect(probe.last()).toMatchObject({
      screen,
      width: 320,
      language: 'de',
      downloadProgress: { state: 'media', percent: 60 },
      downloadScreenError: failure,
      screenDownloaded: false,
      isUpdateAvailable: false,
    });
  });

  // The screen is at version 4: a stored 3 is older and offers an update, a stored 4 is not.
  // Without a stored version there is nothing to update, so both flags are false.
  test.each([
    ['an older download offers an update', 3, true, true],
    ['the same version offers none', 4, true, false],
    ['nothing downloaded', undefined, false, false],
  ])('%s', (_case, downloaded, screenDownloaded, isUpdateAvailable) => {
    const { probe } = mountBound<SectionLinkGroupViewProps>(
      SectionLinkGroupContainer,
      { screen },
      chosen({ downloadedScreens: downloaded === undefined ? {} : { screen_12_de: downloaded } }),
    );
    expect(probe.last()).toMatchObject({ screenDownloaded, isUpdateAvailable });
  });

  // Starting needs id and version, and carries startedFor along to name the download. Cancelling
  // sends that same description as its whole payload, so the two must agree in id and language.
  test('downloads and cancels its screen', () => {
    const { kit, probe } = mountBound<SectionLinkGroupViewProps>(SectionLinkGroupContainer, { screen }, chosen());
    probe.last().downloadScreen('de');
    probe.last().cancelDownloadScreen('de');
    const startedFor = { for: 'screen', id: 12, language: 'de' };
    expect(kit.dispatched).toEqual([
      { type: 'Screen/DOWNLOAD_SCREEN', payload: { id: 12, version: 4, language: 'de', startedFor } },
      { type: 'Screen/CANCEL_DOWNLOAD_SCREEN', payload: startedFor },
    ]);
  });

  // Progress and error are stored under the right key here and still have to stay hidden, because
  // they are shown only when the version is known too. Cancelling needs just the id and language,
  // so it remains possible.
  test('a screen without a version shows no download and cannot start one, but can cancel', () => {
    const unversioned = { id: 12, title: 'Mosaic' };
    const { kit, probe } = mountBound<SectionLinkGroupViewProps>(
      SectionLinkGroupContainer,
      { screen: unversioned },
      chosen({ downloadProgress: { screen_12_de: { state: 'media' } }, downloadError: { screen_12_de: 'failed' } }),
    );
    expect(probe.last()).toMatchObject({
      downloadProgress: undefined,
      downloadScreenError: undefined,
      isUpdateAvailable: false,
    });
    // Of the two calls only the cancel may leave an action behind; the download returns before
    // dispatching.
    probe.last().downloadScreen('de');
    probe.last().cancelDownloadScreen('de');
    expect(kit.dispatched).toEqual([
      { type: 'Screen/CANCEL_DOWNLOAD_SCREEN', payload: { for: 'screen', id: 12, language: 'de' } },
    ]);
  });

  // Without an id no key can be built and both callbacks return early, so the list of actions
  // stays empty.
  test('a section without a screen asks for nothing', () => {
    const { kit, probe } = mountBound<SectionLinkGroupViewProps>(SectionLinkGroupContainer, {}, chosen());
    expect(probe.last()).toMatchObject({
      downloadProgress: undefined,
      screenDownloaded: false,
      isUpdateAvailable: false,
    });
    probe.last().downloadScreen('de');
    probe.last().cancelDownloadScreen('de');
    expect(kit.dispatched).toEqual([]);
  });
});

describe('the text and opening-times sections', () => {
  // Both views are wrapped by the one container and rendered under one store, so a difference
  // between them could not come from the state. The exact comparison also shows that no callbacks
  // are added.
  test('receive the same properties from the same container: their own and the viewport', () => {
    const kit = createContainerStore();
    const text = createProbe<SectionTextViewProps & { section: object }>('text');
    const openingTimes = createProbe<SectionTextViewProps & { section: object }>('opening-times');
    const Text = SectionTextContainer(text.View);
    const OpeningTimes = SectionTextContainer(openingTimes.View);
    const section = { id: 5, section_type: 'text' };
    renderWithStore(
      kit,
      <>
        <Text section={section} />
        <OpeningTimes section={section} />
      </>,
    );
    expect(text.last()).toEqual({ section, styleConsts: kit.store.getState().settings.styleConsts });
    expect(openingTimes.last()).toEqual(text.last());
  });
});

describe('the audio sections', () => {
  const sectionItem = { id: 8, file: { id: 80, filename: 'quay.mp3' } };

  // The screen containers fall back to the primary language, here en. Audio reads the selected
  // language directly, and this case keeps that difference in place.
  test('before a language is chosen the language is absent, even with a primary language', () => {
    const { probe } = mountBound<SectionMediaAudioViewProps>(
      SectionMediaAudioContainer,
      { sectionItem },
      { settings: { appMetaData: { primary_language: 'en' } } },
    );
    expect(probe.last().language).toBeUndefined();
  });

  // The path and the loading mark are both stored under quay.mp3; the file id 80 plays no part in
  // the lookup. A path and a running load can be reported together, as neither hides the other.
  test('find the fetched file by its name and ask for it', () => {
    const { kit, probe } = mountBound<SectionMediaAudioViewProps>(
      SectionMediaAudioContainer,
      { sectionItem },
      {
        ...chosen({ sendaroConnected: true }),
        screen: { audioFilePaths: { 'quay.mp3': '/cache/audio/quay.mp3' }, loadingAudioPaths: new Set(['quay.mp3']) },
      },
    );
    expect(probe.last()).toMatchObject({
      audioFilePath: '/cache/audio/quay.mp3',
      loadingAudioPath: true,
      sendaroConnected: true,
      language: 'de',
    });
    // The third argument must reach the payload unchanged, while the file type is added by the
    // container.
    probe.last().loadAudioPath('quay.mp3', 'https://media.example/quay.mp3', true);
    expect(kit.dispatched).toEqual([
      {
        type: 'Screen/LOAD_AUDIO_PATH',
        payload: {
          type: FileType.AUDIO,
          fileName: 'quay.mp3',
          url: 'https://media.example/quay.mp3',
          dontTransform: true,
        },
      },
    ]);
  });

  // With no file name the container answers before it consults the paths or the set, so whatever
  // these hold cannot turn up in the result.
  test('an item without a file has no path and is not loading', () => {
    const { probe } = mountBound<SectionMediaAudioViewProps>(
      SectionMediaAudioContainer,
      { sectionItem: { id: 9 } },
      { ...chosen(), screen: { loadingAudioPaths: new Set(['']) } },
    );
    expect(probe.last()).toMatchObject({ audioFilePath: undefined, loadingAudioPath: false });
  });
});

describe('the video section and the full-screen player', () => {
  const sectionItem = { id: 8, file: { id: 81, filename: 'harbour.webm' } };

  // Width and screen are not read from the store; they must arrive at the view as the owner gave
  // them. The exact comparison rules out a path or callback here, since fetching the video is left
  // to the player.
  test('the section passes its own properties on and learns whether a group tour is followed', () => {
    const { probe } = mountBound<SectionMediaVideoViewProps>(
      SectionMediaVideoContainer,
      { sectionItem, width: 300, screen },
      chosen({ sendaroConnected: true }),
    );
    expect(probe.last()).toEqual({ sectionItem, width: 300, screen, sendaroConnected: true });
  });

  // The set of loading videos is empty, so a path is given with the loading mark off. Leaving out
  // the third argument passes dontTransform as undefined, which toEqual treats like a missing key,
  // so the expected payload does not list it.
  test('the player finds its fetched file and asks for it as a video', () => {
    const { kit, probe } = mountBound<FullscreenVideoPlayerViewProps>(
      FullscreenVideoPlayerContainer,
      { sectionItem, immersiveMode: true },
      {
        ...chosen({ autoPlayDebugMode: true }),
        screen: { videoFilePaths: { 'harbour.webm': '/cache/video/harbour.webm' }, loadingVideoPaths: new Set() },
      },
    );
    expect(probe.last()).toMatchObject({
      immersiveMode: true,
      videoFilePath: '/cache/video/harbour.webm',
      loadingVideoPath: false,
      autoPlayDebugMode: true,
    });
    probe.last().loadVideoPath('harbour.webm', 'https://media.example/harbour.webm');
    expect(kit.dispatched).toEqual([
      {
        type: 'Screen/LOAD_VIDEO_PATH',
        payload: { type: FileType.VIDEO, fileName: 'harbour.webm', url: 'https://media.example/harbour.webm' },
      },
    ]);
  });
});
