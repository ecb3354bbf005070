import type { LocationSimulator } from './locationSimulator';

// The page's hook: the simulation's operations, each fetching the simulation (with the location managers)
// on its first use, so that the hook costs the page nothing until a developer or a test reaches for it.

export type PageLocationSimulator = {
  [K in keyof LocationSimulator]: (
    ...args: Parameters<LocationSimulator[K]>
  ) => Promise<Awaited<ReturnType<LocationSimulator[K]>>>;
};

declare global {
  interface Window {
    __locationSimulator?: PageLocationSimulator;
  }
}

const call = async (name: string, args: unknown[]): Promise<unknown> => {
  const { locationSimulator } = await import('./locationSimulator');
  const operation: unknown = locationSimulator[name as keyof LocationSimulator];
  if (typeof operation !== 'function') throw new Error(`The location simulation has no operation ${name}`);
  return (operation as (...values: unknown[]) => unknown)(...args);
};

export function installPageHook(): void {
  window.__locationSimulator = new Proxy({} as PageLocationSimulator, {
    get: (_target, name) => (typeof name === 'string' ? (...args: unknown[]) => call(name, args) : undefined),
  });
}
