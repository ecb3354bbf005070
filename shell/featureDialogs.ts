/*
 * Ties modal names to dialog components that sit behind dynamic imports, so registering them does
 * not load the feature modules. Each loader passed to `onDemandDialog` imports one module and
 * resolves to a single named export of it, and the resulting wrapper is what `registerModal`
 * stores under the name.
 */
import { onDemandDialog } from '#/kit/ui/dialogs/onDemandDialog';
import { registerModal } from '#/kit/ui/modalRegistry';

// The features' dialogs in the modal host, each fetched when it first opens or ahead once the host is up.
export function registerFeatureDialogs(): void {
  // The name is given twice, to the registry and to the on-demand wrapper; keep both the same when
  // adding or renaming a dialog.
  registerModal(
    'BadgeGroupModal',
    onDemandDialog(
      'BadgeGroupModal',
      async () => (await import('#/features/badges/groups/BadgeGroupModal')).BadgeGroupModal,
    ),
  );
  // The registered name and the export differ here: the loader must pick
  // `ArrivedAtItemDialogView`.
  registerModal(
    'ArrivedAtItemDialog',
    onDemandDialog(
      'ArrivedAtItemDialog',
      async () =>
        (await import('#/features/location/backgroundTriggers/ArrivedAtItemDialogView')).ArrivedAtItemDialogView,
    ),
  );
  registerModal(
    'BuildInfoDialog',
    onDemandDialog(
      'BuildInfoDialog',
      async () => (await import('#/features/settings/BuildInfoDialog')).BuildInfoDialog,
    ),
  );
  registerModal(
    'ImageCacheDebuggerDialog',
    onDemandDialog(
      'ImageCacheDebuggerDialog',
      async () => (await import('#/features/settings/ImageCacheDebuggerDialog')).ImageCacheDebuggerDialog,
    ),
  );
  // This dialog and `BadgeModal` come from the same module, so loading either one brings in the
  // code of both.
  registerModal(
    'QuizResult',
    onDemandDialog('QuizResult', async () => (await import('#/features/badges/quizDialogs')).QuizResultDialog),
  );
  registerModal(
    'BadgeModal',
    onDemandDialog('BadgeModal', async () => (await import('#/features/badges/quizDialogs')).BadgeModalDialog),
  );
  registerModal(
    'SendaroListDialog',
    onDemandDialog(
      'SendaroListDialog',
      async () => (await import('#/features/venue/groupTour/SendaroListDialog')).SendaroListDialogComponent,
    ),
  );
}
