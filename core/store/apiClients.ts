import type { clearApiInstances, setApiConfig } from '#/core/api/apiInstances';

// The API clients come with the workflows that use them. What the restore asks of them before they are
// there waits here, in order, and is done once they are.

export interface ApiClients {
  clearApiInstances: typeof clearApiInstances;
  setApiConfig: typeof setApiConfig;
}

let provided: ApiClients | undefined;
const waiting: ((clients: ApiClients) => void)[] = [];

export function provideApiClients(clients: ApiClients): void {
  provided = clients;
  for (const apply of waiting.splice(0)) apply(clients);
}

export function withApiClients(apply: (clients: ApiClients) => void): void {
  if (provided) apply(provided);
  else waiting.push(apply);
}
