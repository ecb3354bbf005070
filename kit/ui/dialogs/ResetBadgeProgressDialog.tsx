/*
 * Asks before the earned badges are cleared; confirming dispatches the reset and then resolves,
 * while cancelling rejects as canceled and leaves the store alone.
 */
import { connect } from 'react-redux';
import { resetBadgeProgress } from '#/core';
import { strings } from '#/kit/strings';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { PromptDialog } from './PromptDialog';

export interface ResetBadgeProgressDialogProps extends ModalProps<'ResetBadgeProgressDialog'> {
  resetBadgeProgress: () => void;
}

/**
 * The prop is renamed to reset so that it does not shadow the imported action creator of the same
 * name.
 */
export function ResetBadgeProgressDialogView({
  resolve,
  reject,
  resetBadgeProgress: reset,
}: ResetBadgeProgressDialogProps) {
  return (
    <PromptDialog
      question={strings.clear_earned_badges_prompt}
      confirmText={strings.submit}
      onCancel={() => reject(canceled())}
      onConfirm={() => {
        reset();
        resolve();
      }}
      testID="reset-badge-progress-dialog"
    />
  );
}

export const ResetBadgeProgressDialog = connect(null, { resetBadgeProgress: () => resetBadgeProgress() })(
  ResetBadgeProgressDialogView,
);
