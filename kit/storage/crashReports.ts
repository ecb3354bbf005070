import { redact } from './redaction';
import { log } from './log';

// The crash-report client of this target. No crash-report service is configured for the web build, so an
// error event goes to the console and to the support log, with the tags and the names of the contexts set
// so far; the contexts themselves are kept for whoever reads them later (support, a service client).

export interface CrashReportEvent {
  message: string;
  tags: Record<string, string>;
  contexts: string[];
}

interface CrashReportState {
  release?: string;
  contexts: Map<string, unknown>;
  tags: Map<string, string>;
}

const state: CrashReportState = { contexts: new Map(), tags: new Map() };

export function initCrashReports(release: string | undefined): void {
  state.release = release;
}

export function setCrashReportContext(name: string, record: unknown): void {
  state.contexts.set(name, redact(record));
}

export function getCrashReportContext(name: string): unknown {
  return state.contexts.get(name);
}

export function setCrashReportTag(name: string, value: string): void {
  state.tags.set(name, value);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(redact(error)) ?? String(error);
  } catch {
    return String(error);
  }
}

// The event an error makes, with what is known of the process when it happens.
export function crashReportEvent(error: unknown): CrashReportEvent {
  const tags = Object.fromEntries(state.tags);
  if (state.release) tags.release = state.release;
  return { message: String(redact(messageOf(error))), tags, contexts: [...state.contexts.keys()] };
}

// Sends an error object or a text as an error event; never throws.
export function logErrorToSentry(error: unknown): void {
  try {
    const event = crashReportEvent(error);
    console.error('[crash report]', event.message, event.tags);
    log('[crash report]', event.message, event.tags);
  } catch {
    // Reporting must never fail its caller.
  }
}
