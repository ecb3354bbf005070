import type { GetCollectionsShowResponse } from '#/core/api/models';

// Whether arrivals in a tour alert the visitor: as its settings say (off when they do not say), on for a
// tour without settings.
export function getAlertEnabled(collection: GetCollectionsShowResponse): boolean {
  return collection.settings ? collection.settings.alert_enabled === true : true;
}
