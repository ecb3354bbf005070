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

// An edited table runs ./strings again in the development server, which keeps its one registry; the page
// goes on watching it rather than reloading.
import.meta.hot?.accept('./strings', () => undefined);
