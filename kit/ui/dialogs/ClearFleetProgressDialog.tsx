/*
 * Asks for confirmation, then clears the visitor's progress in the store and resolves; cancelling
 * rejects and dispatches nothing. The view knows only a clearFleetProgress callback, and connect
 * supplies the one that dispatches.
 */
import { connect } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { clearFavourites, resetBadgeProgress, resetQuizzes } from '#/core';
import { strings } from '#/kit/strings';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { PromptDialog } from './PromptDialog';

export interface ClearFleetProgressDialogProps extends ModalProps<'ClearFleetProgressDialog'> {
  clearFleetProgress: () => void;
}

export function ClearFleetProgressDialogView({ resolve, reject, clearFleetProgress }: ClearFleetProgressDialogProps) {
  return (
    <PromptDialog
      question={strings.clear_fleet_progress_prompt}
      confirmText={strings.submit}
      onCancel={() => reject(canceled())}
      onConfirm={() => {
        // Runs before resolve, so the resets have been dispatched by the time the opener
        // continues.
        clearFleetProgress();
        resolve();
      }}
      testID="clear-fleet-progress-dialog"
    />
  );
}

// Every kind of visitor progress: badges, quiz answers and favourites, in that order.
export const ClearFleetProgressDialog = connect(null, (dispatch: Dispatch<Action>) => ({
  // The function form of mapDispatch lets one prop dispatch three actions; a further kind of
  // progress needs its own dispatch here.
  clearFleetProgress: () => {
    dispatch(resetBadgeProgress());
    dispatch(resetQuizzes());
    dispatch(clearFavourites());
  },
}))(ClearFleetProgressDialogView);
