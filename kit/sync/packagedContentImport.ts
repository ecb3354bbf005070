import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '#/core/api/models';
import { getConfiguration } from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { zip } from '#/platform/zip';
import { hasZipBeenUnpacked, loadAppMetaDataFromDisk, saveAppMetaDataToDisk } from '#/kit/storage/appRecordStore';
import { saveCollectionDetailsToDisk, saveCollectionItemsToDisk } from '#/kit/storage/collectionStore';
import { pathSegment } from '#/kit/storage/pathSegment';
import { saveScreenToDisk } from '#/kit/storage/screenStore';

// The first-run import of the content snapshot that a build may ship as the asset "files.zip": the
// archive is copied into the work folder, unpacked there, its records are written to the disk stores
// and the files are deleted again. Inside, for an app:
//   <appId>/json/app.json                                            app metadata
//   <appId>/json/collection_items/<id>/<language>/<version>.json     {data: items}
//   <appId>/json/collections/<id>/<language>/<version>.json          collection details
//   <appId>/json/screens/<id>/<language>/<version>.json              screen
// Every failure goes to the crash reporter and ends only the step where it happened.

export const PACKAGED_ARCHIVE = 'files.zip';

type JsonObject = Record<string, unknown>;

const workFolder = (): string => `${fileSystem.cacheDirectory}/assets`;
const archivePath = (): string => `${workFolder()}/${PACKAGED_ARCHIVE}`;
const appFolder = (appId: string): string => `${workFolder()}/${pathSegment(appId)}`;
const jsonFolder = (appId: string): string => `${appFolder(appId)}/json`;

function report(error: unknown): void {
  getConfiguration().logErrorToSentry(error);
}

function reportImportFailure(path: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  report(new Error(`Cannot import ${path}: ${reason}`, { cause: error }));
}

async function isFolder(path: string): Promise<boolean> {
  return (await fileSystem.exists(path)) && (await fileSystem.stat(path)).isDirectory;
}

async function readJsonObject(path: string): Promise<JsonObject> {
  const decoded: unknown = JSON.parse(await fileSystem.readText(path));
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('not a JSON object');
  return decoded as JsonObject;
}

// The archive is served beside the web build's page.
function packagedAssetUrl(name: string): string {
  return new URL(`${import.meta.env.BASE_URL}${name}`, globalThis.location?.href).href;
}

// A local file header, or the end record of an empty archive.
async function startsLikeZip(path: string): Promise<boolean> {
  const head = new Uint8Array(await (await fileSystem.readBlob(path)).slice(0, 4).arrayBuffer());
  return head[0] === 0x50 && head[1] === 0x4b && ((head[2] === 3 && head[3] === 4) || (head[2] === 5 && head[3] === 6));
}

// A build without packaged content: nothing to import, and nothing wrong.
class NoPackagedArchive extends Error {}

async function copyPackagedArchive(to: string): Promise<void> {
  const url = packagedAssetUrl(PACKAGED_ARCHIVE);
  const { status } = await fileTransfer.download(url, to);
  if (status === 404) throw new NoPackagedArchive(`This build ships no ${PACKAGED_ARCHIVE}: ${url} answered 404`);
  if (status !== 200) throw new Error(`${PACKAGED_ARCHIVE} could not be copied: ${url} answered ${status}`);
  // A web server may answer a missing file with its page.
  if (!(await startsLikeZip(to))) {
    await fileSystem.remove(to);
    throw new NoPackagedArchive(`This build ships no ${PACKAGED_ARCHIVE}: ${url} is not a ZIP archive`);
  }
}

