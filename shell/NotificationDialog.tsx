import { onDemandDialog } from '#/kit/ui/dialogs/onDemandDialog';
import { rem } from '#/kit/theme/metrics';

// A push message: its picture (or a bell), title and text, and a button to its linked item when the
// campaign names one. Its code is fetched when the first message opens, or ahead once the modal host is up.

// The dialog is at most 26.25 rem wide, the picture keeps 1 rem of margin and the dialog's 1.5 rem of
// padding on either side.
export function notificationImageWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, rem(26.25)) - 2 * rem(1) - 2 * rem(1.5);
}

export const NotificationDialog = onDemandDialog(
  'NotificationDialog',
  async () => (await import('./NotificationDialogView')).NotificationDialogView,
);
