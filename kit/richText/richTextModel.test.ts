/*
 * Checks the block tree that renderRichText builds from HTML, without drawing anything. Most tests
 * render a snippet and reduce the tree with a helper: outline and textOf keep structure and text,
 * while runsOf flattens it to inline runs whose kind and style can be compared. The cases run from
 * text style and block spacing through lists and links to markup that must leave no trace.
 */
import { describe, expect, test } from 'vitest';
import {
  baseTextStyle,
  renderRichText,
  textAlignOf,
  type RichBlock,
  type RichInline,
  type RichList,
} from './richTextModel';

const THEME = '#204060';
/**
 * Only the theme colour is given, so the styles expected below are those of the small layout at
 * normal size: 16 on 24.
 */
const render = (html: string) => renderRichText(html, { themeTextColor: THEME });

/**
 * Looks inside links but drops the fact that they are links; tests that care about the kind of a
 * run use runsOf instead.
 */
const textOf = (runs: readonly RichInline[]): string =>
  runs.map((run) => (run.kind === 'text' ? run.text : run.kind === 'break' ? '\n' : textOf(run.children))).join('');

// Every block with its kind and its text, lists by their items.
function outline(blocks: readonly RichBlock[]): unknown[] {
  return blocks.map((block) => {
    if (block.kind === 'block') return ['block', textOf(block.children)];
    if (block.kind === 'box') return ['box', outline(block.children)];
    // A nested list is left out here, so tests of nesting have to read item.nested themselves.
    if (block.kind === 'list') return ['list', block.items.map((item) => [item.marker, textOf(item.content)])];
    return ['rule'];
  });
}

/**
 * Flattens in document order, descending into boxes and list items. Runs of nested lists are not
 * collected.
 */
function runsOf(blocks: readonly RichBlock[]): RichInline[] {
  return blocks.flatMap((block) => {
    if (block.kind === 'block') return block.children.flatMap(flatRun);
    if (block.kind === 'box') return runsOf(block.children);
    if (block.kind === 'list') return block.items.flatMap((item) => item.content.flatMap(flatRun));
    return [];
  });
}

/**
 * The link comes before its own children, so a link around one word counts as two runs: a link and
 * a text.
 */
const flatRun = (run: RichInline): RichInline[] =>
  run.kind === 'link' ? [run, ...run.children.flatMap(flatRun)] : [run];

/**
 * Searches the top level only. Throwing on a miss spares callers an undefined check and makes a
 * missing list fail with a clear message.
 */
const firstList = (blocks: readonly RichBlock[]): RichList => {
  const list = blocks.find((block): block is RichList => block.kind === 'list');
  if (!list) throw new Error('no list');
  return list;
};

describe('the text style', () => {
  // The smaller sizes are the normal ones divided by 1.125, font and line height alike: 16 / 1.125
  // = 14.22 and 26 / 1.125 = 23.11. They are compared to two decimals because the quotients do not
  // end.
  test.each([
    { isLgUp: false, smallerText: false, fontSize: 16, lineHeight: 24 },
    { isLgUp: false, smallerText: true, fontSize: 14.22, lineHeight: 21.33 },
    { isLgUp: true, smallerText: false, fontSize: 18, lineHeight: 26 },
    { isLgUp: true, smallerText: true, fontSize: 16, lineHeight: 23.11 },
  ])(
    'large $isLgUp, smaller $smallerText: $fontSize on $lineHeight',
    ({ isLgUp, smallerText, fontSize, lineHeight }) => {
      const style = baseTextStyle({ themeTextColor: THEME, isLgUp, smallerText });
      expect(style.fontSize).toBeCloseTo(fontSize, 2);
      expect(style.lineHeight).toBeCloseTo(lineHeight, 2);
      expect(style.fontFamily).toBe('IBMPlexSans');
    },
  );

  // Precedence, lowest to highest: the theme colour, white on a dark background, an explicit
  // textColor.
  test.each([
    { given: {}, color: THEME },
    { given: { backgroundMode: 'dark' as const }, color: 'white' },
    { given: { backgroundMode: 'dark' as const, textColor: '#000' }, color: '#000' },
  ])('colour $color from $given', ({ given, color }) => {
    expect(baseTextStyle({ themeTextColor: THEME, ...given }).color).toBe(color);
  });
});

