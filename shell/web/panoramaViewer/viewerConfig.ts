// The viewer configuration as the application writes it: the picture, its view and its hotspots. Each
// hotspot's tap action is taken only in the exact form the application writes, which posts an item id.

export interface ViewerHotspot {
  icon: string;
  ath: number;
  atv: number;
  width: number;
  height: number;
  tooltip: string;
  // The item id the tap posts; absent for an action of any other form.
  itemId?: number;
}

export interface ViewerConfig {
  kind: 'sphere' | 'flat';
  url: string;
  fovMin?: number;
  fovMax?: number;
  maxPixelZoom: number;
  fullRange: boolean;
  hotspots: ViewerHotspot[];
}

const ONCLICK = /^if\(get\(interacting_with_tooltip\) !== 1, js\(ReactNativeWebView\.postMessage\((\d+)\)\)\)$/;

export function hotspotItemId(onclick: string | null): number | undefined {
  const match = onclick === null ? null : ONCLICK.exec(onclick);
  return match ? Number(match[1]) : undefined;
}

const number = (element: Element | null, name: string): number | undefined => {
  const text = element?.getAttribute(name);
  if (text === null || text === undefined || text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
};

export function parseViewerConfig(xml: string): ViewerConfig {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error('The viewer configuration is not well-formed XML');
  const picture = doc.querySelector('image > sphere, image > flat');
  const url = picture?.getAttribute('url');
  if (!picture || !url) throw new Error('The viewer configuration names no picture');
  const view = doc.querySelector('view');
  return {
    kind: picture.tagName === 'sphere' ? 'sphere' : 'flat',
    url,
    fovMin: number(view, 'fovmin'),
    fovMax: number(view, 'fovmax'),
    maxPixelZoom: number(view, 'maxpixelzoom') ?? 2,
    fullRange: view?.getAttribute('limitview') === 'fullrange',
    hotspots: [...doc.querySelectorAll('hotspot')].map((hotspot) => ({
      icon: hotspot.getAttribute('url') ?? '',
      ath: number(hotspot, 'ath') ?? 0,
      atv: number(hotspot, 'atv') ?? 0,
      width: number(hotspot, 'width') ?? 25,
      height: number(hotspot, 'height') ?? 25,
      tooltip: hotspot.getAttribute('tooltip') ?? '',
      itemId: hotspotItemId(hotspot.getAttribute('onclick')),
    })),
  };
}
