import type { TextStyle, ViewStyle } from 'react-native';
import { isTag, isText, type ChildNode, type Element, type ParentNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { isAllowedAddress } from '#/platform/linking';
import { FONT_BOLD, FONT_REGULAR } from '#/kit/theme/fontNames';
import { leadingTextAlign } from '#/kit/ui/mirroring';

// Turns the venue's HTML into a plain tree of text blocks, inline runs, lists and rules that the rich-text
// view draws with `Text` and `View` alone. Only `href` and `style` are ever read, and of `style` only the
// text alignment; markup that could run or load anything is dropped with its text.

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

export type RichTextStyle = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'lineHeight' | 'color' | 'fontWeight' | 'fontStyle' | 'textDecorationLine' | 'textAlign'
>;
export type RichBoxStyle = Pick<ViewStyle, 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight'>;

export type RichInline =
  | { kind: 'text'; text: string; style: RichTextStyle }
  | { kind: 'link'; href: string; style: RichTextStyle; children: RichInline[] }
  | { kind: 'break'; style: RichTextStyle };

export interface RichListItem {
  marker: string;
  textAlign?: TextAlign;
  content: RichInline[];
  nested?: RichList;
}

export interface RichList {
  kind: 'list';
  ordered: boolean;
  markerWidth: number;
  style: RichBoxStyle;
  // Of the markers and the items' text.
  textStyle: RichTextStyle;
  items: RichListItem[];
}

export type RichBlock =
  | { kind: 'block'; style: RichTextStyle & RichBoxStyle; children: RichInline[] }
  | { kind: 'box'; style: RichBoxStyle; children: RichBlock[] }
  | RichList
  | { kind: 'rule' };

export interface RichTextOptions {
  themeTextColor: string | undefined;
  backgroundMode?: 'light' | 'dark';
  textColor?: string;
  isLgUp?: boolean;
  smallerText?: boolean;
}

// The element style table, with the combined keys of a paragraph's next sibling.
const ELEMENT_STYLES: Readonly<Record<string, RichTextStyle & RichBoxStyle>> = {
  p: {},
  'p + p': { marginTop: 8 },
  h3: { fontWeight: '600', fontSize: 24, marginBottom: 8 },
  h4: { fontWeight: '600', fontSize: 20, marginBottom: 8 },
  'p + h3': { marginTop: 15 },
  'p + h4': { marginTop: 15 },
  a: { color: '#007AFE', fontWeight: '700', textAlign: 'left' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  // The bold face itself: a weight alone would not find it under the regular face's name.
  b: { fontFamily: FONT_BOLD },
  strong: { fontFamily: FONT_BOLD },
  blockquote: { marginLeft: 36, marginRight: 36, marginTop: 16, marginBottom: 16 },
};

// Never drawn, nor their text: what would run, load or take input in a page.
const DROPPED: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'svg',
  'math',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'head',
  'audio',
  'video',
  'canvas',
  'picture',
  'source',
  'track',
  'img',
]);

// Elements drawn as a view of their own outside a paragraph; everything else flows as text.
const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h5',
  'h6',
  'header',
  'html',
  'li',
  'main',
  'nav',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);

const TEXT_BLOCKS: ReadonlySet<string> = new Set(['p', 'h3', 'h4']);
const ALIGNMENTS: ReadonlySet<string> = new Set(['left', 'center', 'right', 'justify']);
const HTML_SPACE = /[ \t\n\f\r]+/g;
const ONLY_HTML_SPACE = /^[ \t\n\f\r]*$/;

const TEXT_KEYS = ['fontFamily', 'color', 'fontWeight', 'fontSize', 'fontStyle', 'textDecorationLine'] as const;
const BOX_KEYS = ['marginTop', 'marginBottom', 'marginLeft', 'marginRight'] as const;

function pick<K extends string>(style: Partial<Record<K, unknown>>, keys: readonly K[]): Partial<Record<K, unknown>> {
  const picked: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (style[key] !== undefined) picked[key] = style[key];
  return picked;
}

const textPart = (style: RichTextStyle & RichBoxStyle): RichTextStyle => pick(style, TEXT_KEYS) as RichTextStyle;
const boxPart = (style: RichTextStyle & RichBoxStyle): RichBoxStyle => pick(style, BOX_KEYS) as RichBoxStyle;

