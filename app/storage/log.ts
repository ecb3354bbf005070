// The in-memory support log: lines kept for the life of the process, for support staff to copy.

const lines: string[] = [];

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

// Appends one line: the values as text, joined by single spaces.
export function log(...values: unknown[]): void {
  lines.push(values.map(textOf).join(' '));
}

export function getLogs(): string {
  return lines.join('\n');
}
