let lastKey = 0;

// A modal key: the current time in milliseconds as decimal text, moved on by one past the last key
// made, so two dialogs opened in the same millisecond still get different keys.
export function newModalKey(now: number = Date.now()): string {
  lastKey = Math.max(Math.trunc(now), lastKey + 1);
  return String(lastKey);
}
