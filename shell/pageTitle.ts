import type { GetAppShowResponse } from '#/core/api/models';

// The title of the web host page: the app's name from its metadata, in the language the visitor reads it in.

interface TitleState {
  settings: {
    appMetaData?: GetAppShowResponse;
    selectedLanguage?: { code: string };
  };
}

interface TitleStore {
  getState(): TitleState;
  subscribe(listener: () => void): () => void;
}

/** The app's name in `language`, else in its primary language, else in any it has; none without a name. */
export function appNameOf(metaData: GetAppShowResponse | undefined, language: string | undefined): string | undefined {
  const names = metaData?.name;
  if (!names) return undefined;
  const primary = metaData.primary_language;
  const candidates = [language, primary].map((code) => (code === undefined ? undefined : names[code]));
  return [...candidates, ...Object.values(names)].find(
    (name): name is string => typeof name === 'string' && name !== '',
  );
}

/**
 * Keeps the page's title at the app's name, as the metadata and the chosen language change; `untitled` while
 * there is none. The returned function stops it.
 */
export function keepPageTitle(store: TitleStore, setTitle: (title: string) => void, untitled: string): () => void {
  let shown: string | undefined;
  const update = (): void => {
    const { appMetaData, selectedLanguage } = store.getState().settings;
    const title = appNameOf(appMetaData, selectedLanguage?.code) ?? untitled;
    if (title === shown) return;
    shown = title;
    setTitle(title);
  };
  update();
  return store.subscribe(update);
}
