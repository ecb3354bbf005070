/*
 * Adapts a section record to the shared row list. The value callback carries the language and the
 * free text into priceText, so 0 cents with a currency shows that text, while a row without a
 * currency shows no value.
 */
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { priceText } from './priceText';
import { SectionRowGroup } from './SectionRowGroup';

// The section of type "price_group": admission prices in the visitor's language.

export interface SectionPriceGroupProps {
  section: GetScreensShowResponseSections;
  width?: number;
  language: string;
  styleConsts: StyleConsts;
}

export function SectionPriceGroup({ section, width, language, styleConsts }: SectionPriceGroupProps) {
  return (
    <SectionRowGroup
      title={section.title}
      rows={section.section_items ?? []}
      isLgUp={styleConsts.isLgUp(width)}
      valueOf={(row) => priceText(row, language, strings.price_free)}
      testID="section-price-group"
    />
  );
}
