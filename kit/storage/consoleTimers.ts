// Named console timers: a start, and ends that write the time since it.

const timerStarts = new Map<string, number>();

// Starts the console timer "a-b", replacing an earlier start.
export function consoleTime(a: string, b: string): void {
  timerStarts.set(`${a}-${b}`, Date.now());
}

// Writes "a-b 42ms" to the console; the start stays, so a second end measures from it again.
export function consoleTimeEnd(a: string, b: string): void {
  const key = `${a}-${b}`;
  const start = timerStarts.get(key);
  const elapsed = start === undefined ? Number.NaN : Date.now() - start;
  console.log(`${key} ${elapsed}ms`);
}
