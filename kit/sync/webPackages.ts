import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { Action } from '#/core';
import { failedWebZipPath, FileType, getConfiguration, loadedWebZipPath, type LoadWebZipPathPayload } from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { pathSegment } from '#/kit/storage/pathSegment';
import { downloadWebZipFile, unzipFiles } from './fileDownloads';

// The web package of a web screen, fetched once per screen version and unpacked into the cache folder:
// web/<screen id>/<version>/<file name> beside the folder of that name without its ".zip". A marker file
// written after a complete unpacking tells a usable package from one cut short.

const MARKER = 'unpacked.json';

export interface WebPackagePaths {
  versionFolder: string;
  archivePath: string;
  folder: string;
  startPage: string;
  resourcesPath: string;
}

function wholeNumberText(value: string, what: string): string {
  if (!/^\d{1,15}$/.test(value)) throw new Error(`Invalid web screen ${what}: ${JSON.stringify(value)}`);
  return value;
}

export function webPackagePaths({ id, version, file }: LoadWebZipPathPayload): WebPackagePaths {
  const screenFolder = `${fileSystem.cacheDirectory}/web/${wholeNumberText(id, 'id')}`;
  const versionFolder = `${screenFolder}/${wholeNumberText(version, 'version')}`;
  if (!file.filename) throw new Error(`The web package of screen ${id} has no file name`);
  const archivePath = `${versionFolder}/${pathSegment(file.filename)}`;
  // The same rule as the unpacking: the path less its first ".zip".
  const folder = archivePath.replace('.zip', '');
  if (folder === archivePath) throw new Error(`The web package of screen ${id} is not a ".zip" file: ${file.filename}`);
  return { versionFolder, archivePath, folder, startPage: `${folder}/index.html`, resourcesPath: `${folder}/` };
}

async function isUnpacked(paths: WebPackagePaths): Promise<boolean> {
  const configuration = getConfiguration();
  return (
    (await configuration.checkFileExists(`${paths.versionFolder}/${MARKER}`)) &&
    configuration.checkFileExists(paths.startPage)
  );
}

// Removes the packages of the screen's other versions.
async function removeOtherVersions(paths: WebPackagePaths, version: string): Promise<void> {
  const screenFolder = paths.versionFolder.slice(0, paths.versionFolder.lastIndexOf('/'));
  for (const name of await fileSystem.list(screenFolder)) {
    if (name !== version) await fileSystem.remove(`${screenFolder}/${name}`);
  }
}

// Reports the package's start page, fetching and unpacking it first unless that version is unpacked.
// A failure is logged, reported and put as the package's failure; the next request tries again.
export function* handleLoadScreenWebZipPath(action: Action<LoadWebZipPathPayload>): SagaIterator {
  const request = action.payload;
  const configuration = getConfiguration();
  try {
    const paths = webPackagePaths(request);
    const loaded = loadedWebZipPath({
      id: request.id,
      version: request.version,
      filePath: paths.startPage,
      resourcesPath: paths.resourcesPath,
    });
    if (yield call(isUnpacked, paths)) {
      yield put(loaded);
      return;
    }
    const url = generateMediaUrl(request.file, FileType.WEBZIP);
    yield call(downloadWebZipFile, request.file.filename ?? '', url, paths.archivePath);
    // Whatever an earlier unpacking left goes first, so the folder holds only this archive's entries.
    yield call([fileSystem, fileSystem.remove], paths.folder);
    if (!(yield call(unzipFiles, paths.archivePath))) {
      yield call([fileSystem, fileSystem.remove], paths.folder);
      throw new Error(`The web package of screen ${request.id} cannot be unpacked`);
    }
    yield call(
      [fileSystem, fileSystem.writeText],
      `${paths.versionFolder}/${MARKER}`,
      JSON.stringify({ filename: request.file.filename }),
    );
    yield call(removeOtherVersions, paths, request.version);
    if (!(yield call(configuration.checkFileExists, paths.startPage))) {
      throw new Error(`The web package of screen ${request.id} has no index.html`);
    }
    yield put(loaded);
  } catch (error) {
    console.log('error', error);
    configuration.log('error', error instanceof Error ? error.message : String(error));
    configuration.logErrorToSentry(error);
    yield put(failedWebZipPath({ id: request.id, error: error instanceof Error ? error : new Error(String(error)) }));
  }
}
