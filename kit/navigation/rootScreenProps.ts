import type { ModalCommands } from '#/kit/ui/modalTypes';

// What the root stack hands every screen below it. A host's functions are absent until the host has
// handed them over.
export interface RootScreenProps {
  setScreenTimeout?: (duration: number) => void;
  openModal?: ModalCommands['openModal'];
  closeModal?: ModalCommands['closeModal'];
  showToast?: (text: string, ms?: number) => void;
  truncatedBack: string;
}
