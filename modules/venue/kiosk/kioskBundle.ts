import { RNConfig } from '../../../app/config/RNConfig';
import { fileSystem } from '../../../platform/fileSystem';
import { fileTransfer } from '../../../platform/fileTransfer';
import { zip } from '../../../platform/zip';
import { getKioskArchivePath, getKioskPath, getKioskStampPath } from './kioskPaths';

// The kiosk's web application: one ZIP bundle from the build's kiosk endpoint, unpacked into the project's
// bundle folder, refreshed at the start of the kiosk when the last completed update is a day old.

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

// Downloads and unpacks the bundle over the folder (nothing is deleted first, so the asset cache stays),
// then writes the stamp. A status other than 200 or an archive that cannot be unpacked whole fails the
// update and leaves the folder and the stamp as they were.
export async function updateKioskBundle(projectId: string, now: () => number = Date.now): Promise<void> {
  const archive = getKioskArchivePath(projectId);
  const { status } = await fileTransfer.download(kioskBundleUrl(), archive, {
    headers: { 'Cache-Control': 'no-store' },
  });
  if (status !== 200) throw new Error(`Fetching Kiosk is returning ${status}`);
  await zip.unzip(archive, getKioskPath(projectId));
  await fileSystem.writeText(getKioskStampPath(projectId), String(now()));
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
