import { ScreenStoryContainer, SectionTextContainer } from '#/core';
import { SectionOpeningTimeGroup } from './sections/SectionOpeningTimeGroup';
import { SectionPriceGroup } from './sections/SectionPriceGroup';
import { SectionText } from './sections/SectionText';
import { SectionPriceGroupContainer } from './sections/sectionContainers';
import { ScreenStory } from './story/ScreenStory';

// The story screen and its sections bound to the store: the code that `storyViews` fetches on demand.

export const ScreenStoryComponent = ScreenStoryContainer(ScreenStory);
export const SectionTextComponent = SectionTextContainer(SectionText);
export const SectionPriceGroupComponent = SectionPriceGroupContainer(SectionPriceGroup);
export const SectionOpeningTimeGroupComponent = SectionTextContainer(SectionOpeningTimeGroup);