export function baseTextStyle({
  themeTextColor,
  backgroundMode,
  textColor,
  isLgUp,
  smallerText,
}: RichTextOptions): RichTextStyle {
  const factor = smallerText ? 8 / 9 : 1;
  const fontSize = (isLgUp ? 18 : 16) * factor;
  return {
    fontFamily: FONT_REGULAR,
    fontSize,
    lineHeight: fontSize * (isLgUp ? 1.44444444 : 1.5),
    color: textColor ?? (backgroundMode === 'dark' ? 'white' : themeTextColor),
  };
}

// The text-align of a `style` attribute when it is one of the four exact values; nothing else of it is read.
export function textAlignOf(style: string | undefined): TextAlign | undefined {
  if (style === undefined) return undefined;
  let value: string | undefined;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    const given = declaration.slice(colon + 1).trim();
    if (name === '' || given === '') continue;
    if (name === 'text-align') value = given;
  }
  return value !== undefined && ALIGNMENTS.has(value) ? (value as TextAlign) : undefined;
}

const elementAlign = (node: ParentNode | null | undefined): TextAlign | undefined =>
  node && isTag(node) ? textAlignOf(node.attribs.style) : undefined;

const isElementNamed = (node: ChildNode | null | undefined, names: ReadonlySet<string>): node is Element =>
  !!node && isTag(node) && names.has(node.name);

const isBlankText = (node: ChildNode): boolean => isText(node) && ONLY_HTML_SPACE.test(node.data);

const LISTS: ReadonlySet<string> = new Set(['ul', 'ol']);

// The address a link element opens: only of an allowed kind; any other makes it plain text.
function linkTarget(element: Element): string | undefined {
  if (element.name !== 'a') return undefined;
  const href = element.attribs.href?.trim();
  return href && isAllowedAddress(href) ? href : undefined;
}

// A plain `a` (no address, or one never opened) looks like the text around it.
function entryOf(element: Element): RichTextStyle & RichBoxStyle {
  if (element.name === 'a' && linkTarget(element) === undefined) return {};
  return ELEMENT_STYLES[element.name] ?? {};
}

interface Context {
  base: RichTextStyle;
  // The text entries of every enclosing element.
  inherited: RichTextStyle;
  depth: number;
}

const within = (context: Context, element: Element): Context => ({
  ...context,
  inherited: { ...context.inherited, ...textPart(entryOf(element)) },
  depth: context.depth + 1,
});

// Markup nested deeper than this keeps its text, unstyled, so that no nesting can exhaust the stack.
const MAX_DEPTH = 64;

function plainText(root: ChildNode): string {
  let text = '';
  const pending: ChildNode[] = [root];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (isText(node)) text += node.data;
    else if (isTag(node) && !DROPPED.has(node.name)) pending.push(...[...node.children].reverse());
  }
  return text.replace(HTML_SPACE, ' ');
}

// Nodes inside a text: everything flows as runs; lists and rules there are inline text.
function inlinesOf(nodes: readonly ChildNode[], parent: ParentNode, context: Context): RichInline[] {
  const runs: RichInline[] = [];
  for (const node of nodes) {
    if (isText(node)) {
      const text = node.data.replace(HTML_SPACE, ' ');
      if (text !== '') runs.push({ kind: 'text', text, style: { ...context.base, ...context.inherited } });
      continue;
    }
    if (!isTag(node) || DROPPED.has(node.name)) continue;
    if (context.depth >= MAX_DEPTH) {
      const text = plainText(node);
      if (text !== '') runs.push({ kind: 'text', text, style: { ...context.base, ...context.inherited } });
      continue;
    }
    if (node.name === 'br') {
      runs.push({ kind: 'break', style: { ...context.base, textAlign: elementAlign(parent) ?? leadingTextAlign() } });
      continue;
    }
    const inner = inlinesOf(node.children, node, within(context, node));
    const href = linkTarget(node);
    if (href !== undefined) {
      const inParagraph = isTag(parent) && parent.name === 'p';
      const style = inParagraph
        ? { ...context.base, textAlign: elementAlign(parent) ?? leadingTextAlign() }
        : { ...context.base, ...context.inherited, ...textPart(ELEMENT_STYLES.a) };
      runs.push({ kind: 'link', href, style, children: inner });
    } else {
      runs.push(...inner);
    }
  }
  return runs;
}

