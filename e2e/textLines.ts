import type { Locator } from 'playwright-core';

// Where the lines of an element's text break inside a word with no hyphen: the words (with a bar at the
// break) whose line ends neither at a space nor at a hyphen, soft or hard.
export function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const letters: { character: string; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // A letter at a line's start may also give an empty box at the end of the line before.
        const rect = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0).at(-1);
        letters.push({ character: text[index] ?? '', top: rect ? rect.top : Number.NaN });
      }
    }
    const broken: string[] = [];
    let lineTop = Number.NaN;
    letters.forEach(({ top }, index) => {
      if (Number.isNaN(top)) return;
      if (!Number.isNaN(lineTop) && top > lineTop + 2) {
        const before = letters[index - 1]?.character ?? '';
        const at = letters[index]?.character ?? '';
        if (!/[\s\u00AD\-\u2010]/.test(before) && !/\s/.test(at)) {
          const text = letters.map(({ character }) => character).join('');
          const start = text.lastIndexOf(' ', index) + 1;
          const end = text.indexOf(' ', index);
          broken.push(`${text.slice(start, index)}|${text.slice(index, end < 0 ? undefined : end)}`);
        }
      }
      lineTop = top;
    });
    return broken;
  });
}

// The words that an element's text breaks across lines although they would fit a line whole: each with its
// width and the line's, in pixels.
export function needlessBreaks(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineWidth = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const text = element.textContent ?? '';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let index = 0; index < content.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0).at(-1);
        tops.push(rect ? rect.top : Number.NaN);
      }
    }
    const probe = document.createElement('span');
    probe.style.font = style.font;
    probe.style.letterSpacing = style.letterSpacing;
    probe.style.whiteSpace = 'nowrap';
    probe.style.position = 'absolute';
    document.body.append(probe);
    const needless: string[] = [];
    let start = 0;
    for (const word of text.split(/(\s+)/)) {
      const wordTops = tops.slice(start, start + word.length).filter((top) => !Number.isNaN(top));
      start += word.length;
      if (/^\s*$/.test(word) || Math.max(...wordTops) - Math.min(...wordTops) < 2) continue;
      probe.textContent = word.replaceAll('\u00AD', '');
      const width = probe.getBoundingClientRect().width;
      if (width <= lineWidth) needless.push(`${probe.textContent} (${width.toFixed(1)} of ${lineWidth.toFixed(1)} px)`);
    }
    probe.remove();
    return needless;
  });
}
