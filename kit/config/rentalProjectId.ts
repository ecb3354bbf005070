// The project id chosen on a rental device (`appInfo` of the store's settings slice), which decides the
// current region of the rental flavour. The store installs the reader when it is created.

export type ProjectIdReader = () => string | undefined;

let reader: ProjectIdReader = () => undefined;

export function setRentalProjectIdReader(read: ProjectIdReader): void {
  reader = read;
}

export function rentalProjectId(): string | undefined {
  return reader();
}