function textBlock(element: Element, context: Context): RichBlock {
  const entry = ELEMENT_STYLES[element.name] ?? {};
  const previous = element.prev;
  const afterParagraph =
    previous && isTag(previous) && previous.name === 'p' ? ELEMENT_STYLES[`p + ${element.name}`] : {};
  return {
    kind: 'block',
    style: { ...context.base, ...entry, ...afterParagraph, textAlign: elementAlign(element) ?? leadingTextAlign() },
    children: inlinesOf(element.children, element, within(context, element)),
  };
}

// An item's own alignment, else that of the nearest enclosing item that has one.
function itemAlign(item: Element): TextAlign | undefined {
  for (let node: ParentNode | null = item; node; node = node.parent) {
    if (isTag(node) && node.name === 'li') {
      const align = textAlignOf(node.attribs.style);
      if (align) return align;
    }
  }
  return undefined;
}

function listOf(list: Element, context: Context): RichList {
  const ordered = list.name === 'ol';
  const entries = list.children.filter((node) => !isBlankText(node));
  const markerWidth = ordered ? 9.6 * (Math.log10(Math.max(entries.length, 1)) + 1) + 6.4 : 8;
  const topLevel = !list.parent || !isTag(list.parent);
  const items: RichListItem[] = [];
  entries.forEach((entry, index) => {
    if (!isTag(entry)) return;
    const content = entry.children.filter((node) => !isBlankText(node));
    if (content.length === 0) return;
    const last = content[content.length - 1];
    const inner = within(context, entry);
    const nested = content.length > 1 && isElementNamed(last, LISTS) && inner.depth < MAX_DEPTH ? last : undefined;
    items.push({
      marker: ordered ? `${index + 1}.` : '•',
      textAlign: itemAlign(entry),
      content: inlinesOf(nested ? content.slice(0, -1) : content, entry, inner),
      nested: nested ? listOf(nested, inner) : undefined,
    });
  });
  return {
    kind: 'list',
    ordered,
    markerWidth,
    style: { marginLeft: 40 - markerWidth - 8, ...(topLevel ? { marginTop: 16, marginBottom: 16 } : {}) },
    textStyle: context.base,
    items,
  };
}

// Nodes in a view: paragraphs, headings, lists and rules are blocks; text between them is gathered into
// blocks of its own.
function blocksOf(nodes: readonly ChildNode[], parent: ParentNode, context: Context): RichBlock[] {
  const blocks: RichBlock[] = [];
  let pending: ChildNode[] = [];
  const flush = () => {
    if (pending.some((node) => !isBlankText(node))) {
      const children = inlinesOf(pending, parent, context);
      if (children.length > 0) blocks.push({ kind: 'block', style: { ...context.base }, children });
    }
    pending = [];
  };
  for (const node of nodes) {
    if (!isTag(node)) {
      if (isText(node)) pending.push(node);
      continue;
    }
    if (DROPPED.has(node.name)) continue;
    if (context.depth >= MAX_DEPTH) {
      pending.push(node);
    } else if (TEXT_BLOCKS.has(node.name)) {
      flush();
      blocks.push(textBlock(node, context));
    } else if (LISTS.has(node.name)) {
      flush();
      blocks.push(listOf(node, context));
    } else if (node.name === 'hr') {
      flush();
      blocks.push({ kind: 'rule' });
    } else if (BLOCK_ELEMENTS.has(node.name)) {
      flush();
      blocks.push({
        kind: 'box',
        style: boxPart(entryOf(node)),
        children: blocksOf(node.children, node, within(context, node)),
      });
    } else {
      pending.push(node);
    }
  }
  flush();
  return blocks;
}

// Only the first "&amp;" becomes "&" before parsing: content that was escaped twice shows once unescaped.
export function prepareHtml(html: string): string {
  return html.replace('&amp;', '&');
}

export function renderRichText(html: string, options: RichTextOptions): RichBlock[] {
  const document = parseDocument(prepareHtml(html));
  const base = baseTextStyle(options);
  return blocksOf(document.children, document, { base, inherited: {}, depth: 0 });
}
