import type { AppManifest } from '#/core/api/models';
import { recordShapes } from '#/core/api/recordShapes';
import type { PlatformConfiguration } from '#/core/store/configuration';
import {
  createTestConfiguration,
  type DiskFamily,
  type InMemoryDisk,
  type StoredAt,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';

// What a device holds of the content, taken once and put back before each test: the records of the test
// platform's disk and every file under the cache folder. Putting it back gives the platform a disk of its
// own, so nothing a test stores reaches the next one.

export interface StoredRecord {
  family: DiskFamily;
  at: StoredAt;
  record: unknown;
}

export interface DeviceSnapshot {
  records: StoredRecord[];
  appManifests: Map<string, AppManifest>;
  cacheManifests: Map<string, AppManifest>;
  files: Map<string, Uint8Array>;
}

// Where to look for stored records: the ids of each family, and the languages of all but manifests.
export interface RecordIds {
  appId: string;
  ids: Readonly<Record<DiskFamily, readonly number[]>>;
  languages: readonly string[];
}

const FAMILY_KEYS = [
  'CollectionItems',
  'CollectionTriggers',
  'CollectionDetails',
  'CollectionManifest',
  'MapRoute',
  'Screen',
  'Quiz',
  'BadgeGroup',
] as const;

// The keys of the disk records a device holds; media item records are files.
const DISK_KEYS: (keyof PlatformConfiguration)[] = [
  ...FAMILY_KEYS.flatMap((name) => [`load${name}FromDisk`, `save${name}ToDisk`, `remove${name}FromDisk`] as const),
  'loadAppManifestFromDisk',
  'saveAppManifestToDisk',
  'saveCacheManifestToDisk',
];

// Whether a stored copy of the family can be used as it is.
const HOLDS: Record<DiskFamily, (value: unknown, id: number) => boolean> = {
  collectionItems: (value, id) => recordShapes.collectionItems.holds(value, id),
  collectionTriggers: (value, id) => recordShapes.collectionTriggers.holds(value, id),
  collectionDetails: (value, id) => recordShapes.collectionDetails.holds(value, id),
  collectionManifest: (value, id) => recordShapes.collectionManifest.holds(value, id),
  mapRoute: (value, id) => recordShapes.mapRoute.holds(value, id),
  screen: (value, id) => recordShapes.screen.holds(value, id),
  mediaItem: (value, id) => recordShapes.mediaItem.holds(value, id),
  quiz: (value, id) => recordShapes.quiz.holds(value, id),
  badgeGroup: (value, id) => recordShapes.badgeGroup.holds(value, id),
};

// Every file under the folder, by path.
export async function filesUnder(folder: string): Promise<string[]> {
  if (!(await fileSystem.exists(folder))) return [];
  const paths: string[] = [];
  for (const name of await fileSystem.list(folder)) {
    const path = `${folder}/${name}`;
    if ((await fileSystem.stat(path)).isDirectory) paths.push(...(await filesUnder(path)));
    else paths.push(path);
  }
  return paths;
}

function locations(family: DiskFamily, { appId, ids, languages }: RecordIds): StoredAt[] {
  const languagesOf = family === 'collectionManifest' ? [undefined] : languages;
  return ids[family].flatMap((id) => languagesOf.map((language) => ({ appId, id, language, version: 0 })));
}

export async function takeSnapshot(disk: InMemoryDisk, where: RecordIds): Promise<DeviceSnapshot> {
  const records = (Object.keys(where.ids) as DiskFamily[]).flatMap((family) =>
    locations(family, where).flatMap((at) =>
      disk.versions(family, at.appId, at.id, at.language).map((version) => {
        const stored = { ...at, version };
        return { family, at: stored, record: disk.read(family, stored) };
      }),
    ),
  );
  const files = new Map<string, Uint8Array>();
  for (const path of await filesUnder(fileSystem.cacheDirectory)) files.set(path, await fileSystem.readBytes(path));
  return {
    records,
    appManifests: new Map(disk.appManifest),
    cacheManifests: new Map(disk.cacheManifest),
    files,
  };
}

// Gives the platform a new disk holding the snapshot's records, and the cache folder its files.
export async function restoreSnapshot(platform: TestConfiguration, snapshot: DeviceSnapshot): Promise<InMemoryDisk> {
  const device = createTestConfiguration();
  for (const key of DISK_KEYS) platform.override(key, device.configuration[key] as never);
  for (const { family, at, record } of snapshot.records) device.disk.store(family, at, record as never);
  for (const [appId, manifest] of snapshot.appManifests) device.disk.appManifest.set(appId, manifest);
  for (const [appId, manifest] of snapshot.cacheManifests) device.disk.cacheManifest.set(appId, manifest);
  await fileSystem.remove(fileSystem.cacheDirectory);
  for (const [path, bytes] of snapshot.files) await fileSystem.writeBytes(path, bytes);
  return device.disk;
}

export interface SnapshotChanges {
  // Records of which no usable copy of any version is left, as "family id language".
  lostRecords: string[];
  lostManifests: string[];
  missingFiles: string[];
  // Files whose bytes are no longer those of the snapshot, with their bytes now.
  changedFiles: Map<string, Uint8Array>;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, index) => byte === b[index]);

