// When the ready gate checks the metadata for updates.

export const UPDATE_CHECK_INTERVAL_MS = 86400000;

// An update check is due when metadata was never fetched or its last fetch is older than a day.
export function isUpdateCheckDue(lastUpdated: number | undefined, now: number): boolean {
  return lastUpdated === undefined || lastUpdated + UPDATE_CHECK_INTERVAL_MS < now;
}
