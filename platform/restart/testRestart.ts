// A restart for tests, behind the same interface:
//   vi.mock('<path to>/platform/restart', () => import('<path to>/platform/restart/testRestart'));
// then `restartCount()` tells how often the application would have restarted.

let restarts = 0;

export function restartApp(): void {
  restarts += 1;
}

export const restartCount = (): number => restarts;

export function resetRestarts(): void {
  restarts = 0;
}
