import type { StartedFor } from './settingsTypes';

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// The key under which a download's progress, errors and stored version are kept:
// "12_en" for tour 12 in English, "screen_7_de" for screen 7 in German, "sync" for the content sync.
export function getKeyOfStartedFor(startedFor: StartedFor): string {
  switch (startedFor?.for) {
    case 'tour':
      return `${startedFor.id}_${startedFor.language}`;
    case 'screen':
      return `screen_${startedFor.id}_${startedFor.language}`;
    case 'sync':
      return 'sync';
    default:
      throw new Error(`Unknown startedFor: ${describe(startedFor)}`);
  }
}
