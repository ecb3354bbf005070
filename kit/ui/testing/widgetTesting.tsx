import { setPlatformCheck } from '#/platform/device/platformCheck';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';
import type { PlatformConfiguration } from '#/core';
import { getStyleConsts } from '#/core';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import type { WidgetStoreState } from '#/kit/ui/widgetState';
import { TEST_COLORS } from './testColors';

// Set-up of the widget tests: a platform configuration, a theme, a store that records what is dispatched,
// and browser images whose loads the test decides.

export function installWidgetTestSetup(overrides: Partial<PlatformConfiguration> = {}): void {
  installTestConfiguration(overrides);
  const { getPlatform } = overrides;
  setPlatformCheck(getPlatform ? () => getPlatform() : undefined);
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
}

export function renderWithState(ui: ReactElement, state: WidgetStoreState = { settings: {} }) {
  const actions: UnknownAction[] = [];
  const store = createStore((current: WidgetStoreState = state, action: UnknownAction) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return current;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...render(ui, { wrapper }), actions };
}

export interface FakeImages {
  /** Every address an image element was asked to load, in order. */
  requested: string[];
  /** Addresses whose load fails. */
  failing: Set<string>;
  restore(): void;
}

/** Replaces the browser's image loader: loads finish on the next tick, failing where the test says. */
export function installFakeImages(): FakeImages {
  const original = window.Image;
  const requested: string[] = [];
  const failing = new Set<string>();
  class FakeImage {
    onload: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    naturalWidth = 4;
    naturalHeight = 3;
    decode(): Promise<void> {
      return Promise.resolve();
    }
    set src(uri: string) {
      requested.push(uri);
      setTimeout(() => (failing.has(uri) ? this.onerror?.(new Event('error')) : this.onload?.(new Event('load'))));
    }
  }
  window.Image = FakeImage as unknown as typeof Image;
  return { requested, failing, restore: () => (window.Image = original) };
}

/** The addresses that the drawn images show. */
export function shownImages(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
}

/** Gives a view its laid-out size, as the screen kit would after a layout pass (jsdom lays nothing out). */
export function layOut(element: Element, width: number, height: number): void {
  const handler = (element as Element & { __reactLayoutHandler?: (event: object) => void }).__reactLayoutHandler;
  if (!handler) throw new Error('The element has no layout handler');
  handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() });
}
