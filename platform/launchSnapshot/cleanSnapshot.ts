import createPurifier from 'dompurify';

// What a launch snapshot may hold: the elements the screen kit draws views, texts and images with, the
// attributes that change how they look, style rules of the kinds and selectors the kit writes, and addresses
// of this site only. The start screen is cleaned by this rule when it is kept, and the stored snapshot again when it is
// drawn, so whatever the second cleaning takes out was put into storage by something else.

export interface SnapshotContent {
  // The root element's inner markup.
  html: string;
  // The screen kit's style rules, and the page's font faces.
  css: string;
  fonts: string;
}

export interface CleanedSnapshot {
  content: SnapshotContent;
  // How many elements, attributes, declarations and rules were taken out.
  removed: number;
}

// The elements the screen kit renders to (a view or text by its role), and images.
const ELEMENTS = [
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
const ATTRIBUTES = ['class', 'style', 'dir', 'lang', 'src', 'alt'];

// The selectors the screen kit writes: its class rules (alone, or for a placeholder, a scroll bar or the
// children), its group markers, and its few rules for the page. Nothing else may restyle the live page,
// which takes these rules over, or put text into it.
const KIT_SELECTOR =
  /^(?:\.[\w-]+(?:::placeholder|::-webkit-scrollbar|\s*>\s*\*)?|\[stylesheet-group="[\d.]+"\]|html|body|:host,\s*:root|input::-webkit-search-[\w-]+(?:,\s*input::-webkit-search-[\w-]+)*)$/;

// Rule kinds by their CSSOM numbers, which every engine still gives.
const STYLE_RULE = 1;
const MEDIA_RULE = 4;
const FONT_FACE_RULE = 5;
const KEYFRAMES_RULE = 7;
const SUPPORTS_RULE = 12;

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
const mayLoad = (text: string): boolean => ANY_LOAD.test(unescapeCss(text));

// A value loads nothing, or only addresses of this site.
function loadsOnlyOwnAddresses(value: string): boolean {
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
function cleanDeclarations(style: CSSStyleDeclaration): number {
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

interface RuleList {
  cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

// Keeps the rule kinds the screen kit and the font faces use, each without what loads another site; the
// declarations of style rules are looked into only where `loads`.
function cleanRuleList(list: RuleList, loads: boolean): number {
  let removed = 0;
  for (let index = list.cssRules.length - 1; index >= 0; index -= 1) {
    const rule = list.cssRules[index];
    switch (rule.type) {
      case STYLE_RULE:
        // The kit nests no rules.
        if (!KIT_SELECTOR.test((rule as CSSStyleRule).selectorText) || (rule as CSSStyleRule).cssRules?.length) {
          list.deleteRule(index);
          removed += 1;
        } else if (loads) {
          removed += cleanDeclarations((rule as CSSStyleRule).style);
        }
        break;
      case MEDIA_RULE:
      case SUPPORTS_RULE:
        removed += cleanRuleList(rule as CSSGroupingRule, loads);
        break;
      case KEYFRAMES_RULE:
        if (!loads) break;
        for (const frame of [...(rule as CSSKeyframesRule).cssRules]) {
          removed += cleanDeclarations((frame as CSSKeyframeRule).style);
        }
        break;
      case FONT_FACE_RULE:
        if (!loadsOnlyOwnAddresses((rule as CSSFontFaceRule).style.getPropertyValue('src'))) {
          list.deleteRule(index);
          removed += 1;
        }
        break;
      default:
        // Imports, layers, pages and the rest: none is the kit's.
        list.deleteRule(index);
        removed += 1;
    }
  }
  return removed;
}

// Style rules as the browser reads them, in a sheet of no document, which loads nothing and takes no imports.
function cleanRules(text: string): { text: string; removed: number } {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  const removed = cleanRuleList(sheet, mayLoad(text));
  return { text: [...sheet.cssRules].map((rule) => rule.cssText).join('\n'), removed };
}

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

function cleanMarkup(html: string): { html: string; removed: number } {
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

/** The snapshot with only what it may hold (see above), and how much was taken out. */
export function cleanSnapshot(content: SnapshotContent): CleanedSnapshot {
  const markup = cleanMarkup(content.html);
  const css = cleanRules(content.css);
  const fonts = cleanRules(content.fonts);
  return {
    content: { html: markup.html, css: css.text, fonts: fonts.text },
    removed: markup.removed + css.removed + fonts.removed,
  };
}
