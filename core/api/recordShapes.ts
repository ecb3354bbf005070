import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  GetCollectionItemsIndexResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponse,
  GetCollectionTriggersIndexResponseData,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  Quiz,
  ScreenManifest,
} from './models';

// What each content record must look like before anything stores or uses it: an object with the
// record's id (and, in an answer, its version), lists where lists are due. Only what the application
// relies on is checked; fields it does not know pass unchanged. A stored copy's version is its key's,
// so only an answer must carry a version of its own.

export class RecordShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordShapeError';
  }
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Ids and versions: safe whole numbers above 0.
export function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

const SHOWN_TEXT = 40;

// A value as a message shows it.
function described(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_TEXT ? `${value.slice(0, SHOWN_TEXT)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  return String(value);
}

const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : described(value));

// Why a manifest entry cannot be requested, or nothing: it needs a positive whole id and version.
export function entryFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return `is ${described(entry)}, not a record`;
  if (entry.id === undefined || entry.id === null) return 'has no id';
  if (!isPositiveWholeNumber(entry.id)) return `has id ${shown(entry.id)}, not a positive whole number`;
  if (entry.version === undefined || entry.version === null) return 'has no version';
  if (!isPositiveWholeNumber(entry.version)) return `has version ${shown(entry.version)}, not a positive whole number`;
  return undefined;
}

const recordEntryFault = (entry: unknown) => (isRecord(entry) ? undefined : `is ${described(entry)}, not a record`);

function entriesFault(
  list: readonly unknown[],
  label: string,
  entryOk: (entry: unknown) => string | undefined,
): string | undefined {
  for (const [index, entry] of list.entries()) {
    const fault = entryOk(entry);
    if (fault) return `with ${label} ${index + 1} that ${fault}`;
  }
  return undefined;
}

// Why a field is not a list of fitting entries, or nothing; an absent (or null) field passes unless required.
function listFault(
  record: Fields,
  field: string,
  entryOk: (entry: unknown) => string | undefined = recordEntryFault,
  required = false,
): string | undefined {
  const value = record[field];
  if (value === undefined || value === null) return required ? `without a ${field} list` : undefined;
  if (!Array.isArray(value)) return `with ${field} as ${described(value)}, not a list`;
  return entriesFault(value, `${field} entry`, entryOk);
}

function firstFault(...checks: (() => string | undefined)[]): string | undefined {
  for (const check of checks) {
    const fault = check();
    if (fault) return fault;
  }
  return undefined;
}

const notRecord = (value: unknown) => `with ${described(value)}, not a record`;

function identityFault(record: Fields, id: number, answered: boolean): string | undefined {
  const hasId = record.id !== undefined && record.id !== null;
  const hasVersion = record.version !== undefined && record.version !== null;
  if (!hasId) return answered && !hasVersion ? 'without an id and version' : 'without an id';
  if (record.id !== id) return `with id ${shown(record.id)}`;
  if (!answered) return undefined;
  if (!hasVersion) return 'without a version';
  if (!isPositiveWholeNumber(record.version))
    return `with version ${shown(record.version)}, not a positive whole number`;
  return undefined;
}

export interface RecordShape<R> {
  // How messages name one record of the kind ("Screen 12").
  name(id: number): string;
  // Why the value is not such a record, or nothing when it is.
  fault(value: unknown, id: number, answered: boolean): string | undefined;
  // The answer of a request for record `id`, or a RecordShapeError naming what is wrong with it.
  check(body: unknown, id: number): R;
  // Whether a stored copy of record `id` is such a record.
  holds(value: unknown, id: number): value is R;
}

function shape<R>(
  name: (id: number) => string,
  fault: (value: unknown, id: number, answered: boolean) => string | undefined,
): RecordShape<R> {
  return {
    name,
    fault,
    check(body, id) {
      const problem = fault(body, id, true);
      if (problem !== undefined) throw new RecordShapeError(`${name(id)} answered ${problem}`);
      return body as R;
    },
    holds: (value, id): value is R => fault(value, id, false) === undefined,
  };
}

// A record with its own id and version, and the listed fields lists of records where present.
function identified<R>(
  name: (id: number) => string,
  lists: readonly string[],
  more?: (record: Fields) => string | undefined,
) {
  return shape<R>(name, (value, id, answered) => {
    if (!isRecord(value)) return notRecord(value);
    return firstFault(
      () => identityFault(value, id, answered),
      ...lists.map((field) => () => listFault(value, field)),
      () => more?.(value),
    );
  });
}

const ENTRY_LISTS = ['collections', 'screens', 'media_items', 'quizzes', 'maps'] as const;

// A tour's or screen's manifest is one download: each of its entries must name a record to fetch.
function downloadManifest<R>(name: (id: number) => string) {
  return shape<R>(name, (value) => {
    if (!isRecord(value)) return notRecord(value);
    return firstFault(...ENTRY_LISTS.map((field) => () => listFault(value, field, entryFault)));
  });
}

// The app's and the project's manifests list independent items: a bad entry fails only its own item,
// so only the lists are checked here.
function contentManifest<R>(name: string) {
  return shape<R>(
    () => name,
    (value) => {
      if (!isRecord(value)) return notRecord(value);
      return firstFault(
        ...[...ENTRY_LISTS, 'badge_groups', 'keypad_numbers'].map(
          (field) => () => listFault(value, field, () => undefined),
        ),
      );
    },
  );
}

// A list answer wraps its records as {data: [...]}.
function listAnswer<R>(name: (id: number) => string) {
  return shape<R>(name, (value) =>
    isRecord(value) ? listFault(value, 'data', recordEntryFault, true) : notRecord(value),
  );
}

function recordList<R>(name: (id: number) => string) {
  return shape<R>(name, (value) =>
    Array.isArray(value) ? entriesFault(value, 'entry', recordEntryFault) : `with ${described(value)}, not a list`,
  );
}

// A GeoJSON feature collection with its list of features, or a single feature.
function geoJson(value: unknown): string | undefined {
  if (!isRecord(value)) return notRecord(value);
  if (value.type === 'Feature') return undefined;
  if (value.type === 'FeatureCollection') return listFault(value, 'features', recordEntryFault, true);
  return `with type ${shown(value.type)}, not a GeoJSON feature or feature collection`;
}

function collectionMapFault(details: Fields): string | undefined {
  const map = details.map;
  if (map === undefined || map === null) return undefined;
  if (!isRecord(map)) return `with a map as ${described(map)}, not a record`;
  const fault = listFault(map, 'layers');
  return fault && `with a map ${fault}`;
}

const collectionName = (id: number) => `Collection ${id}`;

export const recordShapes = {
  screen: identified<GetScreensShowResponse>((id) => `Screen ${id}`, ['sections']),
  collectionDetails: identified<GetCollectionsShowResponse>(collectionName, ['map_routes'], collectionMapFault),
  mediaItem: identified<GetMediaItemsShowResponse>((id) => `Media item ${id}`, []),
  quiz: identified<Quiz>((id) => `Quiz ${id}`, ['questions']),
  badgeGroup: identified<BadgeGroup>((id) => `Badge group ${id}`, ['badges']),
  collectionItemsAnswer: listAnswer<GetCollectionItemsIndexResponse & { data: GetCollectionItemsIndexResponseData[] }>(
    (id) => `Collection ${id} items`,
  ),
  collectionItems: recordList<GetCollectionItemsIndexResponseData[]>((id) => `Collection ${id} items`),
  collectionTriggersAnswer: listAnswer<
    GetCollectionTriggersIndexResponse & { data: GetCollectionTriggersIndexResponseData[] }
  >((id) => `Collection ${id} triggers`),
  collectionTriggers: recordList<GetCollectionTriggersIndexResponseData[]>((id) => `Collection ${id} triggers`),
  collectionManifest: downloadManifest<CollectionManifest>((id) => `Collection ${id} manifest`),
  screenManifest: downloadManifest<ScreenManifest>((id) => `Screen ${id} manifest`),
  mapRoute: shape<MapRoute>((id) => `Map route ${id}`, geoJson),
  appManifest: contentManifest<AppManifest>('The app manifest'),
  projectManifest: contentManifest<AppManifest>('The project manifest'),
} as const;
