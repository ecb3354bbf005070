/*
 * Renders a screen with the mini audio bar and puts an object on window through which a test
 * driver loads a sample, plays it, seeks and reads the sound's state. Starting up goes in order:
 * test configuration and theme, store and workflows, the window object, then the rendering. The
 * path that loading resolves to is the one to hand to play. State and seeking ask for the current
 * sound at each call, so they follow whichever sound is current at that moment.
 */
import '#/kit/theme/webFonts';
import { AppRegistry, Dimensions, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { FileType, getStore, getStyleConsts, startWorkflows } from '#/core';
import type { MediaItemFile } from '#/core/api/models';
import { createMemoryKeyValueStore, installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { changeTheme } from '#/kit/theme/changeTheme';
import { loadIconGlyphs } from '#/kit/theme/webIconGlyphs';
import {
  AudioPlayerBarContainer,
  createAndSetSound,
  getCurrentSound,
  type BarNavigation,
  type SoundItem,
  type SoundListener,
} from '#/features/media';
import { fileSystem } from '#/platform/fileSystem';

// A page of the browser tests only: a screen with the mini audio bar under it, over the real store, and a
// current sound made from a sample service file put into the file layer. What the sound's listeners hear is
// handed to the test driver.

export interface AudioProbeState {
  current: boolean;
  playing: boolean;
  position: number;
  /**
   * Undefined while no sound is current; the other fields then read false, false and 0.
   */
  duration: number | undefined;
}

export interface AudioProbe {
  // Fetches a file of the sample service into the file layer; gives its path.
  loadSample(file: MediaItemFile): Promise<string>;
  play(path: string, item: SoundItem): Promise<void>;
  state(): AudioProbeState;
  seekToPercentage(percent: number): void;
  // Listener calls, such as "playChanged(true)" or "created(error: …)".
  heard: string[];
}

declare global {
  interface Window {
    audioProbe?: AudioProbe;
  }
}

/**
 * The page's one array, handed out by reference as audioProbe.heard: later calls show up there
 * too, and a second play appends to what the first one left.
 */
const heard: string[] = [];
const probeListener: SoundListener = {
  onSoundCreated: (error) => heard.push(error ? `created(error: ${error.message ?? ''})` : 'created'),
  onPlayChanged: (playing) => heard.push(`playChanged(${playing})`),
  onPause: () => heard.push('pause'),
  onPlaybackComplete: () => heard.push('complete'),
  onReset: () => heard.push('reset'),
};

// The screen never loses focus here.
const navigation: BarNavigation = { addListener: () => ({ remove: () => undefined }) };

function ProbeScreen() {
  return (
    <View style={{ height: Dimensions.get('window').height }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>A screen with the audio bar under it</Text>
      </View>
      <AudioPlayerBarContainer navigation={navigation} />
    </View>
  );
}

async function start(): Promise<void> {
  installTestConfiguration();
  changeTheme(
    {
      colors: {
        text_color: '#1B1919',
        page_background_color: '#FFFFFF',
        start_button_color: '#1F3A5F',
        title_bar_color: '#1F3A5F',
      },
    },
    getStyleConsts(Dimensions.get('window')),
  );
  const store = getStore({
    keyValueStore: createMemoryKeyValueStore(),
    // Reports a connection once, straight away, and never a change, so there is nothing to stop
    // watching.
    watchConnectivity: (report) => {
      report(true);
      return () => undefined;
    },
  });
  // The window object is set only after this resolves, so a driver that waits for it finds the
  // workflows started.
  await startWorkflows();

  window.audioProbe = {
    async loadSample(file) {
      const response = await fetch(generateMediaUrl(file, FileType.AUDIO));
      // fetch resolves for an HTTP error such as 404 too; without this check the error's body
      // would be stored as audio.
      if (!response.ok) throw new Error(`The sample file ${file.filename ?? ''} answered ${response.status}`);
      const path = `${fileSystem.cacheDirectory}/audio/${file.filename ?? 'sample'}`;
      await fileSystem.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
      return path;
    },
    async play(path, item) {
      await createAndSetSound(path, item, undefined, probeListener, 0);
    },
    state() {
      const sound = getCurrentSound();
      return {
        current: sound !== undefined,
        playing: sound?.isPlaying() ?? false,
        position: sound?.getPlayer().currentTime ?? 0,
        duration: sound?.getDuration(),
      };
    },
    // Does nothing while no sound is current.
    seekToPercentage: (percent) => getCurrentSound()?.seekToPercentage(percent),
    heard,
  };

  const Probe = () => (
    <Provider store={store}>
      <ProbeScreen />
    </Provider>
  );
  // Not awaited: the page is rendered without waiting for the glyphs, and a failure is only
  // logged.
  loadIconGlyphs().catch((error: unknown) => console.error('The icon glyph table could not be loaded', error));
  AppRegistry.registerComponent('audioProbe', () => Probe);
  AppRegistry.runApplication('audioProbe', { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => console.error('The probe could not be started', error));
