// The keys the application keeps its state under, for whatever must know them without loading the store.

// Where the persistence layer keeps each stored slice: under its name after this prefix.
export const PERSIST_KEY_PREFIX = 'reduxPersist:';

// Slices that are never stored; every other slice is stored and restored whole.
export const PERSIST_BLACKLIST: readonly string[] = [
  'collectionlist',
  'screen',
  'quiz',
  'tour',
  'ready',
  'map',
  'initialprops',
];

// The stored slices of the application's own reducers and of its connectivity layer.
const STORED_SLICES: readonly string[] = [
  'badgegroup',
  'favouritedItems',
  'favouritedKeys',
  'offline',
  'progress',
  'settings',
];

// The content preload gate's flag: set once the content has been downloaded for offline use.
export const CONTENT_PRELOADED_KEY = 'content_preloaded';

// What every start reads before it can draw its start screen: the stored slices and the first-start flag.
export const START_KEYS: readonly string[] = [
  ...STORED_SLICES.map((slice) => `${PERSIST_KEY_PREFIX}${slice}`),
  CONTENT_PRELOADED_KEY,
];
