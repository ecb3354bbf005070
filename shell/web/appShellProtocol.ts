import { KEEP_MESSAGE, type KeepMessage } from '../../platform/offlineViewers/keepMessage';

// What the app shell's worker knows of the build (made by appShellFiles.ts) and the messages a page sends it.

export interface AppShellFiles {
  // Names this build's caches.
  build: string;
  // Kept when the worker installs; it takes the page once they are: the host page, the start, the gate.
  shell: string[];
  // Kept once a page says that its start is over (see `FILL_MESSAGE`): every screen's code, the map library,
  // the wasm, the faces.
  core: string[];
  // Files kept when first used, by address: a name that stays the same from build to build, and the files
  // kept along with it once the start is over (a language's faces with the chunk that declares them).
  onUse: Record<string, { key: string; with: string[] }>;
}

// A page's start is over: its home is live (for a first visitor, after the first-run download).
export const FILL_MESSAGE = 'app-shell-fill';
// The build files a page has fetched, for the worker to keep.
export const FETCHED_MESSAGE = 'app-shell-fetched';

// Files kept on first use, asked for by key ahead of that use (see offlineViewers).
export { KEEP_MESSAGE };

// Both carry the build files the page has fetched so far; an earlier build's page asks for the rest with none.
export type AppShellMessage =
  { type: typeof FILL_MESSAGE; files?: string[] } | { type: typeof FETCHED_MESSAGE; files: string[] } | KeepMessage;

const isTextList = (list: unknown): list is string[] =>
  Array.isArray(list) && list.every((item) => typeof item === 'string');

export function isAppShellMessage(data: unknown): data is AppShellMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, files, keys } = data as { type?: unknown; files?: unknown; keys?: unknown };
  if (type === FILL_MESSAGE) return files === undefined || isTextList(files);
  if (type === KEEP_MESSAGE) return isTextList(keys);
  return type === FETCHED_MESSAGE && isTextList(files);
}
