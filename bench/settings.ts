// A count a benchmark reads from the environment: the full size when unset, a whole number of at least 1
// otherwise.
export function countSetting(name: string, fullSize: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fullSize;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return value;
}

// A list of whole numbers of at least 1, separated by commas: the full list when unset.
export function countsSetting(name: string, full: readonly number[]): number[] {
  const text = process.env[name];
  if (text === undefined || text === '') return [...full];
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isInteger(value) || value < 1)) {
    throw new Error(`${name} must be a whole number of at least 1, or several separated by commas, not "${text}"`);
  }
  return values;
}
