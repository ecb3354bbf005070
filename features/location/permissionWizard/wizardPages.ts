import type { RequiredPermissions } from './permissionFlags';

// The pages of the permission wizard, worked out afresh from what is required, what the visitor skipped
// and the platform: skipping a kind can shrink the list under the current page.

export type PermissionPageType = 'location' | 'systemLocation' | 'locationAlways' | 'bluetooth' | 'notifications';

export function permissionPages(
  required: RequiredPermissions,
  skipped: readonly PermissionPageType[],
  ios: boolean,
): PermissionPageType[] {
  const pages: PermissionPageType[] = [];
  const offered = (type: PermissionPageType) => !skipped.includes(type);
  if (required.location && offered('location')) pages.push('location');
  if (required.systemLocation) {
    pages.push('systemLocation');
    if (required.location && offered('location')) pages.push('location');
  }
  // Android asks for nothing beyond location here.
  if (!ios) return pages;
  if (required.locationAlways && offered('locationAlways')) pages.push('locationAlways');
  if (required.bluetooth && offered('bluetooth')) pages.push('bluetooth', 'notifications');
  if (required.notifications && !pages.includes('notifications') && offered('notifications')) {
    pages.push('notifications');
  }
  return pages;
}

// Not now on the system-location page drops location; the wizard goes on only when a page of another
// kind is left, which then comes to stand at the same index.
export function skipSystemLocation(
  pages: readonly PermissionPageType[],
  skipped: readonly PermissionPageType[],
): { skipped: PermissionPageType[]; finish: boolean } {
  const next: PermissionPageType[] = [...skipped, 'location', 'locationAlways'];
  const others = pages.some((type) => type !== 'location' && type !== 'locationAlways' && type !== 'systemLocation');
  return others ? { skipped: next, finish: false } : { skipped: [...skipped], finish: true };
}
