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
