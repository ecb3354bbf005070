// A page's request to the app shell's worker: keep these files, named as the worker names what it keeps
// on first use, before they are used.

export const KEEP_MESSAGE = 'app-shell-keep';

export interface KeepMessage {
  type: typeof KEEP_MESSAGE;
  keys: string[];
}
