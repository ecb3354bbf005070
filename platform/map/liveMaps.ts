import type { Map as LibraryMap } from 'maplibre-gl';
import type { MapSource } from './tileProtocol';

declare const __TEST_HOOKS__: boolean | undefined;

// Live maps by test id, for the browser tests: the library's map and where each of its tiles came from.
export interface LiveMap {
  map: LibraryMap;
  tiles: MapSource['tiles'];
  idles: number;
}

export function liveMaps(): Record<string, LiveMap> | undefined {
  if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return undefined;
  const page = globalThis as { __maps?: Record<string, LiveMap> };
  page.__maps ??= {};
  return page.__maps;
}
