import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '#/core';
import { lazyScreen } from '#/kit/ui/lazyScreen';

// The registered views of the story screen and its text, price and opening-time sections. Each is fetched
// when first drawn, so the start does not carry them; the story screen brings its sections' code along.

type Screens = typeof import('./storyScreens');
const loadScreens = (): Promise<Screens> => import('./storyScreens');

type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const SectionTextComponent = lazyScreen<PropsOf<'SectionTextComponent'>>(
  'SectionText',
  async () => (await loadScreens()).SectionTextComponent,
);
const SectionPriceGroupComponent = lazyScreen<PropsOf<'SectionPriceGroupComponent'>>(
  'SectionPriceGroup',
  async () => (await loadScreens()).SectionPriceGroupComponent,
);
const SectionOpeningTimeGroupComponent = lazyScreen<PropsOf<'SectionOpeningTimeGroupComponent'>>(
  'SectionOpeningTimeGroup',
  async () => (await loadScreens()).SectionOpeningTimeGroupComponent,
);

const SECTIONS = [SectionTextComponent, SectionPriceGroupComponent, SectionOpeningTimeGroupComponent];

const ScreenStoryComponent = lazyScreen<PropsOf<'ScreenStoryComponent'>>('ScreenStory', async () => {
  const [screens] = await Promise.all([loadScreens(), ...SECTIONS.map((section) => section.preload())]);
  return screens.ScreenStoryComponent;
});

export const STORY_VIEWS: ComponentRegistration = {
  ScreenStoryComponent,
  SectionTextComponent,
  SectionPriceGroupComponent,
  SectionOpeningTimeGroupComponent,
};
