/*
 * Draws focal images when the test driver asks for them through the window, and records their
 * loading. `show` adds an entry to `shown` and calls the listeners, which makes the mounted
 * component render again; the callbacks of each image then append to `events`. The test
 * configuration and the theme are set before anything is rendered.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { generateBunnyImageUrl, generateImageUrl, generatePreviousBunnyImageUrl } from '#/kit/storage/imageUrls';
import { changeTheme } from '#/kit/theme/changeTheme';
import '#/kit/theme/webFonts';
import { FocalImage } from '#/kit/ui/FocalImage';
import type { WidgetStoreState } from '#/kit/ui/widgetState';
import type { MediaItemFile } from '#/core/api/models';
import { getStyleConsts } from '#/core';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { imageCache, type PreloadReport } from '#/platform/imageCache';

// A page of the browser tests only: it draws focal-point images on request and reports how they load.

export interface ShownImage {
  id: number;
  file: MediaItemFile;
  cropWidth: number;
  cropHeight: number;
}

export interface ImageEvent {
  id: number;
  type: 'loadStart' | 'load' | 'error';
}

export interface WidgetProbe {
  /** The three addresses under which a focal image looks its picture up, in look-up order. */
  addresses(file: MediaItemFile): { bunny: string; previous: string; service: string };
  preload(urls: string[]): Promise<PreloadReport>;
  /** The address of the cached file of an address, or null. */
  cachedUrl(url: string): Promise<string | null>;
  /** Draws a focal image in an element with the test id "focal-<id>"; gives the id. */
  show(file: MediaItemFile, cropWidth: number, cropHeight: number): number;
  /**
   * The live list, not a copy: it grows as images load, with the events of all images in the order
   * they came.
   */
  events: ImageEvent[];
}

declare global {
  interface Window {
    widgetProbe?: WidgetProbe;
  }
}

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
  getStyleConsts({ width: window.innerWidth, height: window.innerHeight }),
);

/**
 * Replaced by a new array at each change: React compares the snapshots by identity, so pushing to
 * the old one would not draw the new image.
 */
let shown: ShownImage[] = [];
const listeners = new Set<() => void>();
const events: ImageEvent[] = [];

function ProbeImages() {
  const images = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  return (
    <View>
      {images.map(({ id, file, cropWidth, cropHeight }) => (
        <View key={id} testID={`focal-${id}`}>
          <FocalImage
            file={file}
            cropWidth={cropWidth}
            cropHeight={cropHeight}
            onLoadStart={() => events.push({ id, type: 'loadStart' })}
            onLoad={() => events.push({ id, type: 'load' })}
            onError={() => events.push({ id, type: 'error' })}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The addresses are built for 1000 by 750, whatever crop a shown image is given.
 */
const row = (build: typeof generateBunnyImageUrl, file: MediaItemFile) => build(file, 1000, 750, false);

window.widgetProbe = {
  addresses: (file) => ({
    bunny: row(generateBunnyImageUrl, file),
    previous: row(generatePreviousBunnyImageUrl, file),
    service: row(generateImageUrl, file),
  }),
  preload: (urls) => imageCache.preload(urls),
  async cachedUrl(url) {
    const path = await imageCache.getCachedPath(url);
    return path === null ? null : fileSystem.getUrl(path);
  },
  show(file, cropWidth, cropHeight) {
    // Nothing is removed from the list, so its length gives unique ids from 1: after two images
    // the next is 3.
    const id = shown.length + 1;
    shown = [...shown, { id, file, cropWidth, cropHeight }];
    // Before the component has mounted there is no listener to call; the image then appears with
    // the first rendering, which reads `shown`.
    for (const listener of listeners) listener();
    return id;
  },
  events,
};

/**
 * The reducer returns the state it gets, so the settings stay at this default whatever is
 * dispatched.
 */
const store = createStore((state: WidgetStoreState = { settings: { lowMemoryMode: false } }) => state);
const root = document.getElementById('root');
if (!root) throw new Error('The probe page has no root element');
createRoot(root).render(
  <Provider store={store}>
    <ProbeImages />
  </Provider>,
);
