/*
 * Checks when the layout hook calls its handlers and with what values, with both the boxes and the
 * resize observer faked. Each test stubs the global observer and imports the hook afresh, because
 * the hook keeps its observer, its pending batch and the layouts last heard at module level. A
 * test then renders views, sends entries through the newest callback in `reports`, and waits for a
 * zero timeout so that the hook's own timeout has run before `heard` is compared.
 */
import { act, render } from '@testing-library/react';
import { useRef, type RefObject } from 'react';
import { afterEach, expect, test, vi } from 'vitest';

// jsdom lays nothing out: each element's box is read from its data attributes, and the resize observer's
// reports are sent by the test.
type Report = (entries: { target: Element; borderBoxSize?: { inlineSize: number; blockSize: number }[] }[]) => void;
/**
 * Not emptied between tests: a freshly imported hook adds its callback at the end, so the last one
 * belongs to the running test.
 */
const reports: Report[] = [];
class ReportingObserver {
  readonly observed = new Set<Element>();
  constructor(report: Report) {
    reports.push(report);
  }
  observe(node: Element): void {
    this.observed.add(node);
  }
  unobserve(node: Element): void {
    this.observed.delete(node);
  }
  disconnect(): void {}
}

const boxKeys = { offsetLeft: 'x', offsetTop: 'y', offsetWidth: 'w', offsetHeight: 'h' } as const;
/**
 * Taken before a test replaces the getters, so that the clean-up can put the real ones back.
 */
const saved = Object.keys(boxKeys).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]);

afterEach(() => {
  vi.unstubAllGlobals();
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key as string, descriptor as PropertyDescriptor);
  }
});

test('views hear their sizes in a task after the report, in order, all read before any is heard; a removed view hears nothing', async () => {
  for (const [key, data] of Object.entries(boxKeys)) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        // An element without the attribute counts as 0, as the wrapper's missing data-y does.
        return Number(this.dataset[data] ?? 0);
      },
    });
  }
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  // Without this the second test would get the first test's module, with its old observer.
  vi.resetModules();
  const { default: useElementLayout } = await import('./elementLayout');
  const heard: string[] = [];

  function Box({ name, x, w }: { name: string; x: number; w: number }) {
    const ref = useRef<HTMLDivElement>(null);
    useElementLayout(ref as RefObject<HTMLDivElement | null>, 'div', ({ nativeEvent: { layout } }) => {
      heard.push(`${name} ${layout.x},${layout.y} ${layout.width}x${layout.height}`);
      // An answer that changes the page, as a view's new state does.
      document.getElementById('third')?.setAttribute('data-w', '1');
    });
    return <div ref={ref} id={name} data-x={x} data-y={5} data-w={w} data-h={20} />;
  }
  const { container, rerender } = render(
    <div data-x={10}>
      <Box key="first" name="first" x={30} w={100} />
      <Box key="second" name="second" x={40} w={50} />
      <Box key="third" name="third" x={50} w={60} />
    </div>,
  );
  const report = reports.at(-1);
  const boxes = [...container.querySelectorAll('[id]')];
  // The entries carry no borderBoxSize, so the hook falls back to offsetWidth and offsetHeight.
  act(() => report?.(boxes.map((target) => ({ target }))));
  expect(heard).toEqual([]);

  // Removed after the report, before the answers.
  rerender(
    <div data-x={10}>
      <Box key="first" name="first" x={30} w={100} />
      <Box key="third" name="third" x={50} w={60} />
    </div>,
  );
  // This timer is queued after the hook's, with the same delay, so the answers have been given
  // when it fires.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The x is the view's offset less the wrapper's: 30 - 10 = 20 and 50 - 10 = 40. The third view
  // keeps its width of 60 although the first handler has set it to 1, since it was measured at the
  // report.
  expect(heard).toEqual(['first 20,5 100x20', 'third 40,5 60x20']);
});

test('a view hears the size the report gives, its offset in its positioned parent, and a repeated layout only once', async () => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  vi.resetModules();
  const { default: useElementLayout } = await import('./elementLayout');
  const heard: string[] = [];

  function Box() {
    const ref = useRef<HTMLDivElement>(null);
    useElementLayout(ref as RefObject<HTMLDivElement | null>, 'div', ({ nativeEvent: { layout } }) =>
      heard.push(`${layout.x},${layout.y} ${layout.width}x${layout.height}`),
    );
    return <div ref={ref} />;
  }
  const { container } = render(
    <div>
      <Box />
    </div>,
  );
  const parent = container.firstElementChild as HTMLDivElement;
  const node = parent.firstElementChild as HTMLDivElement;
  // The parent is the view's offset parent, with a border of 2 and 3.
  Object.defineProperties(node, {
    offsetParent: { get: () => parent },
    offsetLeft: { get: () => 7 },
    offsetTop: { get: () => 9 },
  });
  // The border is added to the offsets: 7 + 2 = 9 and 9 + 3 = 12.
  Object.defineProperties(parent, { clientLeft: { get: () => 2 }, clientTop: { get: () => 3 } });
  const report = reports.at(-1);
  const observed = (inlineSize: number, blockSize: number) => ({
    target: node,
    borderBoxSize: [{ inlineSize, blockSize }],
  });
  // The cases build on one another, as `heard` is not emptied. Sizes are rounded: 120.4 by 40.6
  // and 120.2 by 40.8 both give 120x41, so the second adds nothing, while a width of 80 does.
  const cases: [size: [number, number], heard: string[]][] = [
    [[120.4, 40.6], ['9,12 120x41']],
    [[120.2, 40.8], ['9,12 120x41']],
    [
      [80, 40.6],
      ['9,12 120x41', '9,12 80x41'],
    ],
  ];
  for (const [[width, height], expected] of cases) {
    act(() => report?.([observed(width, height)]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(heard).toEqual(expected);
  }
});
