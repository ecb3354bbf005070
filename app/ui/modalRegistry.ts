/*
 * Keeps the module-wide table from dialog names to components. Entries are typed by name, so a
 * component must accept the props of the dialog it is registered for.
 */
import type { ComponentType } from 'react';
import { BackgroundLocationPermissionDialog } from './dialogs/BackgroundLocationPermissionDialog';
import { ClearFleetProgressDialog } from './dialogs/ClearFleetProgressDialog';
import { ErrorDialog } from './dialogs/ErrorDialog';
import { GetCloserDialog } from './dialogs/GetCloserDialog';
import { MapInfoDialog } from './dialogs/MapInfoDialog';
import { OperatorNumberDialog } from './dialogs/OperatorNumberDialog';
import { PromptSyncDialog } from './dialogs/PromptSyncDialog';
import { ResetBadgeProgressDialog } from './dialogs/ResetBadgeProgressDialog';
import { ResetQuizDialog } from './dialogs/ResetQuizDialog';
import type { ModalName, ModalProps } from './modalTypes';

// The component the modal host mounts for each name. The general dialogs are here from the start; the
// dialogs of features register themselves with registerModal.

export type ModalComponent<N extends ModalName> = ComponentType<ModalProps<N>>;

/**
 * Entries are optional because a feature's name exists in the types before its dialog is
 * registered.
 */
type Registry = { [N in ModalName]?: ModalComponent<N> };

const registry: Registry = {
  MapInfoDialog,
  ErrorDialog,
  ResetQuizDialog,
  ResetBadgeProgressDialog,
  ClearFleetProgressDialog,
  PromptSyncDialog,
  BackgroundLocationPermissionDialog,
  GetCloserDialog,
  OperatorNumberDialog,
};

/**
 * Registering a name again replaces the earlier component without an error. The cast is needed
 * because TypeScript cannot link the generic name to its entry when writing.
 */
export function registerModal<N extends ModalName>(name: N, component: ModalComponent<N>): void {
  (registry as Record<N, ModalComponent<N>>)[name] = component;
}

/**
 * Returns undefined for a name nobody registered; the caller has to handle that.
 */
export function getModalComponent<N extends ModalName>(name: N): ModalComponent<N> | undefined {
  return registry[name] as ModalComponent<N> | undefined;
}
