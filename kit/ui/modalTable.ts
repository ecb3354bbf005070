import { isIOS } from '#/platform/device/platformCheck';
import { setAnyModalsOpen } from './modalFlag';
import { ANOTHER_MODAL_OPENED, type ModalCommands, type ModalName, type ModalParams } from './modalTypes';

// The open dialogs of the modal host, in order of opening, and the two commands that change them.
// Each entry settles its opener's result at most once. One dialog is on screen at a time: the oldest
// open one; the others wait their turn in order of opening.

export interface ModalEntry {
  key: string;
  name: ModalName;
  params: ModalParams<ModalName>;
  resolve: (result?: unknown, keepOpen?: boolean) => void;
  reject: (error: Error) => void;
}

export interface ModalTable extends ModalCommands {
  // The open entries, oldest first; a new array after every change.
  entries(): readonly ModalEntry[];
  subscribe(listener: () => void): () => void;
}

export interface ModalTableOptions {
  // Told of every change of the any-modals flag, after the module flag has been set.
  onFlagChange: (open: boolean) => void;
}

// The entry on screen: the oldest open one, if any.
export function shownEntry(entries: readonly ModalEntry[]): ModalEntry | undefined {
  return entries[0];
}

export function createModalTable({ onFlagChange }: ModalTableOptions): ModalTable {
  const open = new Map<string, ModalEntry>();
  let snapshot: readonly ModalEntry[] = [];
  const listeners = new Set<() => void>();

  const changed = (): void => {
    snapshot = [...open.values()];
    for (const listener of [...listeners]) listener();
  };

  const setFlag = (value: boolean): void => {
    setAnyModalsOpen(value);
    onFlagChange(value);
  };

  // Removes the entry itself, not whatever may later hold its key.
  const remove = (entry: ModalEntry): void => {
    if (open.get(entry.key) !== entry) return;
    open.delete(entry.key);
    changed();
    if (open.size === 0) setFlag(false);
  };

  const displace = (entry: ModalEntry): void => entry.reject(new Error(ANOTHER_MODAL_OPENED));

  return {
    openModal<N extends ModalName>(name: N, params: ModalParams<N>, closeOtherModals?: boolean): Promise<unknown> {
      return new Promise<unknown>((settle, fail) => {
        // On iOS one dialog at a time: an opening closes the others.
        if (closeOtherModals === true || (isIOS() && open.size > 0)) {
          for (const entry of [...open.values()]) displace(entry);
        }
        // A key still open would leave its opener waiting for ever: that opener fails as displaced.
        const sameKey = open.get(params.key);
        if (sameKey) displace(sameKey);

        const entry: ModalEntry = {
          key: params.key,
          name,
          params,
          resolve(result, keepOpen) {
            if (keepOpen !== true) remove(entry);
            settle(result);
          },
          reject(error) {
            remove(entry);
            fail(error);
          },
        };
        open.set(entry.key, entry);
        changed();
        setFlag(true);
      });
    },
    closeModal(key) {
      const entry = open.get(key);
      if (entry) remove(entry);
    },
    entries: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
