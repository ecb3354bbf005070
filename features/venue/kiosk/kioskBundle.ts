import { RNConfig } from '#/kit/config/RNConfig';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { zip } from '#/platform/zip';
import {
  getKioskArchivePath,
  getKioskLiveBundlePath,
  getKioskPath,
  getKioskStampPath,
  KIOSK_BUNDLE_FOLDER_PREFIX,
} from './kioskPaths';

// The kiosk's web application: one ZIP bundle from the build's kiosk endpoint, unpacked whole into a
// folder of its own beside the live one inside the project's folder, and then made the live one; refreshed
// at the start of the kiosk when the last completed update is a day old.

export const KIOSK_REFRESH_MS = 86_400_000;
export const KIOSK_BUNDLE_PATH = '/no-service-worker.zip';

// Stale: no stamp, one that does not read as a number (so a corrupt stamp cannot block every refresh),
// or one more than a day before `now`. An empty stamp reads as 0.
export function isStampStale(stamp: string | undefined, now: number): boolean {
  if (stamp === undefined) return true;
  const time = stamp.trim() === '' ? 0 : Number(stamp);
  if (!Number.isFinite(time)) return true;
  return time < now - KIOSK_REFRESH_MS;
}

export function kioskBundleUrl(base: string | undefined = RNConfig.kioskBundleUrl): string {
  if (!base) throw new Error('The build setting "kioskBundleUrl" is not set: the kiosk has no bundle to fetch');
  return `${base.replace(/\/+$/, '')}${KIOSK_BUNDLE_PATH}`;
}

// The folder the local server serves the bundle from.
export async function kioskBundleRoot(projectId: string): Promise<string> {
  const project = getKioskPath(projectId);
  const pointer = getKioskLiveBundlePath(projectId);
  if (!(await fileSystem.exists(pointer))) return project;
  const name = (await fileSystem.readText(pointer)).trim();
  return name.startsWith(KIOSK_BUNDLE_FOLDER_PREFIX) && !name.includes('/') ? `${project}/${name}` : project;
}

// Downloads the bundle and unpacks it into a new folder; only once it is whole does it become the live
// bundle, and the stamp is written. A status other than 200, an archive that cannot be unpacked whole or a
// write that fails (a full disk) fails the update, leaving the live bundle, the asset cache and the stamp as
// they were. Bundles no longer served are removed afterwards.
export async function updateKioskBundle(projectId: string, now: () => number = Date.now): Promise<void> {
  const archive = getKioskArchivePath(projectId);
  const { status } = await fileTransfer.download(kioskBundleUrl(), archive, {
    headers: { 'Cache-Control': 'no-store' },
  });
  if (status !== 200) throw new Error(`Fetching Kiosk is returning ${status}`);
  const time = now();
  const project = getKioskPath(projectId);
  const live = await kioskBundleRoot(projectId);
  let name = `${KIOSK_BUNDLE_FOLDER_PREFIX}${time}`;
  if (`${project}/${name}` === live) name += '_next';
  const unpacked = `${project}/${name}`;
  try {
    await fileSystem.remove(unpacked);
    await zip.unzip(archive, unpacked);
  } catch (error) {
    await fileSystem.remove(unpacked).catch(() => undefined);
    throw error;
  }
  await fileSystem.writeText(getKioskLiveBundlePath(projectId), name);
  await fileSystem.writeText(getKioskStampPath(projectId), String(time));
  await dropOldBundles(project, name);
}

// Removes the bundle folders but the live one; a failure here leaves the update done.
async function dropOldBundles(project: string, live: string): Promise<void> {
  try {
    const names = await fileSystem.list(project);
    for (const name of names) {
      if (name.startsWith(KIOSK_BUNDLE_FOLDER_PREFIX) && name !== live) await fileSystem.remove(`${project}/${name}`);
    }
  } catch (error) {
    console.log('[kiosk] An old bundle could not be removed', error);
  }
}

async function readStamp(path: string): Promise<{ held: boolean; stamp: string | undefined }> {
  if (!(await fileSystem.exists(path))) return { held: false, stamp: undefined };
  try {
    return { held: true, stamp: await fileSystem.readText(path) };
  } catch {
    return { held: true, stamp: undefined };
  }
}

// Nothing when the kiosk may start, else the failure that keeps it from starting: a failed refresh of a
// device that holds a bundle is silent, and the old bundle is served.
export async function prepareKioskBundle(projectId: string, now: () => number = Date.now): Promise<unknown> {
  const { held, stamp } = await readStamp(getKioskStampPath(projectId));
  if (!isStampStale(stamp, now())) return undefined;
  try {
    await updateKioskBundle(projectId, now);
    return undefined;
  } catch (error) {
    if (held) {
      console.log('[kiosk] The bundle could not be refreshed; the one held is served', error);
      return undefined;
    }
    return error ?? new Error('The kiosk bundle could not be fetched');
  }
}