// Unpacks the work folder's copy of the archive into the work folder itself.
export async function unzipFiles(): Promise<boolean> {
  try {
    await zip.unzip(archivePath(), workFolder());
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

// True when the unpacked folder of the app is in place; a folder left by an earlier start is used as it is.
export async function copyBundledAssetsToLocalStorage(appId: string): Promise<boolean> {
  try {
    if (!(await fileSystem.exists(workFolder()))) await fileSystem.makeDirectory(workFolder());
    else if (await isFolder(appFolder(appId))) return true;
    await copyPackagedArchive(archivePath());
  } catch (error) {
    if (error instanceof NoPackagedArchive) getConfiguration().log(error.message);
    else report(error);
    return false;
  }
  return unzipFiles();
}

export async function parseAppJson(appId: string): Promise<GetAppShowResponse | undefined> {
  let path = 'app.json';
  try {
    path = `${jsonFolder(appId)}/app.json`;
    const metadata: GetAppShowResponse = await readJsonObject(path);
    await saveAppMetaDataToDisk(appId, metadata);
    return metadata;
  } catch (error) {
    reportImportFailure(path, error);
    return undefined;
  }
}

interface RecordKind {
  folder: string;
  save(appId: string, id: number, version: number, language: string, record: JsonObject): Promise<void>;
}

function itemsOf(response: JsonObject): GetCollectionItemsIndexResponseData[] {
  if (response.data === undefined) return [];
  if (!Array.isArray(response.data)) throw new Error('its "data" is not a list');
  return response.data as GetCollectionItemsIndexResponseData[];
}

const collectionItems: RecordKind = {
  folder: 'collection_items',
  save: (appId, id, version, language, response) =>
    saveCollectionItemsToDisk(appId, id, version, language, itemsOf(response)),
};
const collectionDetails: RecordKind = {
  folder: 'collections',
  save: (appId, id, version, language, details) =>
    saveCollectionDetailsToDisk(appId, id, version, language, details as GetCollectionsShowResponse),
};
const screens: RecordKind = {
  folder: 'screens',
  save: (appId, id, version, language, screen) =>
    saveScreenToDisk(appId, id, version, language, screen as GetScreensShowResponse),
};

function numberOfName(text: string, what: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`${JSON.stringify(text)} is not ${what}`);
  return value;
}

// The record file of the highest version among the `<version>.json` files of a language folder.
function newestRecordFile(names: readonly string[]): { name: string; version: number } {
  let newest: { name: string; version: number } | undefined;
  for (const name of names) {
    if (!name.endsWith('.json')) continue;
    const stem = name.slice(0, -'.json'.length);
    const version = /^\d+$/.test(stem) ? Number(stem) : NaN;
    if (Number.isSafeInteger(version) && (newest === undefined || version > newest.version)) newest = { name, version };
  }
  if (newest === undefined) throw new Error('it holds no <version>.json file');
  return newest;
}

async function importLanguageFolder(
  appId: string,
  kind: RecordKind,
  id: number,
  language: string,
  folder: string,
): Promise<void> {
  try {
    const names = await fileSystem.list(folder);
    if (names.length === 0) return;
    const { name, version } = newestRecordFile(names);
    await kind.save(appId, id, version, language, await readJsonObject(`${folder}/${name}`));
  } catch (error) {
    reportImportFailure(folder, error);
  }
}

async function importIdFolder(appId: string, kind: RecordKind, name: string, folder: string): Promise<void> {
  let id: number;
  let languages: string[];
  try {
    id = numberOfName(name, 'an id');
    languages = await fileSystem.list(folder);
  } catch (error) {
    reportImportFailure(folder, error);
    return;
  }
  await Promise.all(
    languages.map((language) => importLanguageFolder(appId, kind, id, language, `${folder}/${language}`)),
  );
}

// Completes when every language folder of the kind has been handled; a folder that fails is reported
// and given up while the others go on.
async function importKind(appId: string, kind: RecordKind): Promise<void> {
  let folder = kind.folder;
  let ids: string[];
  try {
    folder = `${jsonFolder(appId)}/${kind.folder}`;
    if (!(await isFolder(folder))) return;
    ids = await fileSystem.list(folder);
  } catch (error) {
    reportImportFailure(folder, error);
    return;
  }
  await Promise.all(ids.map((name) => importIdFolder(appId, kind, name, `${folder}/${name}`)));
}

export const parseCollectionItems = (appId: string): Promise<void> => importKind(appId, collectionItems);
export const parseCollectionDetails = (appId: string): Promise<void> => importKind(appId, collectionDetails);
export const parseScreens = (appId: string): Promise<void> => importKind(appId, screens);

// Deletes the copied archive, then the app's unpacked folder; the folder stays when the archive
// cannot be deleted.
export async function deleteZipFiles(appId: string): Promise<boolean> {
  try {
    await fileSystem.remove(archivePath());
    await fileSystem.remove(appFolder(appId));
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

// Imports the packaged content unless it was unpacked before or app metadata is already stored (true
// in both cases). True when the import finished with the deletion of its files; false when it stopped
// early, which leaves the files for the next start.
export async function handleAppUpgrade(appId: string): Promise<boolean> {
  try {
    if (await hasZipBeenUnpacked(appId)) return true;
    if ((await loadAppMetaDataFromDisk(appId)) !== null) return true;
  } catch (error) {
    report(error);
    return false;
  }
  if (!(await copyBundledAssetsToLocalStorage(appId))) return false;
  if ((await parseAppJson(appId)) === undefined) return false;
  await Promise.allSettled([parseCollectionItems(appId), parseCollectionDetails(appId), parseScreens(appId)]);
  return deleteZipFiles(appId);
}
