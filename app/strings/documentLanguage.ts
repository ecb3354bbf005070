import { strings, type StringRegistry } from './strings';

type Watched = Pick<StringRegistry, 'answeringLanguage' | 'subscribe'>;

// Hands the language whose texts are shown to `apply` now and whenever it changes (for the page's `lang`,
// which the browser's case mapping, hyphenation and voices follow). Returns the function that stops it.
export function keepDocumentLanguage(apply: (code: string) => void, registry: Watched = strings): () => void {
  let shown = registry.answeringLanguage();
  apply(shown);
  return registry.subscribe(() => {
    const next = registry.answeringLanguage();
    if (next === shown) return;
    shown = next;
    apply(next);
  });
}

// An edited table re-creates the registry in the development server; the page goes on with the one it
// started with rather than reloading.
import.meta.hot?.accept('./strings', () => undefined);