describe('blocks', () => {
  // In the first case one replacement turns the leading "&amp;amp;" into "&amp;", which parsing
  // then decodes to "&". The second "&amp;amp;" is only parsed, so it ends as the literal text
  // "&amp;".
  test.each([
    {
      name: 'only the first "&amp;" is unescaped before parsing',
      html: '<p>Fish &amp;amp; chips &amp;amp; peas</p>',
      outline: [['block', 'Fish & chips &amp; peas']],
    },
    {
      name: 'whitespace between blocks draws nothing, inside text it is one space',
      html: '\n  <p>Tide\n   tables</p>\n\n<h4>Ebb</h4>  ',
      outline: [
        ['block', 'Tide tables'],
        ['block', 'Ebb'],
      ],
    },
    {
      name: 'a list inside a paragraph is inline text',
      html: '<p>Bring <span><ul><li>boots</li><li>a coat</li></ul></span> now</p>',
      outline: [['block', 'Bring bootsa coat now']],
    },
    {
      name: 'text outside any paragraph is gathered into one block between blocks',
      html: 'Open <b>daily</b><hr>Closed <i>Mondays</i>',
      outline: [['block', 'Open daily'], ['rule'], ['block', 'Closed Mondays']],
    },
    {
      name: 'generic containers keep their content',
      html: '<div><p>One</p><blockquote>Two</blockquote></div>',
      outline: [
        [
          'box',
          [
            ['block', 'One'],
            ['box', [['block', 'Two']]],
          ],
        ],
      ],
    },
    {
      name: 'character references are decoded as HTML does',
      html: '<p>&copy; 2026 &lt;Kestrel&gt; &#8211; caf&eacute;</p>',
      outline: [['block', '© 2026 <Kestrel> – café']],
    },
  ])('$name', ({ html, outline: expected }) => {
    expect(outline(render(html))).toEqual(expected);
  });

  // The space above depends on the node directly before. A newline between two paragraphs is such
  // a node, so it removes the 8 points although it draws nothing itself.
  test.each([
    { name: 'back to back', html: '<p>a</p><p>b</p>', marginTop: 8 },
    { name: 'separated by a newline text node', html: '<p>a</p>\n<p>b</p>', marginTop: undefined },
    { name: 'a heading after a paragraph', html: '<p>a</p><h3>b</h3>', marginTop: 15 },
    { name: 'a heading after a heading', html: '<h4>a</h4><h3>b</h3>', marginTop: undefined },
  ])('the space above the second block, $name', ({ html, marginTop }) => {
    // Whitespace yields no block, so index 1 is the second element in the newline case too.
    const second = render(html)[1];
    expect(second).toMatchObject({ kind: 'block' });
    // The fallback string keeps a block of another kind from passing as an undefined margin in the
    // rows that expect none.
    expect(second?.kind === 'block' ? second.style.marginTop : 'not a block').toBe(marginTop);
  });

  test('headings keep the line height and take their size, weight and space below', () => {
    const [heading] = render('<h3>Harbour</h3>');
    expect(heading).toMatchObject({
      kind: 'block',
      style: { fontSize: 24, fontWeight: '600', marginBottom: 8, lineHeight: 24 },
    });
    // The heading's size must reach the text run as well as the block, since each run carries a
    // full style of its own.
    expect(runsOf(render('<h4>Harbour</h4>'))[0]?.style).toMatchObject({ fontSize: 20, lineHeight: 24 });
  });

  // Values match case-sensitively, so "Center" is refused. The last text-align decides even when
  // its value is unknown: "center" followed by "middle" gives undefined, not "center".
  test.each([
    ['text-align: center', 'center'],
    ['text-align: Center', undefined],
    ['color: red; text-align: right', 'right'],
    ['  text-align  :  justify  ;', 'justify'],
    ['text-align:', undefined],
    [': center', undefined],
    ['text-align: center; text-align: middle', undefined],
    ['text-align: left; background: url(javascript:alert(1))', 'left'],
  ])('the alignment of style "%s" is %s', (style, align) => {
    expect(textAlignOf(style)).toBe(align);
    const [block] = render(`<p style="${style}">x</p>`);
    // Where textAlignOf finds nothing usable, the paragraph falls back to left.
    expect(block?.kind === 'block' && block.style.textAlign).toBe(align ?? 'left');
  });

  // A break carries its own style, so it has to take the alignment of the paragraph around it.
  test.each([
    { name: 'at the top level is left aligned', html: 'a<br>b', align: 'left' },
    { name: 'in a centred paragraph is centred', html: '<p style="text-align:center">a<br>b</p>', align: 'center' },
  ])('a line break $name', ({ html, align }) => {
    const breaks = runsOf(render(html)).filter((run) => run.kind === 'break');
    expect(breaks).toHaveLength(1);
    expect(breaks[0]?.style.textAlign).toBe(align);
  });

  // Bold is expressed by the font family, not by a weight. The span is compared with the whole
  // base style, so anything it added would fail, while the other rows check only the property
  // named.
  test('inline elements style their text: italic, underlined and bold', () => {
    const runs = runsOf(render('<p><em>e</em><i>i</i><u>u</u><b>b</b><strong>s</strong><span>plain</span></p>'));
    expect(runs.map((run) => [run.kind === 'text' && run.text, run.style])).toEqual([
      ['e', expect.objectContaining({ fontStyle: 'italic' })],
      ['i', expect.objectContaining({ fontStyle: 'italic' })],
      ['u', expect.objectContaining({ textDecorationLine: 'underline' })],
      ['b', expect.objectContaining({ fontFamily: 'IBMPlexSans-Bold' })],
      ['s', expect.objectContaining({ fontFamily: 'IBMPlexSans-Bold' })],
      ['plain', baseTextStyle({ themeTextColor: THEME })],
    ]);
  });
});

