import { useLayoutEffect, type RefObject } from 'react';

// The screen kit's layout hook for views and texts, with one change: the sizes that one observation of the
// resize observer reports are all read in one task, before any view hears its layout, rather than each in a
// task of its own. Each read after a view's answer has changed the page made the browser lay out the whole
// page again; now it does so once per observation.

const HANDLER = '__reactLayoutHandler';

interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number }; target?: Element };
  timeStamp: number;
}

type LayoutHandler = (event: LayoutEvent) => void;
type Observed = HTMLElement & { [HANDLER]?: LayoutHandler };

interface Rect {
  width: number;
  height: number;
  offsetTop: number;
  offsetLeft: number;
}

// The element's size and its offset from the document's top left corner, as the screen kit measures them.
function rectOf(node: HTMLElement): Rect {
  let offsetLeft = node.offsetLeft;
  let offsetTop = node.offsetTop;
  let parent = node.offsetParent;
  while (parent instanceof HTMLElement) {
    offsetLeft += parent.offsetLeft + parent.clientLeft;
    offsetTop += parent.offsetTop + parent.clientTop;
    parent = parent.offsetParent;
  }
  return { width: node.offsetWidth, height: node.offsetHeight, offsetTop, offsetLeft };
}

function relativeOf(node: HTMLElement): Element | null {
  const root = node.getRootNode();
  return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
}

let pending: { node: Observed; onLayout: LayoutHandler }[] = [];

// Every size first, then every answer, in the order observed.
function measurePending(): void {
  const batch = pending;
  pending = [];
  const measured = batch.flatMap(({ node, onLayout }) => {
    const relative = relativeOf(node);
    if (!(relative instanceof HTMLElement) || !node.isConnected || !relative.isConnected) return [];
    const rect = rectOf(node);
    const relativeRect = rectOf(relative);
    const layout = {
      x: rect.offsetLeft - relativeRect.offsetLeft,
      y: rect.offsetTop - relativeRect.offsetTop,
      width: rect.width,
      height: rect.height,
    };
    return [{ node, onLayout, layout }];
  });
  for (const { node, onLayout, layout } of measured) {
    const event: LayoutEvent = { nativeEvent: { layout }, timeStamp: Date.now() };
    Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
    onLayout(event);
  }
}

let resizeObserver: ResizeObserver | null = null;

function getResizeObserver(): ResizeObserver | null {
  if (resizeObserver || typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') {
    return resizeObserver;
  }
  resizeObserver = new window.ResizeObserver((entries) => {
    const first = pending.length === 0;
    for (const entry of entries) {
      const node = entry.target as Observed;
      const onLayout = node[HANDLER];
      if (typeof onLayout === 'function') pending.push({ node, onLayout });
    }
    if (first && pending.length > 0) setTimeout(measurePending, 0);
  });
  return resizeObserver;
}

export default function useElementLayout(
  ref: RefObject<Observed | null>,
  elementType: unknown,
  onLayout: LayoutHandler | null | undefined,
): void {
  const observer = getResizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && (onLayout != null || node[HANDLER] != null)) node[HANDLER] = onLayout ?? undefined;
  }, [ref, elementType, onLayout]);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || observer == null || typeof node[HANDLER] !== 'function') return undefined;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [ref, elementType, observer]);
}
