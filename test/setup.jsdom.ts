import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { WAIT_LIMIT_MS } from './waitLimit';
import { installGlyphTable } from '#/kit/theme/iconFont';
import glyphTable from '#/kit/theme/iconGlyphs.json';

// jsdom has no WebGL: every test draws maps with the recording map view, loaded only where a test draws a
// map (a test may set the environment before the view library loads).
const mocked = vi.hoisted(() => ({ map: undefined as typeof import('#/platform/map/testMap') | undefined }));
vi.mock('#/platform/map', async () => (mocked.map = await import('#/platform/map/testMap')));

// jsdom has no ResizeObserver; react-native-web and the navigators ask for one.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in globalThis)) {
  Object.assign(globalThis, { ResizeObserver: ResizeObserverStub });
}

if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

afterEach(() => {
  cleanup();
  mocked.map?.fakeMap.reset();
});

// The host installs the icon glyph table at start; tests have it from the first rendering.
installGlyphTable(glyphTable);
