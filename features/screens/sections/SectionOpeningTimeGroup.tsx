/*
 * Adapts a section record to the shared row list: a missing item list becomes an empty one, the
 * width picks the layout, and openingTimeText supplies the values, so a row without a time shows
 * only its description.
 */
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { openingTimeText } from './priceText';
import { SectionRowGroup } from './SectionRowGroup';

// The section of type "opening_time_group": opening hours as the content gives them.

export interface SectionOpeningTimeGroupProps {
  section: GetScreensShowResponseSections;
  width?: number;
  styleConsts: StyleConsts;
}

export function SectionOpeningTimeGroup({ section, width, styleConsts }: SectionOpeningTimeGroupProps) {
  return (
    <SectionRowGroup
      title={section.title}
      rows={section.section_items ?? []}
      isLgUp={styleConsts.isLgUp(width)}
      valueOf={openingTimeText}
      testID="section-opening-time-group"
    />
  );
}
