/*
 * Mounts the offline tile pack dialog in a small app over a store kept in memory and lets a
 * browser test drive it through window.mapPackProbe. A call to open passes through a module
 * variable into React state, which mounts the dialog; completion counts up closed and unmounts it.
 * Meanwhile a mutation observer copies the dialog's message text into a shared array.
 */
import '#/kit/theme/webFonts';
import { useEffect, useState } from 'react';
import { AppRegistry, Dimensions, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { getStore, getStyleConsts, startWorkflows } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { createMemoryKeyValueStore, installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { extractMapStyleId } from '#/kit/storage/customisation';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { changeTheme } from '#/kit/theme/changeTheme';
import { loadIconGlyphs } from '#/kit/theme/webIconGlyphs';
import { DownloadOfflineTilesDialog } from '#/features/map';

// A page of the browser tests only: the offline tile pack dialog over the real store and the browser's
// pack manager, opened for a collection the test hands over. Every message it shows is kept, in order.

export interface MapPackProbe {
  /**
   * Does nothing until the screen has mounted, because the opener behind it is a no-op until then.
   */
  open(details: GetCollectionsShowResponse, items: GetCollectionItemsIndexResponseData[]): void;
  // The messages the dialog showed, each change once.
  messages: string[];
  /**
   * Goes up by one per completed dialog, so a test can wait for a completion.
   */
  closed: number;
}

declare global {
  interface Window {
    mapPackProbe?: MapPackProbe;
  }
}

const messages: string[] = [];
let openDialog: (collection: {
  details: GetCollectionsShowResponse;
  items: GetCollectionItemsIndexResponseData[];
}) => void = () => undefined;

function keepMessages(): void {
  const record = () => {
    const text = document.querySelector('[data-testid="download-offline-tiles-message"]')?.textContent;
    // The observer fires for any change in the body, so a text equal to the last one is skipped:
    // A, A, B, A is kept as A, B, A.
    if (text !== undefined && text !== null && messages.at(-1) !== text) messages.push(text);
  };
  new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function ProbeScreen() {
  const [collection, setCollection] = useState<Parameters<typeof openDialog>[0]>();
  useEffect(() => {
    // Hands the state setter out of React, so code outside the tree can open the dialog.
    openDialog = setCollection;
  }, []);
  return (
    <View style={{ height: Dimensions.get('window').height, alignItems: 'center', justifyContent: 'center' }}>
      <Text>A map screen that holds the offline tile pack dialog</Text>
      {collection ? (
        <DownloadOfflineTilesDialog
          details={collection.details}
          items={collection.items}
          onComplete={() => {
            window.mapPackProbe!.closed += 1;
            setCollection(undefined);
          }}
        />
      ) : null}
    </View>
  );
}

async function start(): Promise<void> {
  installTestConfiguration({ extractMapStyleId, getPlatform, getWindowDimensions: () => Dimensions.get('window') });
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
    watchConnectivity: (report) => {
      // Reports a connection at once; there is nothing to stop watching, hence the empty function
      // returned.
      report(true);
      return () => undefined;
    },
  });
  await startWorkflows();
  // Observing starts before the app is rendered, so the first message is not missed.
  keepMessages();
  // The arrow reads openDialog when called and so picks up the setter assigned later. The array is
  // shared, not copied.
  window.mapPackProbe = { open: (details, items) => openDialog({ details, items }), messages, closed: 0 };

  const Probe = () => (
    <Provider store={store}>
      <ProbeScreen />
    </Provider>
  );
  loadIconGlyphs().catch((error: unknown) => console.error('The icon glyph table could not be loaded', error));
  AppRegistry.registerComponent('mapPackProbe', () => Probe);
  AppRegistry.runApplication('mapPackProbe', { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => console.error('The probe could not be started', error));
