/*
 * Turns a tapped card into an analytics event and a navigation call, both fed by one filtered
 * list. The section and tapped item go through galleryOpening, and the resulting list and index
 * choose the item reported and the page shown first.
 */
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
} from '#/core/api/models';
import {
  AnalyticsEvents,
  collectionParam,
  EventActionsEnum,
  type AnalyticsEventParams,
} from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import { navigateToFullScreenImageGallery } from '#/kit/navigation/navigationService';
import { galleryOpening } from './mediaLayout';

// A tap on an image card: reports the opening, then opens the full-screen gallery of the section's images
// at the tapped one.

export interface GalleryContext {
  section: GetScreensShowResponseSections;
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  fromMap: boolean;
}

export function openPlayerEvent(
  { section, screen, collection }: GalleryContext,
  start: GetScreensShowResponseSectionItems | undefined,
): AnalyticsEventParams {
  const params: AnalyticsEventParams = {
    item_name: (screen as { name?: string } | undefined)?.name,
    media_type: start?.media_type,
    media_title: start?.name,
    screen_section: AnalyticsEvents.screenSection(section),
  };
  // Without a collection the key is left out altogether, not set to undefined.
  if (collection) params.collection = collectionParam(collection);
  return params;
}

export function openGallery(context: GalleryContext, tapped: GetScreensShowResponseSectionItems): void {
  // The index counts within the filtered list, so the two must travel together: in a section of
  // video, image A, image B, a tap on B gives 1, not 2.
  const { items, index } = galleryOpening(context.section.section_items, tapped);
  sendEventApp(EventActionsEnum.MediaOpenPlayer, openPlayerEvent(context, items[index]));
  navigateToFullScreenImageGallery({
    sectionId: context.section.id,
    sectionTitle: context.section.title,
    sectionItems: items,
    initialIndex: index,
    fromMap: context.fromMap,
  });
}
