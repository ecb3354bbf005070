/*
 * Asks before quiz progress is cleared, with the store's action bound by connect and the view left
 * to call it.
 */
import { connect } from 'react-redux';
import { resetQuizzes } from '#/core';
import { strings } from '#/kit/strings';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { PromptDialog } from './PromptDialog';

export interface ResetQuizDialogProps extends ModalProps<'ResetQuizDialog'> {
  resetQuizzes: () => void;
}

// Cancel and a touch outside reject as canceled; Submit resets, then resolves.
export function ResetQuizDialogView({ resolve, reject, resetQuizzes: reset }: ResetQuizDialogProps) {
  return (
    <PromptDialog
      question="Are you sure you want to reset your quiz progress?"
      confirmText={strings.submit}
      onCancel={() => reject(canceled())}
      onConfirm={() => {
        // The order matters to the opener: once the dialog resolves, the reset has already been
        // dispatched.
        reset();
        resolve();
      }}
      testID="reset-quiz-dialog"
    />
  );
}

/**
 * With null as its first argument, connect does not subscribe the dialog to store changes.
 */
export const ResetQuizDialog = connect(null, { resetQuizzes: () => resetQuizzes() })(ResetQuizDialogView);
