import createPurifier from 'dompurify';
import { ATTRIBUTES, cleanDeclarations, ELEMENTS, isOwnAddress, mayLoad } from './snapshotRules.ts';

// The markup cleaner of browsers without a sanitiser of their own: the sanitiser library, by the same rules.

const purifier = createPurifier(window);
let removedDeclarations = 0;

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'src' && !isOwnAddress(data.attrValue)) data.keepAttr = false;
  if (data.attrName !== 'style' || !(node instanceof HTMLElement) || !mayLoad(data.attrValue)) return;
  const removed = cleanDeclarations(node.style);
  if (removed === 0) return;
  removedDeclarations += removed;
  data.attrValue = node.style.cssText;
  if (data.attrValue === '') data.keepAttr = false;
});

export function purifyMarkup(html: string): { html: string; removed: number } {
  // Without a usable document the sanitiser hands its input back unchanged.
  if (!purifier.isSupported) throw new Error('The browser cannot clean a launch snapshot');
  removedDeclarations = 0;
  const clean = purifier.sanitize(html, {
    // The body is the one the sanitiser parses the markup into.
    ALLOWED_TAGS: [...ELEMENTS, 'body'],
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_ARIA_ATTR: false,
    ALLOW_DATA_ATTR: false,
  });
  return { html: clean, removed: purifier.removed.length + removedDeclarations };
}
