import { useLayoutEffect, type RefObject } from 'react';

// The screen kit's layout hook for views and texts, changed so that hearing a layout never makes the browser
// lay out the page again: only views with a layout handler are observed; each observation is read while the
// resize observer reports it, when the page's layout is fresh (the size from the report, the offset from the
// parent, which the kit positions); the views hear their layouts in a task after that, in the order observed,
// and a view whose layout is the one it heard last does not hear it again.

const HANDLER = '__reactLayoutHandler';

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LayoutEvent {
  nativeEvent: { layout: Layout; target?: Element };
  timeStamp: number;
}

type LayoutHandler = (event: LayoutEvent) => void;
type Observed = HTMLElement & { [HANDLER]?: LayoutHandler };

// The element's offset from the document's top left corner, as the screen kit measures it.
function offsetOf(node: HTMLElement): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent;
  while (parent instanceof HTMLElement) {
    left += parent.offsetLeft + parent.clientLeft;
    top += parent.offsetTop + parent.clientTop;
    parent = parent.offsetParent;
  }
  return { left, top };
}

function relativeOf(node: HTMLElement): Element | null {
  const root = node.getRootNode();
  return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
}

// The offset from the relative's border edge: read directly where the relative is the offset parent, as a
// positioned view of the kit is, else from both offsets from the document.
function positionOf(node: HTMLElement, relative: HTMLElement): { x: number; y: number } {
  if (node.offsetParent === relative) {
    return { x: node.offsetLeft + relative.clientLeft, y: node.offsetTop + relative.clientTop };
  }
  const own = offsetOf(node);
  const its = offsetOf(relative);
  return { x: own.left - its.left, y: own.top - its.top };
}

function sizeOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) };
  const node = entry.target as HTMLElement;
  return { width: node.offsetWidth, height: node.offsetHeight };
}

const heard = new WeakMap<Element, Layout>();
let pending = new Map<Observed, Layout>();

const sameLayout = (one: Layout, other: Layout): boolean =>
  one.x === other.x && one.y === other.y && one.width === other.width && one.height === other.height;

function deliverPending(): void {
  const batch = pending;
  pending = new Map();
  for (const [node, layout] of batch) {
    const onLayout = node[HANDLER];
    if (typeof onLayout !== 'function' || !node.isConnected) continue;
    const last = heard.get(node);
    if (last && sameLayout(last, layout)) continue;
    heard.set(node, layout);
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
    const first = pending.size === 0;
    for (const entry of entries) {
      const node = entry.target as Observed;
      const relative = relativeOf(node);
      if (typeof node[HANDLER] !== 'function' || !(relative instanceof HTMLElement)) continue;
      pending.delete(node);
      pending.set(node, { ...positionOf(node, relative), ...sizeOf(entry) });
    }
    if (first && pending.size > 0) setTimeout(deliverPending, 0);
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
