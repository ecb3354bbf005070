// Every key of the key-value store that the disk stores use, in one place.

// A content kind stored once per id (and language) and version, under
// `<appId>_<word>_<id>_<language>_<version>`, or `<appId>_<word>_<id>_<version>` when it has no language.
export interface VersionedKind {
  word: string;
  localised: boolean;
}

export const versionedKinds = {
  screen: { word: 'screen', localised: true },
  screenManifest: { word: 'screen_manifest', localised: false },
  quiz: { word: 'quiz', localised: true },
  collectionItems: { word: 'collection', localised: true },
  collectionTriggers: { word: 'collection_triggers', localised: true },
  collectionDetails: { word: 'collection_details', localised: true },
  collectionManifest: { word: 'collection_manifest', localised: false },
  mapRoute: { word: 'map_route', localised: true },
  badgeGroup: { word: 'badge_group', localised: true },
} as const satisfies Record<string, VersionedKind>;

// The prefix of every stored version of one item, of all its languages when none is given. It ends
// with "_", so id 12 never matches id 120 and language "pt" never matches "pt-BR".
export function itemPrefix(kind: VersionedKind, appId: string, id: number, language?: string): string {
  const item = `${appId}_${kind.word}_${id}_`;
  return kind.localised && language !== undefined ? `${item}${language}_` : item;
}

export const recordKeys = {
  appMetaData: (appId: string) => `${appId}_metadata`,
  appManifest: (appId: string) => `${appId}_manifest`,
  publishingCache: (appId: string) => `${appId}_publishing_cache`,
  projectGeofences: (projectId: string) => `${projectId}_project_geofences`,
  importMarker: (appId: string) => `${appId}_zip`,
} as const;
