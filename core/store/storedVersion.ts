// Which stored version of one item a disk load returns.
// Version 0 with atLeast: any stored version; a version V with atLeast: one that is V or newer;
// otherwise exactly V. Where several qualify, the newest wins.
export function pickStoredVersion(stored: readonly number[], version: number, atLeast: boolean): number | undefined {
  if (!atLeast) return stored.includes(version) ? version : undefined;
  let best: number | undefined;
  for (const candidate of stored) {
    if (candidate >= version && (best === undefined || candidate > best)) best = candidate;
  }
  return best;
}
