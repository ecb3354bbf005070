import { useEffect, useEffectEvent, useRef, useState, type ComponentProps } from 'react';
import { getComponent } from '#/core';
import { bindContainer } from '#/core/store/containers/bindContainer';
import { getKeyOfStartedFor } from '#/core/store/downloadKey';
import { downloadContentFirstRun } from '#/core/store/homeActions';
import { navigateToAdminSettings } from '#/core/store/navigationActions';
import { CONTENT_PRELOADED_KEY } from '#/core/store/persistedKeys';
import type { ProcessingManifest } from '#/core/store/progressTypes';
import { updateProcessingManifestState } from '#/core/store/settingsActions';
import { keyValueStore, type KeyValueStore } from '#/platform/keyValue';
import { isRentalFlavor, modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { startApplicationWorkflows } from './applicationWorkflows';
import type { PreloadFailureCause } from './contentPreloadDialogs';
import { interfaceShown } from './interfaceShown';
import { LaunchSplash } from './LaunchSplash';
import { lazyScreen } from '#/kit/ui/lazyScreen';
import { preloadProgress } from './preloadProgress';

// The last start-up gate. On the first start of a standard build it downloads the content for offline use,
// with its progress over the launch splash, and then stores a flag so that later starts skip the download.
// A download that fails, also one in which only some items could not be stored, stores no flag: the gate
// says why and offers to try again, or to go on without the content (the next start tries again, and
// fetches what is still missing). Once open it renders the root of the interface, and builds it afresh
// after a metadata update, leading the visitor back to the settings.

export interface ContentPreloadGateStateProps {
  // Time of the last successful metadata fetch.
  lastUpdated: number | undefined;
  // A metadata fetch is running.
  loadingMetaData: boolean;
  manifest: ProcessingManifest | undefined;
  // The last download error of a content sync.
  syncError: unknown;
  isKiosk: boolean;
  anyModalsOpen: boolean;
}

export interface ContentPreloadGateIntents {
  downloadContent: () => void;
  clearProcessingManifest: () => void;
  // Opens the settings again once the interface has been rebuilt after a metadata update.
  openSettingsAfterUpdate: () => void;
}

export type ContentPreloadGateProps = ContentPreloadGateStateProps &
  ContentPreloadGateIntents & {
    // The device's key-value store unless given.
    storage?: KeyValueStore;
  };

type Phase = 'checking' | 'caching' | 'ready';

const SYNC_KEY = getKeyOfStartedFor({ for: 'sync' });

// The download's dialogs, fetched when a first-run download starts.
const DownloadDialog = lazyScreen<ComponentProps<typeof import('./contentPreloadDialogs').DownloadDialog>>(
  'ContentPreloadDownload',
  async () => (await import('./contentPreloadDialogs')).DownloadDialog,
);
const FailedDialog = lazyScreen<ComponentProps<typeof import('./contentPreloadDialogs').FailedDialog>>(
  'ContentPreloadFailed',
  async () => (await import('./contentPreloadDialogs')).FailedDialog,
);

// Fetches the download's dialogs now, if they have not been fetched.
export function loadContentPreloadDialogs(): Promise<unknown> {
  return Promise.all([DownloadDialog.preload(), FailedDialog.preload()]);
}

interface FlagRead {
  storage: KeyValueStore;
  value: Promise<string | null>;
  // The stored value, once the read has answered.
  answer?: string | null;
}

let earlyRead: FlagRead | undefined;

/** Starts reading the flag with the application, beside the restore of the store, for the gate's first mount. */
export function readContentPreloadedEarly(storage: KeyValueStore = keyValueStore): void {
  const read: FlagRead = { storage, value: storage.getItem(CONTENT_PRELOADED_KEY) };
  read.value.then(
    (value) => {
      read.answer = value;
    },
    () => undefined,
  );
  earlyRead = read;
}

// The read the gate mounts with: the early one from the same store, taken once, so that a gate mounted again
// after an update check reads afresh; else a read of its own when it mounts.
function takeEarlyRead(storage: KeyValueStore): FlagRead | undefined {
  const read = earlyRead?.storage === storage ? earlyRead : undefined;
  earlyRead = undefined;
  return read;
}

// A flag already read opens the gate in its first rendering.
function firstPhase(rental: boolean, read: FlagRead | undefined): Phase {
  return rental || read?.answer ? 'ready' : 'checking';
}

export function ContentPreloadGate(props: ContentPreloadGateProps) {
  const { lastUpdated, loadingMetaData, manifest, syncError, isKiosk, anyModalsOpen, storage = keyValueStore } = props;
  const { downloadContent, clearProcessingManifest, openSettingsAfterUpdate } = props;
  const [rental] = useState(isRentalFlavor);
  const [opening] = useState(() => {
    const read = rental ? undefined : takeEarlyRead(storage);
    return { read, phase: firstPhase(rental, read) };
  });
  const [phase, setPhase] = useState<Phase>(opening.phase);
  const [failure, setFailure] = useState<PreloadFailureCause>();
  // The sync's error when this download started: only a newer one tells why it failed.
  const errorBefore = useRef<unknown>(undefined);
  const [rootStackKey, setRootStackKey] = useState(0);
  const updateHappened = useRef(false);
  const settingsDue = useRef(false);
  const previous = useRef({ lastUpdated, loadingMetaData });
  const startDownload = useEffectEvent(() => {
    errorBefore.current = syncError;
    // The download runs in the workflows, which the splash waits for.
    startApplicationWorkflows();
    downloadContent();
  });
  const noteFailure = useEffectEvent(() =>
    setFailure({ manifest, syncError: syncError === errorBefore.current ? undefined : syncError }),
  );

  // The flag is read once, when the gate mounts (or earlier, with the application).
  useEffect(() => {
    if (opening.phase === 'ready') return;
    let mounted = true;
    (opening.read?.value ?? storage.getItem(CONTENT_PRELOADED_KEY)).then(
      (stored) => {
        if (!mounted) return;
        if (stored) {
          setPhase('ready');
        } else {
          setPhase('caching');
          startDownload();
          loadContentPreloadDialogs().catch(() => undefined);
        }
      },
      (error: unknown) => {
        // Without the flag readable, the content loads on demand rather than at every start.
        console.error(`The flag ${CONTENT_PRELOADED_KEY} could not be read`, error);
        if (mounted) setPhase('ready');
      },
    );
    return () => {
      mounted = false;
    };
  }, [opening, storage]);

  const manifestState = manifest?.state;
  useEffect(() => {
    if (manifestState === 'failed') {
      if (phase === 'caching') noteFailure();
      clearProcessingManifest();
    } else if (manifestState === 'finished' && phase !== 'ready') {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the store's manifest is cleared here, so the gate keeps the download's outcome
      setPhase('ready');
      clearProcessingManifest();
      storage.setItem(CONTENT_PRELOADED_KEY, 'true').catch((error: unknown) => {
        console.error(`The flag ${CONTENT_PRELOADED_KEY} could not be stored`, error);
      });
    }
  }, [manifestState, phase, clearProcessingManifest, storage]);

  useEffect(() => {
    if (phase === 'ready') interfaceShown();
  }, [phase]);

  // A metadata fetch that ends after `lastUpdated` moved is an update: the interface is built afresh.
  useEffect(() => {
    const before = previous.current;
    previous.current = { lastUpdated, loadingMetaData };
    if (lastUpdated !== before.lastUpdated) updateHappened.current = true;
    if (before.loadingMetaData && !loadingMetaData && updateHappened.current) {
      updateHappened.current = false;
      settingsDue.current = true;
      setRootStackKey(Date.now());
    }
  }, [lastUpdated, loadingMetaData]);

  useEffect(() => {
    if (!settingsDue.current) return;
    settingsDue.current = false;
    openSettingsAfterUpdate();
  }, [rootStackKey, openSettingsAfterUpdate]);

  if (phase === 'ready') {
    if (rental && !isKiosk) {
      const ScreenTimeout = getComponent('ScreenTimeoutComponent');
      // eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time
      return <ScreenTimeout key={rootStackKey} />;
    }
    const RootStack = getComponent('RootStackComponent');
    // eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time
    return <RootStack key={rootStackKey} promptSync={false} isKiosk={isKiosk} />;
  }

  const progress = preloadProgress(manifest);
  const retry = () => {
    setFailure(undefined);
    errorBefore.current = syncError;
    downloadContent();
  };
  const skip = () => {
    setFailure(undefined);
    setPhase('ready');
  };
  return (
    <LaunchSplash testID="content-preload-splash">
      {failure ? (
        <FailedDialog cause={failure} retry={retry} skip={skip} />
      ) : progress.total > 0 && modalVisibilityPass({ anyModalsOpen }) ? (
        <DownloadDialog {...progress} />
      ) : null}
    </LaunchSplash>
  );
}

export const ContentPreloadGateContainer = bindContainer<
  object,
  ContentPreloadGateStateProps,
  ContentPreloadGateIntents
>(
  ({ settings }) => ({
    lastUpdated: settings.lastUpdated,
    loadingMetaData: settings.loadingMetaData,
    manifest: settings.processingManifest,
    syncError: settings.downloadError?.[SYNC_KEY],
    isKiosk: settings.appInfo.isKiosk === true,
    anyModalsOpen: settings.anyModalsOpen,
  }),
  (dispatch) => ({
    downloadContent: () => dispatch(downloadContentFirstRun()),
    clearProcessingManifest: () => dispatch(updateProcessingManifestState({ event: 'clear' })),
    openSettingsAfterUpdate: () =>
      dispatch(navigateToAdminSettings({ goAdminSettings: isRentalFlavor(), afterMetaDataUpdate: true })),
  }),
);

export const ContentPreloadGateComponent = ContentPreloadGateContainer(ContentPreloadGate);
