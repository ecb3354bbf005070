import { SectionLinkGroupContainer } from '#/core';
import { SectionLinkGroup } from './SectionLinkGroup';

// The link group bound to the download state of its screen.
export const SectionLinkGroupComponent = SectionLinkGroupContainer(SectionLinkGroup);