describe('lists', () => {
  const items = (count: number) => Array.from({ length: count }, (_, index) => `<li>Stop ${index + 1}</li>`).join('');

  // Marker width and indent trade off so that text lines up whatever the marker: 6.4 + 25.6 + 8,
  // 16 + 16 + 8 and 24 + 8 + 8 each make 40. The 8 is the gap between marker and text.
  test.each([
    { name: 'ordered, ten items', html: `<ol>${items(10)}</ol>`, markerWidth: 25.6, marginLeft: 6.4 },
    { name: 'ordered, one item', html: `<ol>${items(1)}</ol>`, markerWidth: 16, marginLeft: 16 },
    { name: 'unordered', html: `<ul>${items(3)}</ul>`, markerWidth: 8, marginLeft: 24 },
  ])('$name: marker column $markerWidth, indent $marginLeft', ({ html, markerWidth, marginLeft }) => {
    const list = firstList(render(html));
    expect(list.markerWidth).toBeCloseTo(markerWidth, 5);
    expect(list.style.marginLeft).toBeCloseTo(marginLeft, 5);
    // Every item's text starts 40 points from the list's edge.
    expect((list.style.marginLeft as number) + list.markerWidth + 8).toBeCloseTo(40, 5);
    expect(list.style).toMatchObject({ marginTop: 16, marginBottom: 16 });
  });

  test('ten items are numbered 1. to 10.; unordered items take a bullet', () => {
    expect(firstList(render(`<ol>${items(10)}</ol>`)).items.map((item) => item.marker)).toEqual(
      Array.from({ length: 10 }, (_, index) => `${index + 1}.`),
    );
    expect(firstList(render(`<ul>${items(2)}</ul>`)).items.map((item) => item.marker)).toEqual(['•', '•']);
  });

  // Numbers follow the position among the li elements, counted before empty ones are dropped, so
  // Crane stays 3. The newlines between items neither draw nor count.
  test('an empty item draws nothing but keeps its number', () => {
    expect(outline(render('<ol>\n<li>Quay</li>\n<li> </li>\n<li>Crane</li>\n</ol>'))).toEqual([
      [
        'list',
        [
          ['1.', 'Quay'],
          ['3.', 'Crane'],
        ],
      ],
    ]);
  });

  // The nested list keeps its own kind and numbering, starting at 1 inside a bulleted item. The
  // blank before it stays in the item's text, hence the trailing space in "Ships ".
  test('a list that ends an item is nested under it, without the space of a top-level list', () => {
    const list = firstList(render('<ul><li>Ships <ol><li>Marlin</li><li>Tern</li></ol></li></ul>'));
    const [item] = list.items;
    expect(textOf(item?.content ?? [])).toBe('Ships ');
    expect(item?.nested?.items.map((nested) => [nested.marker, textOf(nested.content)])).toEqual([
      ['1.', 'Marlin'],
      ['2.', 'Tern'],
    ]);
    expect(item?.nested?.style.marginTop).toBeUndefined();
  });

  // Read in the order A, B, C, D. B inherits right from A and C overrides it; D is a sibling of A,
  // so nothing passes to it and its alignment stays undefined rather than left.
  test('an item takes its own alignment, else that of the nearest enclosing item', () => {
    const list = firstList(
      render(
        '<ul><li style="text-align:right">A<ul><li>B</li><li style="text-align:center">C</li></ul></li><li>D</li></ul>',
      ),
    );
    const nested = list.items[0]?.nested?.items ?? [];
    expect([list.items[0]?.textAlign, ...nested.map((item) => item.textAlign), list.items[1]?.textAlign]).toEqual([
      'right',
      'right',
      'center',
      undefined,
    ]);
  });
});

