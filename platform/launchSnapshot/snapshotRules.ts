// What a launch snapshot's markup may hold, shared by the markup cleaners of cleanSnapshot.ts.

// The elements the screen kit renders to (a view or text by its role), and images.
export const ELEMENTS = [
  'div',
  'span',
  'a',
  'img',
  'article',
  'aside',
  'blockquote',
  'button',
  'code',
  'del',
  'em',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'ins',
  'label',
  'li',
  'main',
  'nav',
  'p',
  'section',
  'strong',
  'ul',
];
// What changes how they are drawn; nothing that acts, links, names or identifies.
export const ATTRIBUTES = ['class', 'style', 'dir', 'lang', 'src', 'alt'];

/** An address of this site: the page's own scheme, host and port. Nothing else is loaded for a snapshot. */
export function isOwnAddress(address: string): boolean {
  try {
    const url = new URL(address, document.baseURI);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === window.location.origin;
  } catch {
    return false;
  }
}

// A picture written into the style itself, as the audio controls draw their icons: an image loads nothing
// and runs nothing.
const INLINE_PICTURE = /^data:image\/(?:svg\+xml|png|jpeg|gif|webp)[;,]/i;

// CSS escapes written out, so that an escaped function name is seen for what it is.
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})\s?|([\s\S]))/g, (_escape, hex: string | undefined, char: string) => {
    if (hex === undefined) return char;
    const code = parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

const URL_FUNCTION = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^\s"')]*))\s*\)/gi;
// Functions that load an address given as a plain string; the screen kit writes none of them.
const STRING_LOADS = /(?:image-set|src)\s*\(/i;
// Text with none of these loads nothing: a function's name is followed by its bracket at once.
const ANY_LOAD = /(?:url|image-set|src)\(/i;

// Whether styles written as `text` may load anything; most do not, and are not looked into further.
export const mayLoad = (text: string): boolean => ANY_LOAD.test(unescapeCss(text));

// A value loads nothing, or only addresses of this site.
export function loadsOnlyOwnAddresses(value: string): boolean {
  const plain = unescapeCss(value);
  if (STRING_LOADS.test(plain)) return false;
  for (const [, double, single, bare] of plain.matchAll(URL_FUNCTION)) {
    const address = double ?? single ?? bare ?? '';
    if (!isOwnAddress(address) && !INLINE_PICTURE.test(address)) return false;
  }
  // A url( the pattern did not take as a whole is malformed: nothing to keep.
  return !/url\(/i.test(plain.replace(URL_FUNCTION, ''));
}

// Takes out each declaration that loads another site's address; the number taken out.
export function cleanDeclarations(style: CSSStyleDeclaration): number {
  let removed = 0;
  for (let index = style.length - 1; index >= 0; index -= 1) {
    const name = style.item(index);
    if (!loadsOnlyOwnAddresses(style.getPropertyValue(name))) {
      style.removeProperty(name);
      removed += 1;
    }
  }
  return removed;
}

// Applies the address and style rules to an element's kept attributes; the number of attributes and
// declarations taken out.
export function cleanAttributes(element: Element): number {
  let removed = 0;
  const src = element.getAttribute('src');
  if (src !== null && !isOwnAddress(src)) {
    element.removeAttribute('src');
    removed += 1;
  }
  const style = element.getAttribute('style');
  if (style === null || !(element instanceof HTMLElement) || !mayLoad(style)) return removed;
  const declarations = cleanDeclarations(element.style);
  if (declarations > 0 && element.style.cssText === '') element.removeAttribute('style');
  return removed + declarations;
}
