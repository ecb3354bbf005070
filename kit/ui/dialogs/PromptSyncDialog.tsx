import { strings } from '#/kit/strings';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { PromptDialog } from './PromptDialog';

// Whether to sync new content now: Sync Content resolves, Cancel and a touch outside reject as canceled.
export function PromptSyncDialog({ resolve, reject }: ModalProps<'PromptSyncDialog'>) {
  return (
    <PromptDialog
      question={strings.sync_content_prompt}
      confirmText={strings.sync_content}
      onCancel={() => reject(canceled())}
      onConfirm={() => resolve()}
      testID="prompt-sync-dialog"
    />
  );
}
