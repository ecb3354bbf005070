import type { ProjectMetaData } from '#/core/api/models';
import { hostAddress } from '#/kit/config/domains';
import { RNConfig } from '#/kit/config/RNConfig';
import { isRentalFlavor, isVORLAFleet } from '#/kit/storage/platformIdentity';
import { analyticsState } from './analyticsState';

// Switches the back ends on for the project of the metadata; called again whenever metadata arrives.

const TRACKER_PATH = '/piwik.php';

// The tracker's endpoint address, or nothing when the build names no tracker host.
export function trackerEndpoint(): string | undefined {
  const host = RNConfig.matomoTrackerHost;
  return host ? `${hostAddress(host).replace(/\/+$/, '')}${TRACKER_PATH}` : undefined;
}

async function setUpMobileAnalytics(): Promise<void> {
  const client = analyticsState.firebaseInstance;
  if (!client || analyticsState.firebaseSetUp) return;
  analyticsState.firebaseSetUp = true;
  analyticsState.firebaseEnabled = true;
  try {
    await client.setUserProperty('device_id', await client.getInstallationId());
  } catch (error) {
    console.log('initialiseFirebase error', error);
  }
}

// The site id as a number; nothing when the metadata names none.
function siteIdOf(projectMetaData: ProjectMetaData): number | undefined {
  const raw = projectMetaData.analytics?.matomo_site_id;
  const text = raw === undefined || raw === null ? '' : String(raw).trim();
  if (text === '') return undefined;
  const siteId = Number(text);
  if (!Number.isInteger(siteId) || siteId <= 0) {
    console.warn('[Analytics] the project metadata names no valid tracker site:', raw);
    return undefined;
  }
  return siteId;
}

export function initialiseAnalytics(projectMetaData: ProjectMetaData): void {
  // Rental devices other than the fleet app send no analytics.
  if (isRentalFlavor() && !isVORLAFleet()) return;
  analyticsState.projectId = projectMetaData.id;
  analyticsState.matomoDimensionIds = projectMetaData.analytics?.matomo_dimensions ?? {};
  void setUpMobileAnalytics();

  const siteId = siteIdOf(projectMetaData);
  const endpoint = trackerEndpoint();
  if (siteId === undefined || endpoint === undefined || siteId === analyticsState.matomoSiteId) return;
  analyticsState.matomoInstance.initialize(endpoint, siteId);
  analyticsState.matomoSiteId = siteId;
  analyticsState.matomoEnabled = true;
}
