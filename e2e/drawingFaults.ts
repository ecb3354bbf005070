import type { Page } from 'playwright-core';

// Faults of what a page draws, found on the page as it stands: a text outside its parent's box, an icon
// outside the box it is drawn on, a text cut by its own box (but for a line ended with an ellipsis), letters
// whose ink its box cuts above or below, letters that run into a control's, a word
// broken across lines with no hyphen, a drop-down narrower than its widest choice, a glyph drawn by a face
// that does not belong to the app (a system fallback, or empty boxes), and a small element covering a
// control's middle. Each fault names the element by its test id, role or text.

const MARK = 'data-drawing-check';

// The page-side search: marks every drawn text for the font check and answers the box faults.
function boxFaults(mark: string): string[] {
  const faults: string[] = [];
  const name = (element: Element): string => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${text}"${id ? ` in ${id}` : ''}`;
  };
  const shown = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0;
  };
  // Inside every box that clips it, so a visitor can see some of it.
  const unclipped = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.top >= innerHeight || box.left >= innerWidth) return false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      if (box.bottom <= clip.top || box.top >= clip.bottom || box.right <= clip.left || box.left >= clip.right) {
        return false;
      }
    }
    return true;
  };
  const past = (inner: DOMRect, outer: DOMRect): number =>
    Math.max(outer.left - inner.left, inner.right - outer.right, outer.top - inner.top, inner.bottom - outer.bottom);
  // An icon's box: a glyph of the icon font (private-use characters) or a small drawing.
  const iconBox = (element: Element): DOMRect | undefined => {
    const box = element.getBoundingClientRect();
    if (box.width > 64 || box.height > 64) return undefined;
    if (element instanceof SVGSVGElement) return box;
    return /^[\uE000-\uF8FF]+$/.test((element.textContent ?? '').trim()) ? box : undefined;
  };
  // What an icon is drawn on: around its button, if it has one, the first box much larger than the icon
  // (the boxes that place it are not).
  const frameOf = (element: Element, box: DOMRect): DOMRect | undefined => {
    const control = element.closest('button, a[href], [role="button"], [role="link"]') ?? element;
    for (let parent = control.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const outer = parent.getBoundingClientRect();
      if (outer.width * outer.height >= 9 * box.width * box.height) return outer;
    }
    return undefined;
  };
  // Letters of scripts written without spaces may break anywhere.
  const unspaced =
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
  const letter = /[\p{L}\p{M}\p{N}]/u;
  // The words of an element's own text whose lines break between two letters, with a bar at the break.
  const brokenWords = (element: Element): string[] => {
    const broken: string[] = [];
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      let lineTop = Number.NaN;
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // A letter at a line's start may also give an empty box at the end of the line before.
        const rect = [...range.getClientRects()].filter((part) => part.width > 0 && part.height > 0).at(-1);
        if (!rect) continue;
        const before = text[index - 1] ?? '';
        const at = text[index] ?? '';
        const wrapped = !Number.isNaN(lineTop) && rect.top > lineTop + 2;
        if (wrapped && letter.test(before) && letter.test(at) && !unspaced.test(before) && !unspaced.test(at)) {
          const start = text.slice(0, index).search(/\S+$/);
          const end = text.slice(index).search(/\s/);
          broken.push(`${text.slice(start, index)}|${text.slice(index, end < 0 ? undefined : index + end)}`);
        }
        lineTop = rect.top;
      }
    }
    return broken;
  };
  // The width a drop-down takes when nothing presses it: its widest choice and its arrow.
  const naturalWidth = (select: HTMLSelectElement): number => {
    const kept = select.style.cssText;
    for (const [property, value] of [
      ['width', 'max-content'],
      ['min-width', '0'],
      ['max-width', 'none'],
      ['flex', 'none'],
    ]) {
      select.style.setProperty(property, value, 'important');
    }
    const width = select.getBoundingClientRect().width;
    select.style.cssText = kept;
    return width;
  };
  // How far the ink of an element's letters reaches past its box, above its first line or below its last,
  // where the box clips them: a line shorter than the face's letters draws whole only where nothing clips it.
  const canvas = document.createElement('canvas').getContext('2d');
  const inkCut = (element: HTMLElement, style: CSSStyleDeclaration): number => {
    const lineHeight = parseFloat(style.lineHeight);
    if (!canvas || Number.isNaN(lineHeight) || style.overflowY === 'visible') return 0;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const metrics = canvas.measureText(element.textContent ?? '');
    const halfLeading = (lineHeight - metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2;
    const box = element.getBoundingClientRect();
    const clipTop = box.top + parseFloat(style.borderTopWidth);
    const clipBottom = box.bottom - parseFloat(style.borderBottomWidth);
    const firstLine = clipTop + parseFloat(style.paddingTop);
    const lastLine = clipBottom - parseFloat(style.paddingBottom);
    const inkTop = firstLine + halfLeading + metrics.fontBoundingBoxAscent - metrics.actualBoundingBoxAscent;
    const inkBottom = lastLine - halfLeading - metrics.fontBoundingBoxDescent + metrics.actualBoundingBoxDescent;
    return Math.max(clipTop - inkTop, inkBottom - clipBottom);
  };
  document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
  let index = 0;
  for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!ownText || !shown(element) || !unclipped(element)) continue;
    element.setAttribute(mark, String(index++));
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const parent = element.parentElement;
    // An inline run's box is its font's line, taller than the line it sits in: only blocks are held to it.
    if (parent && style.display !== 'inline' && getComputedStyle(parent).display !== 'contents') {
      const outside = past(box, parent.getBoundingClientRect());
      if (outside > 1.5) faults.push(`${name(element)} lies ${Math.round(outside)}px outside its parent's box`);
    }
    const icon = iconBox(element);
    const frame = icon && frameOf(element, icon);
    if (icon && frame && past(icon, frame) > 1.5) {
      faults.push(`icon ${name(element)} lies ${Math.round(past(icon, frame))}px outside the box it is drawn on`);
    }
    for (const word of brokenWords(element)) faults.push(`${name(element)} breaks the word "${word}" with no hyphen`);
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clips && !ellipsis) {
      const cut = Math.max(element.scrollWidth - element.clientWidth, element.scrollHeight - element.clientHeight);
      if (cut > 1) faults.push(`${name(element)} is cut by ${cut}px of its box`);
    }
    const inkLost = inkCut(element, style);
    if (inkLost > 1) faults.push(`${name(element)} loses ${Math.round(inkLost)}px of its letters' ink to its box`);
  }
  for (const element of document.body.querySelectorAll('svg')) {
    if (!shown(element) || !unclipped(element) || element.parentElement?.closest('svg')) continue;
    const icon = iconBox(element);
    const frame = icon && frameOf(element, icon);
    if (icon && frame && past(icon, frame) > 1.5) {
      faults.push(`icon ${name(element)} lies ${Math.round(past(icon, frame))}px outside the box it is drawn on`);
    }
  }
  for (const select of document.body.querySelectorAll('select')) {
    if (!shown(select) || !unclipped(select)) continue;
    const cut = Math.round(naturalWidth(select) - select.getBoundingClientRect().width);
    const chosen = select.selectedOptions[0]?.textContent ?? '';
    if (cut > 1) faults.push(`select "${chosen}" is ${cut}px narrower than its widest choice`);
  }
  // A text on show whose letters run under what a control draws over them (its letters and icons), a control
  // it is no part of.
  const controlSelector = 'button, a[href], input, [role="button"], [role="tab"], [role="menuitem"], [role="link"]';
  const shownControls = [...document.body.querySelectorAll(controlSelector)].filter(
    (control) => shown(control) && unclipped(control),
  );
  const rectsOf = (node: Node): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
  };
  const drawnBy = (control: Element): DOMRect[] => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() !== '') rects.push(...rectsOf(node));
    }
    for (const drawing of control.querySelectorAll('svg')) rects.push(drawing.getBoundingClientRect());
    return rects;
  };
  const meet = (a: DOMRect, b: DOMRect): boolean =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  for (const element of document.body.querySelectorAll(`[${mark}]`)) {
    if (!letter.test(element.textContent ?? '')) continue;
    const letters = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE && letter.test(node.textContent ?? ''))
      .flatMap(rectsOf);
    // Only a text on show somewhere: not one of a screen that lies under another.
    const onShow = letters.some((rect) => {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    if (!onShow) continue;
    for (const control of shownControls) {
      if (control.contains(element) || element.contains(control)) continue;
      const controlBox = control.getBoundingClientRect();
      const textBox = element.getBoundingClientRect();
      if (!meet(controlBox, textBox)) continue;
      // Parts of one row or bar, not a screen's text scrolled under a bar that lies over the screen.
      let common = control.parentElement;
      while (common && !common.contains(element)) common = common.parentElement;
      const commonBox = common?.getBoundingClientRect();
      const union =
        (Math.max(controlBox.right, textBox.right) - Math.min(controlBox.left, textBox.left)) *
        (Math.max(controlBox.bottom, textBox.bottom) - Math.min(controlBox.top, textBox.top));
      if (!commonBox || commonBox.width * commonBox.height > 3 * union) continue;
      const drawn = drawnBy(control);
      const into = letters.find((rect) => drawn.some((part) => meet(rect, part)));
      const hit = into && document.elementFromPoint(into.left + into.width / 2, into.top + into.height / 2);
      if (hit && control.contains(hit)) {
        faults.push(`${name(element)} runs into ${name(control)}`);
      }
    }
  }
  for (const control of shownControls) {
    const box = control.getBoundingClientRect();
    // Its middle and, a little inside, the middles of its two ends, where its label and icons sit.
    const inset = Math.min(12, box.width / 4);
    for (const x of [box.left + box.width / 2, box.left + inset, box.right - inset]) {
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || control.contains(hit) || hit.contains(control)) continue;
      // Right under what was hit lies the control, or a screen over it, where the control is not on show.
      const under = document.elementsFromPoint(x, y).find((part) => !part.contains(hit) && !hit.contains(part));
      if (!under || !(control.contains(under) || under.contains(control))) continue;
      // A part held with the control in a box of about its size (a search field's clear button) is one
      // widget with it.
      let holder = hit.parentElement;
      while (holder && !holder.contains(control)) holder = holder.parentElement;
      const held = holder?.getBoundingClientRect();
      if (held && held.width * held.height <= 2 * box.width * box.height) continue;
      // A stray element: a layer, a screen, a bar or a shade over the control has a box at least the
      // control's width or size somewhere between the element hit and what holds both.
      const area = box.width * box.height;
      let layer = false;
      for (let part: Element | null = hit; part && !part.contains(control); part = part.parentElement) {
        const over = part.getBoundingClientRect();
        if (over.width >= box.width || over.width * over.height >= area) layer = true;
      }
      if (!layer) {
        faults.push(`${name(hit)} covers ${name(control)}`);
        break;
      }
    }
  }
  return faults;
}

export async function drawingFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(boxFaults, MARK);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${MARK}]` });
    for (const nodeId of nodeIds) {
      // A node gone since it was marked (a screen that moved on) has nothing to check.
      const answer = await session.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => undefined);
      if (!answer) continue;
      const { fonts } = answer;
      const system = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
      if (system.length === 0) continue;
      const { outerHTML } = await session.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, '').slice(0, 40);
      faults.push(`"${text}" is drawn by ${system.join(', ')}, a face that is not the app's`);
    }
  } finally {
    await session.detach();
  }
  return faults;
}
