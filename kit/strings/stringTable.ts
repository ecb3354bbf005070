import type { en } from './tables/en';

// A key of the interface texts.
export type StringKey = keyof typeof en;

// One language's interface texts: a text under every key, no more and no fewer.
export type StringTable = Readonly<Record<StringKey, string>>;
