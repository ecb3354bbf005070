import { ScreenStoryContainer } from '#/core';
import { SectionLinkGroupComponent } from './links/SectionLinkGroupComponent';
import { SectionSocialGroup } from './links/SectionSocialGroup';
import { SectionLocation } from './location/SectionLocation';
import { SectionLocationContainer } from './location/sectionLocationContainer';
import { ScreenPlace } from './place/ScreenPlace';

// The link, social and location sections and the place screen bound to the store: the code that
// `linkViews` fetches on demand.

export { SectionLinkGroupComponent };
export const SectionSocialGroupComponent = SectionSocialGroup;
export const SectionLocationComponent = SectionLocationContainer(SectionLocation);
export const ScreenPlaceComponent = ScreenStoryContainer(ScreenPlace);