describe('links', () => {
  test.each([
    'https://kestrel-bay.example/visit',
    'http://kestrel-bay.example/',
    'tel:+4940123456',
    'mailto:info@kestrel-bay.example',
    'sms:+4940123456',
    'geo:53.545,9.963',
  ])('%s is a link in the link style', (href) => {
    const links = runsOf(render(`<p>Call <a href="${href}">us</a></p>`)).filter((run) => run.kind === 'link');
    expect(links.map((link) => link.kind === 'link' && link.href)).toEqual([href]);
    // The paragraph holds nothing but the link, so the first text run is the link's child. The
    // link style has to be on that child as well.
    const text = runsOf(render(`<p><a href="${href}">us</a></p>`)).find((run) => run.kind === 'text');
    expect(text?.style).toMatchObject({ color: '#007AFE', fontWeight: '700' });
  });

  // The scheme has to be judged on the decoded address, without regard to case, leading blanks or
  // an embedded tab: "java&#115;cript:" reads as "javascript:" once parsed. Addresses with no
  // scheme, such as the one starting with "//" and the empty one, are refused too.
  test.each([
    'javascript:alert(1)',
    ' jAvAsCrIpT:alert(1)',
    'java&#115;cript:alert(1)',
    'java&Tab;script:alert(1)',
    '&#x6A;avascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://kestrel-bay.example/1',
    'file:///etc/passwd',
    '//kestrel-bay.example/',
    '',
  ])('"%s" opens nothing: its text stays plain', (href) => {
    const runs = runsOf(render(`<p>Read <a href="${href}">more</a> here</p>`));
    // The anchor's text stays a run of its own between its neighbours, so three text runs are
    // expected and no link.
    expect(runs.map((run) => run.kind)).toEqual(['text', 'text', 'text']);
    expect(runs.map((run) => run.style.color)).toEqual([THEME, THEME, THEME]);
  });

  test('an anchor without an address is plain text', () => {
    expect(runsOf(render('<p><a name="top">Top</a></p>')).map((run) => [run.kind, run.style.color])).toEqual([
      ['text', THEME],
    ]);
  });
});

describe('markup that could run or load anything', () => {
  // A walk that recursed once per level could exhaust the call stack at this depth. Only the
  // survival of the innermost text is required; the shape of the tree is left open.
  test.each([
    ['inline elements', (inner: string) => `<b>${inner}</b>`],
    ['containers', (inner: string) => `<div>${inner}</div>`],
    ['lists', (inner: string) => `<ul><li>level ${inner}</li></ul>`],
  ])('nested thousands of levels deep, %s keep their text', (_name, wrap) => {
    let html = 'the deepest line';
    // Wraps from the inside out, so the text ends up beneath 5000 elements plus the paragraph.
    for (let level = 0; level < 5000; level += 1) html = wrap(html);
    const blocks = render(`<p>${html}</p>`);
    expect(JSON.stringify(blocks)).toContain('the deepest line');
  });

  test('is dropped with its text, and no attribute but href and style is read', () => {
    // Joined without separators, so no whitespace nodes stand between the elements. Only the two
    // paragraphs should survive, the second in spite of its style and onclick attributes.
    const html = [
      '<p>Before</p>',
      '<script>alert("script")</script>',
      '<img src="x" onerror="alert(1)">',
      '<svg onload="alert(2)"><text>svg text</text></svg>',
      '<iframe src="https://elsewhere.example/">frame text</iframe>',
      '<style>p { background: red }</style>',
      '<object data="x">object text</object><embed src="x">',
      '<template><p>template text</p></template><noscript>noscript text</noscript>',
      '<math><mi>x</mi></math><form><input value="field"><button>press</button><textarea>area</textarea>',
      '<select><option>choice</option></select></form>',
      '<p style="background:url(javascript:alert(3))" onclick="alert(4)">After</p>',
      '<!-- a comment --><![CDATA[ cdata ]]>',
    ].join('');
    const blocks = render(html);
    // An exact match, so a stray block or leftover text from any dropped element fails here.
    expect(outline(blocks)).toEqual([
      ['block', 'Before'],
      ['block', 'After'],
    ]);
    // The outline shows text alone. Serialising the whole tree also exposes styles and any other
    // property, where a copied attribute value would appear.
    const styles = JSON.stringify(blocks);
    expect(styles).not.toMatch(/javascript|alert|onerror|onclick|url\(/);
  });
});
