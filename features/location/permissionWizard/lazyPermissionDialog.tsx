import { lazy, Suspense } from 'react';
import type { PermissionDialogOwnProps } from './PermissionDialog';

// The permission wizard for screens that the start carries: its code is fetched when it is first shown,
// and nothing is drawn until it has arrived.
const Loaded = lazy(async () => ({ default: (await import('./PermissionDialog')).PermissionDialogComponent }));

export function LazyPermissionDialog(props: PermissionDialogOwnProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
