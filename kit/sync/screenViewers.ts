import type { GetScreensShowResponse, ItemCompact } from '#/core/api/models';
import { getConfiguration } from '#/core';
import { keepViewers, type OfflineViewer } from '#/platform/offlineViewers';

// The large viewers that stored screens open, kept with them for offline use: the panorama viewer for a
// panorama screen, the 3D viewer for a screen with a model anywhere in its sections (an item or a link).

function holdsModel(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsModel);
  if (typeof value !== 'object' || value === null) return false;
  return (value as { media_type?: unknown }).media_type === 'ar' || Object.values(value).some(holdsModel);
}

export function viewersOfScreens(screens: readonly GetScreensShowResponse[]): OfflineViewer[] {
  const viewers = new Set<OfflineViewer>();
  for (const screen of screens) {
    if (screen.screen_type === 'panorama') viewers.add('panorama');
    if (holdsModel(screen.sections)) viewers.add('model');
  }
  return [...viewers];
}

// The listed screens as stored in the language; one that cannot be read is left out. Never rejects.
export async function keepScreenViewers(
  refs: readonly ItemCompact[] | undefined,
  language: string,
  appId: string,
): Promise<void> {
  const { loadScreenFromDisk } = getConfiguration();
  const screens = await Promise.all(
    (refs ?? []).map(({ id, version }) =>
      id === undefined || version === undefined
        ? null
        : loadScreenFromDisk(appId, id, version, language).catch(() => null),
    ),
  );
  keepViewers(viewersOfScreens(screens.filter((screen): screen is GetScreensShowResponse => screen !== null)));
}
