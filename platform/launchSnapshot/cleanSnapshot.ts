import {
  ATTRIBUTES,
  cleanAttributes,
  cleanDeclarations,
  ELEMENTS,
  loadsOnlyOwnAddresses,
  mayLoad,
} from './snapshotRules.ts';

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

// The browser's own sanitiser, where it has one (the `Document.parseHTML` of the HTML standard's sanitiser).
interface SanitizerConfig {
  elements: readonly string[];
  attributes: readonly string[];
  comments: boolean;
  dataAttributes: boolean;
}
type ParseHTML = (html: string, options: { sanitizer: SanitizerConfig }) => Document;
const parseHTML = (Document as unknown as { parseHTML?: ParseHTML }).parseHTML?.bind(Document);

// The parsed document's own elements are kept as they are.
const DOCUMENT_ELEMENTS = ['html', 'head', 'body'];
const SANITIZER: SanitizerConfig = {
  elements: [...DOCUMENT_ELEMENTS, ...ELEMENTS],
  attributes: ATTRIBUTES,
  comments: false,
  dataAttributes: false,
};

// Elements, attributes and comments of a parsed document, its own elements aside.
function markupCount(document: Document): number {
  let count = 0;
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Element) {
      count += node.attributes.length + (DOCUMENT_ELEMENTS.includes(node.localName) ? 0 : 1);
    } else {
      count += 1;
    }
  }
  return count;
}

type MarkupCleaner = (html: string) => { html: string; removed: number };

// What the sanitiser takes out is counted against the same markup parsed as it stands, in a document that
// runs and loads nothing.
function sanitizeMarkup(sanitize: ParseHTML): MarkupCleaner {
  return (html) => {
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const clean = sanitize(html, { sanitizer: SANITIZER });
    let removed = markupCount(parsed) - markupCount(clean);
    for (const element of clean.body.querySelectorAll('[src], [style]')) removed += cleanAttributes(element);
    return { html: clean.body.innerHTML, removed };
  };
}

// Elsewhere the sanitiser library, fetched by `cleanerReady`.
let cleanMarkup: MarkupCleaner | undefined = parseHTML ? sanitizeMarkup(parseHTML) : undefined;
let purifierLoading: Promise<void> | undefined;

/** Settles once snapshots can be cleaned; a failed fetch of the sanitiser library is tried again by the next call. */
export function cleanerReady(): Promise<void> {
  if (cleanMarkup) return Promise.resolve();
  purifierLoading ??= import('./purifyMarkup.ts').then(
    (loaded) => {
      cleanMarkup = loaded.purifyMarkup;
    },
    (error: unknown) => {
      purifierLoading = undefined;
      throw error;
    },
  );
  return purifierLoading;
}

/** The snapshot with only what it may hold (see above), and how much was taken out. */
export function cleanSnapshot(content: SnapshotContent): CleanedSnapshot {
  if (!cleanMarkup) throw new Error('The launch snapshot cleaner has not been loaded');
  const markup = cleanMarkup(content.html);
  const css = cleanRules(content.css);
  const fonts = cleanRules(content.fonts);
  return {
    content: { html: markup.html, css: css.text, fonts: fonts.text },
    removed: markup.removed + css.removed + fonts.removed,
  };
}
