/*
 * Pairs two component names with lazy wrappers that load through one dynamic import of a shared
 * module.
 */
import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the AR screens, each fetched when first drawn.

type Screens = typeof import('./ar/arScreens');
const loadScreens = (): Promise<Screens> => import('./ar/arScreens');

/**
 * Takes a screen's props from its component type alone, so the wrappers stay in step with the
 * screens without importing them at run time.
 */
type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const ScreenQuicklookARComponent = lazyScreen<PropsOf<'ScreenQuicklookARComponent'>>(
  'ScreenQuicklookAR',
  async () => (await loadScreens()).ScreenQuicklookARComponent,
);
const ScreenARComponent = lazyScreen<PropsOf<'ScreenARComponent'>>(
  'ScreenAR',
  async () => (await loadScreens()).ScreenARComponent,
);

export const MEDIA_VIEWS: ComponentRegistration = { ScreenQuicklookARComponent, ScreenARComponent };
