// Whether the start-up gates have handed over to the interface in this run, so that the last gate's
// first-run download, if there was one, is over. Work that should not share the network with that download
// waits for it.

let shown = false;
const listeners: (() => void)[] = [];

export function interfaceShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of listeners.splice(0)) listener();
}

export function whenInterfaceShown(listener: () => void): void {
  if (shown) listener();
  else listeners.push(listener);
}
