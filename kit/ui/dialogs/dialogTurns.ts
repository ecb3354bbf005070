import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

// Dialogs of different hosts take turns: the modal host's, the alert host's and those that screens draw
// themselves. A dialog that becomes visible while one of another host is on screen waits until that one
// has gone; dialogs of one host keep their own order (the modal host shows one at a time, a screen its
// own). An alert answers what was just done in the dialog on screen: it shows at once, over it. A
// dialog's turn is its place in the order in which they became visible.

export type DialogHost = 'modal' | 'screen' | 'alert';

// The host of the dialogs below; "screen" unless the modal host says otherwise.
export const DialogHostContext = createContext<DialogHost>('screen');

interface Turn {
  host: DialogHost;
}

let turns: readonly Turn[] = [];
const listeners = new Set<() => void>();

function change(next: readonly Turn[]): void {
  turns = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentTurns = (): readonly Turn[] => turns;

/** Whether a dialog that wants to be visible may show now: no dialog of another host came before it. */
export function useDialogTurn(visible: boolean): boolean {
  const host = useContext(DialogHostContext);
  const [turn] = useState<Turn>(() => ({ host }));
  const all = useSyncExternalStore(subscribe, currentTurns, currentTurns);
  useEffect(() => {
    if (!visible) return undefined;
    change([...turns, turn]);
    return () => change(turns.filter((other) => other !== turn));
  }, [visible, turn]);
  if (!visible) return false;
  if (turn.host === 'alert') return true;
  const place = all.indexOf(turn);
  const before = place < 0 ? all : all.slice(0, place);
  return !before.some((other) => other.host !== turn.host);
}