// A tile bundle written again holds its tiles in the order they arrived: it is the same when its tiles are.
const BUNDLE_FILE = /\/tiles\.(bundle|index)$/;

function tilesOf(index: Uint8Array | undefined, bundle: Uint8Array | undefined): Record<string, string> {
  if (!index || !bundle) return {};
  const places = JSON.parse(new TextDecoder().decode(index)) as Record<string, [number, number]>;
  return Object.fromEntries(
    Object.entries(places).map(([key, [offset, length]]) => [
      key,
      Buffer.from(bundle.subarray(offset, offset + length)).toString('hex'),
    ]),
  );
}

async function sameTiles(snapshot: DeviceSnapshot, path: string): Promise<boolean> {
  const folder = path.replace(BUNDLE_FILE, '');
  const read = async (name: string) => {
    const file = `${folder}/${name}`;
    return (await fileSystem.exists(file)) ? fileSystem.readBytes(file) : undefined;
  };
  const before = tilesOf(snapshot.files.get(`${folder}/tiles.index`), snapshot.files.get(`${folder}/tiles.bundle`));
  const now = tilesOf(await read('tiles.index'), await read('tiles.bundle'));
  return JSON.stringify(Object.entries(before).sort()) === JSON.stringify(Object.entries(now).sort());
}

export async function changesSince(snapshot: DeviceSnapshot, disk: InMemoryDisk): Promise<SnapshotChanges> {
  const lostRecords = snapshot.records
    .filter(({ family, at }) => {
      const usable = disk
        .versions(family, at.appId, at.id, at.language)
        .some((version) => HOLDS[family](disk.read(family, { ...at, version }), at.id));
      return !usable;
    })
    .map(({ family, at }) => `${family} ${at.id} ${at.language ?? ''}`.trim());
  const lostManifests = [
    ...[...snapshot.appManifests.keys()].filter((appId) => !disk.appManifest.has(appId)).map((id) => `app ${id}`),
    ...[...snapshot.cacheManifests.keys()].filter((appId) => !disk.cacheManifest.has(appId)).map((id) => `cache ${id}`),
  ];
  const missingFiles: string[] = [];
  const changedFiles = new Map<string, Uint8Array>();
  for (const [path, bytes] of snapshot.files) {
    if (!(await fileSystem.exists(path))) {
      missingFiles.push(path);
      continue;
    }
    const now = await fileSystem.readBytes(path);
    if (sameBytes(now, bytes) || (BUNDLE_FILE.test(path) && (await sameTiles(snapshot, path)))) continue;
    changedFiles.set(path, now);
  }
  return { lostRecords: [...new Set(lostRecords)], lostManifests, missingFiles, changedFiles };
}
