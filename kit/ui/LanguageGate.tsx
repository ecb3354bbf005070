import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GetAppShowResponse } from '#/core/api/models';
import { convertLanguage, convertLanguages } from '#/core/store/languageHelpers';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { keyValueStore, type KeyValueStore } from '#/platform/keyValue';
import { clearLaunchSnapshot } from '#/platform/launchSnapshot';
import { restartApp } from '#/platform/restart';
import { RNConfig } from '#/kit/config/RNConfig';
import { updateRTLMode } from '#/kit/storage/customisation';
import { strings } from '#/kit/strings';
import { lazyScreen } from './lazyScreen';

// The start-up stage at which the visitor chooses the interface language. It chooses by itself on a
// kiosk, when the app offers one language or none, and in screenshot runs. A choice is stored and the
// application restarts, so that the layout direction of the new language takes effect.

// The dialog of the choice, fetched when the gate asks; later starts, which have a language, never fetch it.
export const LanguageChoiceDialog = lazyScreen<
  ComponentProps<typeof import('./LanguageSelectDialog').LanguageSelectDialog>
>('LanguageSelectDialog', async () => (await import('./LanguageSelectDialog')).LanguageSelectDialog);

// The launch properties the gate reads.
export interface LanguageGateLaunchProps {
  screenshotting?: unknown;
  language?: string;
}

export interface LanguageGateProps {
  appMetaData: GetAppShowResponse;
  selectedLanguage?: AppLanguage;
  initialProps: LanguageGateLaunchProps;
  isKiosk: boolean;
  selectLanguage: (language: AppLanguage) => void;
  // The next stage, shown once a language is selected and no choice is pending.
  children?: ReactNode;
}

// The wait after the interface has settled before the restart.
export const RESTART_DELAY_MS = 500;

// Where the persistence layer keeps the settings slice.
export const PERSISTED_SETTINGS_KEY = 'reduxPersist:settings';
// How long a restart waits for the choice to be stored, and how often it looks.
const STORED_LANGUAGE_TIMEOUT_MS = 10000;
const STORED_LANGUAGE_POLL_MS = 50;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// The next frame, by when the interactions and animations under way have been handed their work.
const afterInteractions = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve(),
  );

async function storedLanguageCode(storage: KeyValueStore): Promise<string | undefined> {
  try {
    const text = await storage.getItem(PERSISTED_SETTINGS_KEY);
    const settings: unknown = text === null ? undefined : JSON.parse(text);
    const selected = (settings as { selectedLanguage?: { code?: unknown } } | undefined)?.selectedLanguage;
    return typeof selected?.code === 'string' ? selected.code : undefined;
  } catch {
    return undefined;
  }
}

// Waits until the persisted settings hold the language; false when that did not happen in time.
export async function languageStored(code: string, storage: KeyValueStore = keyValueStore): Promise<boolean> {
  for (let waited = 0; waited < STORED_LANGUAGE_TIMEOUT_MS; waited += STORED_LANGUAGE_POLL_MS) {
    if ((await storedLanguageCode(storage)) === code) return true;
    await wait(STORED_LANGUAGE_POLL_MS);
  }
  return (await storedLanguageCode(storage)) === code;
}

// Restarts the application for a language just selected: once the interface has settled and the delay
// has passed, and only when the choice has reached storage (or storing it has failed for too long), so
// the choice survives the restart, which lays out in the language's direction. The launch snapshot of the old
// language is not drawn at that start.
export async function restartWithLanguage(
  code: string,
  delayMs: number,
  storage: KeyValueStore = keyValueStore,
): Promise<void> {
  await afterInteractions();
  await wait(delayMs);
  if (!(await languageStored(code, storage))) {
    console.error(`The language ${code} was not stored before the restart`);
  }
  clearLaunchSnapshot();
  updateRTLMode(code, restartApp);
}

const DEFAULT_LANGUAGE_CODE = 'en';

// The language a screenshot run asks for. A code the language list lacks is reported and ignored.
function launchLanguage({ screenshotting, language }: LanguageGateLaunchProps): AppLanguage | undefined {
  if (!screenshotting || !language) return undefined;
  try {
    return convertLanguage(language);
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

// The language to choose without asking, if any.
export function decideLanguage({
  appMetaData,
  selectedLanguage,
  initialProps,
  isKiosk,
}: Omit<LanguageGateProps, 'selectLanguage' | 'children'>): AppLanguage | undefined {
  if (selectedLanguage) {
    const asked = launchLanguage(initialProps);
    return asked && asked.code !== selectedLanguage.code ? asked : undefined;
  }
  const offered = convertLanguages(appMetaData.supported_languages ?? []);
  if (isKiosk || offered.length === 1) return offered[0] ?? convertLanguage(DEFAULT_LANGUAGE_CODE);
  const asked = launchLanguage(initialProps);
  if (asked) return asked;
  if (offered.length === 0) return convertLanguage(DEFAULT_LANGUAGE_CODE);
  return undefined;
}

function GateSplash({ children }: { children?: ReactNode }) {
  return (
    <View style={[styles.splash, { backgroundColor: RNConfig.launchColour }]} testID="language-gate-splash">
      {children}
    </View>
  );
}

export function LanguageGate(props: LanguageGateProps) {
  const { appMetaData, selectedLanguage, selectLanguage, children } = props;
  // The decision is made once, when the gate is created.
  const [chosen, setChosen] = useState<AppLanguage | undefined>(() => decideLanguage(props));
  const applied = useRef<AppLanguage | undefined>(undefined);

  useEffect(() => {
    if (!chosen || applied.current === chosen) return;
    applied.current = chosen;
    selectLanguage(chosen);
    restartWithLanguage(chosen.code, RESTART_DELAY_MS).catch((error: unknown) => console.error(error));
  }, [chosen, selectLanguage]);

  const appRequiresRestart = chosen !== undefined;
  if (selectedLanguage && !appRequiresRestart) return <>{children}</>;
  return (
    <GateSplash>
      <LanguageChoiceDialog
        visible={!appRequiresRestart}
        title={strings.select_language}
        appMetaData={appMetaData}
        selectedLanguage={selectedLanguage}
        onLanguageSelected={(language) => setChosen((pending) => pending ?? language)}
      />
    </GateSplash>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
