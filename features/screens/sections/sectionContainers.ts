import { bindContainer, getCurrentLanguageCode, type StyleConsts } from '#/core';

// The price section also takes the visitor's language, in which amounts are formatted.

export interface SectionPriceGroupStateProps {
  language: string;
  styleConsts: StyleConsts;
}

export const SectionPriceGroupContainer = bindContainer<object, SectionPriceGroupStateProps>((state) => ({
  language: getCurrentLanguageCode(state),
  styleConsts: state.settings.styleConsts,
}));
