// Waits for a record that another part of the application is still writing to disk: the loader is
// asked again every 100 ms until it gives one, 51 times at most.

const RETRY_MS = 100;
const RETRIES = 50;

function isPresent<T>(result: T | null | undefined): result is T {
  if (result === undefined || result === null) return false;
  return !Array.isArray(result) || result.length > 0;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Nothing after the last empty answer; a loader that throws ends the wait with its error.
export async function waitForItem<T>(load: () => Promise<T | null | undefined>): Promise<T | undefined> {
  for (let attempt = 0; ; attempt += 1) {
    const result = await load();
    if (isPresent(result)) return result;
    if (attempt >= RETRIES) {
      console.error('wait failed');
      return undefined;
    }
    await sleep(RETRY_MS);
  }
}
