import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { setAnyModalsOpen } from '#/core';
import { DialogHostContext } from './dialogs/dialogTurns';
import { getModalComponent, onDemandDialogs, type ModalComponent } from './modalRegistry';
import { createModalTable, shownEntry, type ModalEntry } from './modalTable';
import type { ModalCommands, ModalName } from './modalTypes';
import { preloadWhenIdle } from './whenIdle';

// The one host of managed dialogs. It draws one open dialog at a time, the oldest, so that two dialogs
// never lie over each other; the next one shows when it closes. Its dialog also waits for one that a screen
// drew before it (see dialogTurns). It hands its two commands to commandRef
// once, when it has mounted. Dialogs whose code is fetched on demand are fetched once it is up and the
// browser idle, so that none waits for its code when it opens.

export interface ModalManagerProps {
  commandRef: (commands: ModalCommands) => void;
}

function OpenModal({ entry }: { entry: ModalEntry }) {
  const Component = getModalComponent(entry.name) as ModalComponent<ModalName>;
  return <Component modalKey={entry.key} params={entry.params} resolve={entry.resolve} reject={entry.reject} />;
}

export function ModalManager({ commandRef }: ModalManagerProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const [table] = useState(() => createModalTable({ onFlagChange: (open) => dispatch(setAnyModalsOpen(open)) }));
  const shown = shownEntry(useSyncExternalStore(table.subscribe, table.entries));
  // Handed over once; later commandRef values are not called.
  const [handOver] = useState(() => commandRef);

  useEffect(() => {
    const commands: ModalCommands = {
      openModal(name, params, closeOtherModals) {
        if (!getModalComponent(name)) return Promise.reject(new Error(`No dialog is registered as ${name}`));
        return table.openModal(name, params, closeOtherModals);
      },
      closeModal: table.closeModal,
    };
    handOver(commands);
  }, [handOver, table]);

  useEffect(() => preloadWhenIdle(onDemandDialogs()), []);

  return shown ? (
    <DialogHostContext.Provider value="modal">
      <OpenModal key={shown.key} entry={shown} />
    </DialogHostContext.Provider>
  ) : null;
}
