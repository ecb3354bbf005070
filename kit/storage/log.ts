import { redact, redactText } from './redaction';

// The in-memory support log: lines kept for the life of the process, for support staff to copy. Every
// value is redacted before it is written, whoever logs it.

const lines: string[] = [];

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(redact(value)) ?? String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return redactText(String(value));
}

// Appends one line: the values as text, joined by single spaces.
export function log(...values: unknown[]): void {
  lines.push(values.map(textOf).join(' '));
}

export function getLogs(): string {
  return lines.join('\n');
}

// Set in builds made for the browser tests only.
declare const __TEST_HOOKS__: boolean | undefined;

if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) {
  (globalThis as { supportLog?: () => string }).supportLog = getLogs;
}
