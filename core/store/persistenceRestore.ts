import type { Action, Dispatch } from 'redux';
import type { GetAppShowResponse } from '#/core/api/models';
import { withApiClients } from './apiClients';
import { getConfiguration } from './configuration';
import { interruptedError, markInterruptedRuns } from './progress';
import { readyAction } from './readySlice';
import {
  changeAppInfo,
  loadItemOnKeypadEntry,
  setAnyModalsOpen,
  setDeepLinkingUrlOpening,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setLowMemoryMode,
  setSendaroConnected,
  setLinkingOpenInternalItemId,
  setStyleConsts,
  updateProcessingManifestState,
  type ChangeAppInfoPayload,
} from './settingsActions';
import { DEFAULT_APP_INFO, type SettingsState } from './settingsSlice';
import type { AppInfo } from './settingsTypes';
import { getStyleConsts } from './styleConsts';

// The restore that runs once the persisted slices are back: identity, API clients (built once their code
// is there), analytics, theme and language, the reset of transient settings, the low-memory decision, then
// "READY". A failing step is reported and the next one runs, so that the start always reaches "READY".
// Nothing runs before the restore, so downloads and syncs that the stored records show as running were
// stopped by the restart: they are marked interrupted first, before the sync's record is cleared.

export interface RestoreTarget {
  getState(): { settings: SettingsState };
  dispatch: Dispatch<Action>;
}

// Devices that may use less than this many bytes run in low-memory mode (128 MiB).
export const LOW_MEMORY_LIMIT = 134217728;

function payloadOf({ appId, projectId, appApiKey }: AppInfo): ChangeAppInfoPayload {
  return { id: appId, projectId, token: appApiKey };
}

// The identity to take instead of the stored one, or nothing when the stored one stands.
function fixedAppInfo(stored: AppInfo, metadata: GetAppShowResponse | undefined): AppInfo | undefined {
  if (stored.appId === DEFAULT_APP_INFO.appId) return getConfiguration().getDefaultAppInfo();
  if (stored.projectId) return undefined;
  const build = getConfiguration().getDefaultAppInfo();
  if (build.appId === stored.appId) return build;
  if (metadata?.project_id != null) return { ...stored, projectId: String(metadata.project_id) };
  return stored;
}

function report(step: string, error: unknown): void {
  const configuration = getConfiguration();
  const message = error instanceof Error ? error.message : String(error);
  console.error(`[restore] ${step} failed:`, error);
  configuration.log('[restore]', step, 'failed:', message);
  configuration.logErrorToSentry(error);
}

function attempt(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    report(step, error);
  }
}

async function isLowMemoryDevice(): Promise<boolean> {
  const configuration = getConfiguration();
  try {
    if (configuration.getPlatform() !== 'android') return false;
    return (await configuration.getMaxMemory()) < LOW_MEMORY_LIMIT;
  } catch (error) {
    report('reading the maximum memory', error);
    return false;
  }
}

export async function persistCallback(target: RestoreTarget): Promise<void> {
  const configuration = getConfiguration();
  const { appInfo, appMetaData, projectMetaData, selectedLanguage, environment } = target.getState().settings;
  const { dispatch } = target;

  attempt('setting the environment', () => configuration.setPlatformEnvironment(environment));
  withApiClients((clients) => attempt('dropping the API clients', clients.clearApiInstances));

  let identity = appInfo;
  attempt('fixing the app identity', () => {
    const fixed = fixedAppInfo(appInfo, appMetaData);
    if (!fixed) return;
    const payload = payloadOf(fixed);
    dispatch(changeAppInfo(payload));
    identity = { appId: payload.id, projectId: payload.projectId, appApiKey: payload.token };
  });
  const built = identity;
  withApiClients((clients) =>
    attempt('building the API clients', () => clients.setApiConfig(built.appId, built.projectId, built.appApiKey)),
  );
  if (projectMetaData) attempt('setting up analytics', () => configuration.initialiseAnalytics(projectMetaData));

  let styleConsts = getStyleConsts({ width: 0, height: 0 });
  attempt('measuring the window', () => {
    styleConsts = getStyleConsts(configuration.getWindowDimensions());
  });
  if (appMetaData?.colors)
    attempt('applying the theme', () => configuration.changeTheme({ ...appMetaData }, styleConsts));
  if (selectedLanguage) {
    attempt('applying the language', () => configuration.changeLocalizationLanguage(selectedLanguage.code));
  }

  const resets: Action[] = [
    markInterruptedRuns({ error: interruptedError() }),
    updateProcessingManifestState({ event: 'clear' }),
    loadItemOnKeypadEntry.done({ params: {}, result: undefined }),
    setLinkingOpenInternalItemId({}),
    setKeypadEntryCollectionItem({}),
    setStyleConsts(styleConsts),
    setSendaroConnected(false),
    setAnyModalsOpen(false),
    setKeypadEntries({}),
  ];
  for (const action of resets) attempt(`resetting with ${action.type}`, () => dispatch(action));

  const lowMemoryMode = await isLowMemoryDevice();
  attempt('setting the low-memory mode', () => {
    dispatch(setLowMemoryMode(lowMemoryMode));
    console.log('*** isLowMemoryMode set to', lowMemoryMode);
  });
  attempt('ending deep link opening', () => dispatch(setDeepLinkingUrlOpening(false)));
  attempt('declaring the store ready', () => dispatch(readyAction()));
}
