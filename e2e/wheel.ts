import type { Locator } from 'playwright-core';

// Brings an element into view as a visitor does: the mouse over the box that scrolls it, then the wheel,
// step by step, until the element lies inside that box and the window. Fails when the wheel moves
// nothing while the element is still out of view: a visitor could not reach it either.

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Placement {
  target: Rect;
  // The nearest box that scrolls on each axis, cut to the window; the window where none does.
  vertical: Rect;
  horizontal: Rect;
}

const STEP = 120;
const ROUNDS = 200;

async function placementOf(locator: Locator): Promise<Placement> {
  return await locator.evaluate((element) => {
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const cut = (rect: DOMRect) => ({
      left: Math.max(rect.left, view.left),
      top: Math.max(rect.top, view.top),
      right: Math.min(rect.right, view.right),
      bottom: Math.min(rect.bottom, view.bottom),
    });
    const scroller = (axis: 'x' | 'y') => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const overflow = axis === 'y' ? style.overflowY : style.overflowX;
        const more = axis === 'y' ? node.scrollHeight > node.clientHeight : node.scrollWidth > node.clientWidth;
        if (more && /auto|scroll/.test(overflow)) return cut(node.getBoundingClientRect());
      }
      return view;
    };
    const own = element.getBoundingClientRect();
    return {
      target: { left: own.left, top: own.top, right: own.right, bottom: own.bottom },
      vertical: scroller('y'),
      horizontal: scroller('x'),
    };
  });
}

// How far the target lies beyond the box on one axis: negative before it, positive after it, 0 inside.
function overshoot(start: number, end: number, boxStart: number, boxEnd: number): number {
  if (end - start > boxEnd - boxStart) return start > boxStart ? start - boxStart : end < boxEnd ? end - boxEnd : 0;
  if (start < boxStart) return start - boxStart;
  if (end > boxEnd) return end - boxEnd;
  return 0;
}

export async function wheelIntoView(locator: Locator): Promise<void> {
  const page = locator.page();
  await locator.waitFor({ state: 'attached' });
  let unmoved = 0;
  let last = '';
  for (let round = 0; round < ROUNDS; round += 1) {
    const { target, vertical, horizontal } = await placementOf(locator);
    const dy = overshoot(target.top, target.bottom, vertical.top, vertical.bottom);
    const dx = overshoot(target.left, target.right, horizontal.left, horizontal.right);
    if (dy === 0 && dx === 0) return;
    // Over the scrolling box, at its edge across the axis of travel, clear of what lies inside it.
    const box = dy !== 0 ? vertical : horizontal;
    const x = dy !== 0 ? box.right - 4 : (box.left + box.right) / 2;
    const y = dy !== 0 ? (box.top + box.bottom) / 2 : Math.min(Math.max(target.top + 4, box.top + 4), box.bottom - 4);
    await page.mouse.move(x, y);
    const step = (distance: number) => Math.sign(distance) * Math.min(Math.abs(distance) + 8, STEP);
    await page.mouse.wheel(dy === 0 ? step(dx) : 0, step(dy));
    await page.waitForTimeout(40);
    const now = JSON.stringify(target);
    unmoved = now === last ? unmoved + 1 : 0;
    last = now;
    if (unmoved >= 5) throw new Error('The wheel does not bring the element into view');
  }
  throw new Error('The element did not come into view');
}
