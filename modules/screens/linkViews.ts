import type { ComponentProps, ComponentType } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the link, social and location sections and of the place screen, fetched from
// `linkScreens.ts` when one is first drawn.

type Screens = typeof import('./linkScreens');
const loadScreens = (): Promise<Screens> => import('./linkScreens');

type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const view = <K extends keyof Screens>(name: K, label: string) =>
  lazyScreen<PropsOf<K>>(label, async () => (await loadScreens())[name] as ComponentType<PropsOf<K>>);

export const LINK_VIEWS: ComponentRegistration = {
  SectionLinkGroupComponent: view('SectionLinkGroupComponent', 'SectionLinkGroup'),
  SectionSocialGroupComponent: view('SectionSocialGroupComponent', 'SectionSocialGroup'),
  SectionLocationComponent: view('SectionLocationComponent', 'SectionLocation'),
  ScreenPlaceComponent: view('ScreenPlaceComponent', 'ScreenPlace'),
};
