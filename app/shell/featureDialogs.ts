/*
 * Ties dialog names to their loaders: a single call gives the modal registry, for each name, a
 * component that onDemandDialog makes around a dynamic import. The dialog modules appear only
 * inside import() calls, so loading this module does not load them.
 */
import { onDemandDialog } from '#/app/ui/dialogs/onDemandDialog';
import { registerModal } from '#/app/ui/modalRegistry';

// The features' dialogs in the modal host, each fetched when it first opens or ahead once the host is up.
export function registerFeatureDialogs(): void {
  registerModal(
    'BadgeGroupModal',
    onDemandDialog(
      'BadgeGroupModal',
      async () => (await import('#/modules/badges/groups/BadgeGroupModal')).BadgeGroupModal,
    ),
  );
  registerModal(
    'ArrivedAtItemDialog',
    onDemandDialog(
      'ArrivedAtItemDialog',
      async () =>
        (await import('#/modules/location/backgroundTriggers/ArrivedAtItemDialogView')).ArrivedAtItemDialogView,
    ),
  );
  registerModal(
    'BuildInfoDialog',
    onDemandDialog('BuildInfoDialog', async () => (await import('#/modules/settings/BuildInfoDialog')).BuildInfoDialog),
  );
  registerModal(
    'ImageCacheDebuggerDialog',
    onDemandDialog(
      'ImageCacheDebuggerDialog',
      async () => (await import('#/modules/settings/ImageCacheDebuggerDialog')).ImageCacheDebuggerDialog,
    ),
  );
  // The name and the component differ here: 'QuizResult' leads to QuizResultDialog. The
  // 'BadgeModal' entry below imports the same module, which is evaluated once however many imports
  // ask for it.
  registerModal(
    'QuizResult',
    onDemandDialog('QuizResult', async () => (await import('#/modules/badges/quizDialogs')).QuizResultDialog),
  );
  registerModal(
    'BadgeModal',
    onDemandDialog('BadgeModal', async () => (await import('#/modules/badges/quizDialogs')).BadgeModalDialog),
  );
  registerModal(
    'SendaroListDialog',
    onDemandDialog(
      'SendaroListDialog',
      async () => (await import('#/modules/venue/groupTour/SendaroListDialog')).SendaroListDialogComponent,
    ),
  );
}
