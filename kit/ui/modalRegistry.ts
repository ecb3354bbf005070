import type { ComponentType } from 'react';
import { isOnDemandDialog, onDemandDialog } from './dialogs/onDemandDialog';
import type { Preloadable } from './whenIdle';
import type { ModalName, ModalProps } from './modalTypes';

// The component the modal host mounts for each name. The general dialogs are here from the start, their
// code fetched when one first opens or ahead once the host is up; the dialogs of features register
// themselves with registerModal (the shell's registerFeatureDialogs).

export type ModalComponent<N extends ModalName> = ComponentType<ModalProps<N>>;

type Registry = { [N in ModalName]?: ModalComponent<N> };

type GeneralDialogs = typeof import('./dialogs/generalDialogs');
type GeneralName = keyof GeneralDialogs & ModalName;

const general = <N extends GeneralName>(name: N) =>
  onDemandDialog(name, async () => (await import('./dialogs/generalDialogs'))[name] as ModalComponent<N>);

const registry: Registry = {
  MapInfoDialog: general('MapInfoDialog'),
  ErrorDialog: general('ErrorDialog'),
  ResetQuizDialog: general('ResetQuizDialog'),
  ResetBadgeProgressDialog: general('ResetBadgeProgressDialog'),
  ClearFleetProgressDialog: general('ClearFleetProgressDialog'),
  PromptSyncDialog: general('PromptSyncDialog'),
  BackgroundLocationPermissionDialog: general('BackgroundLocationPermissionDialog'),
  GetCloserDialog: general('GetCloserDialog'),
  OperatorNumberDialog: general('OperatorNumberDialog'),
};

export function registerModal<N extends ModalName>(name: N, component: ModalComponent<N>): void {
  (registry as Record<N, ModalComponent<N>>)[name] = component;
}

export function getModalComponent<N extends ModalName>(name: N): ModalComponent<N> | undefined {
  return registry[name] as ModalComponent<N> | undefined;
}

// The registered dialogs whose code is fetched on demand.
export function onDemandDialogs(): Preloadable[] {
  return Object.values(registry).filter(isOnDemandDialog);
}
