// Whether any managed dialog is open, for code that reads it outside the store. Only the modal host
// sets it; the store field settings.anyModalsOpen mirrors it.

let anyModalsOpen = false;

export function setAnyModalsOpen(open: boolean): void {
  anyModalsOpen = open;
}

export function areAnyModalsOpen(): boolean {
  return anyModalsOpen;
}
