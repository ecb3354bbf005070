import type { LanguageCode } from '#/kit/strings/languageCodes';
import type { StringRegistry } from '#/kit/strings/strings';

// Japanese, Korean and each Chinese draw Han characters in forms of their own, and the faces of their fonts
// cover the same characters: the page declares only those of the interface language. Each language's faces
// and their ranges come in a chunk of their own, fetched when the language becomes current.

export type HanFaceLoaders = Partial<Record<LanguageCode, () => Promise<{ default: readonly string[] }>>>;

const HAN_FACES: HanFaceLoaders = {
  ja: () => import('./hanSlices/ja'),
  ko: () => import('./hanSlices/ko'),
  'zh-Hans': () => import('./hanSlices/zhHans'),
  'zh-Hant': () => import('./hanSlices/zhHant'),
};

type Watched = Pick<StringRegistry, 'getLanguage' | 'subscribe'>;

// Keeps the faces of the current language in the style sheet, none for a language without them. Returns the
// function that stops it.
export function keepHanFaces(
  sheet: { textContent: string | null },
  registry: Watched,
  loaders: HanFaceLoaders = HAN_FACES,
): () => void {
  let current: LanguageCode | undefined;
  const update = (): void => {
    const code = registry.getLanguage();
    if (code === current) return;
    current = code;
    sheet.textContent = '';
    loaders[code]?.().then(
      (faces) => {
        if (current === code) sheet.textContent = faces.default.join('\n');
      },
      (error: unknown) => console.error(`The Han faces of ${code} could not be loaded`, error),
    );
  };
  update();
  return registry.subscribe(update);
}
