import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the venue devices, each fetched when first drawn.

type Dialog = typeof import('./OperatorLockDialog');

const OperatorLockDialogComponent = lazyScreen<ComponentProps<Dialog['OperatorLockDialogComponent']>>(
  'OperatorLockDialog',
  async () => (await import('./OperatorLockDialog')).OperatorLockDialogComponent,
);

export const VENUE_VIEWS: ComponentRegistration = { OperatorLockDialogComponent };
