/*
 * Pairs two component names with lazy wrappers that load through one dynamic import of a shared
 * module.
 */
import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the web and panorama screens, each fetched when first drawn.

type Screens = typeof import('./webScreens');
const loadScreens = (): Promise<Screens> => import('./webScreens');

/**
 * Derives the props from the screen's own component type, so a changed screen shows up here as a
 * type error instead of a failure when drawn.
 */
type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const ScreenWebComponent = lazyScreen<PropsOf<'ScreenWebComponent'>>(
  'ScreenWeb',
  async () => (await loadScreens()).ScreenWebComponent,
);

const ScreenPanoramaComponent = lazyScreen<PropsOf<'ScreenPanoramaComponent'>>(
  'ScreenPanorama',
  async () => (await loadScreens()).ScreenPanoramaComponent,
);

export const WEB_VIEWS: ComponentRegistration = { ScreenWebComponent, ScreenPanoramaComponent };
