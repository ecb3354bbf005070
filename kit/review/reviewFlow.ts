import { Alert } from '#/platform/alert';
import { deviceInformation } from '#/platform/device';
import { isIOS } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { isAllowedAddress } from '#/platform/linking';
import { inAppReview } from '#/platform/review';
import { hostAddress } from '#/kit/config/domains';
import { RNConfig } from '#/kit/config/RNConfig';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { log } from '#/kit/storage/log';

// Asking the platform's review service for its rating flow: once when the prompt decides, and from the
// rating link, which falls back to the application's store page. Fetched on demand through reviewRequest.

export const REVIEW_REQUEST_RECORDS_KEY = 'reviewRequestRecords';
const YEAR_MS = 31536000000;
const IOS_REQUESTS_PER_YEAR = 3;
// A flow that reports success this quickly on Android showed nothing.
const ANDROID_SHOWN_FLOW_MS = 500;
const ERROR_TITLE = 'In-App Review Error';

interface ReviewRequestRecord {
  timestamp: number;
}

function isRecordList(value: unknown): value is ReviewRequestRecord[] {
  return (
    Array.isArray(value) &&
    value.every((entry: unknown) => typeof (entry as ReviewRequestRecord | null)?.timestamp === 'number')
  );
}

// The successful iOS flows recorded; an unreadable record counts as none and is logged.
export async function readReviewRequestRecords(): Promise<ReviewRequestRecord[]> {
  try {
    const text = await keyValueStore.getItem(REVIEW_REQUEST_RECORDS_KEY);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!isRecordList(parsed)) throw new Error(`${REVIEW_REQUEST_RECORDS_KEY} is not a list of timestamps`);
    return parsed;
  } catch (error) {
    log('InAppReview records unreadable', error);
    return [];
  }
}

async function recordReviewRequest(): Promise<void> {
  try {
    const records = await readReviewRequestRecords();
    await keyValueStore.setItem(REVIEW_REQUEST_RECORDS_KEY, JSON.stringify([...records, { timestamp: Date.now() }]));
  } catch (error) {
    log('InAppReview record not stored', error);
  }
}

function showError(message: string): void {
  Alert.alert(ERROR_TITLE, message, [{ text: 'OK' }]);
}

function storePage(host: string | undefined, path: string): string | undefined {
  return host ? `${hostAddress(host).replace(/\/+$/, '')}${path}` : undefined;
}

function openAppStorePage(): void {
  const appId = RNConfig.itunesAppId;
  if (!appId) {
    showError('App Store App ID is not set');
    return;
  }
  const page = storePage(RNConfig.appStoreHost, `/app/id${encodeURIComponent(appId)}`);
  if (page && isAllowedAddress(page)) void safeOpenURL(page);
  else showError('Unable to open App Store');
}

async function openPlayStorePage(): Promise<void> {
  let bundleId: string | undefined;
  try {
    bundleId = String(await deviceInformation.read('bundleId'));
  } catch {
    bundleId = undefined;
  }
  const page = bundleId
    ? storePage(RNConfig.playStoreHost, `/store/apps/details?id=${encodeURIComponent(bundleId)}`)
    : undefined;
  if (page && isAllowedAddress(page)) void safeOpenURL(page);
  else showError('Unable to open Play Store');
}

// Runs the flow and logs its outcome; resolves with whether it finished successfully and how long it took.
async function runFlow(): Promise<{ finished: boolean; elapsedMs: number } | undefined> {
  if (!inAppReview.isAvailable()) {
    log('InAppReview is not available');
    return undefined;
  }
  const started = Date.now();
  try {
    const finished = await inAppReview.requestReviewFlow();
    const elapsedMs = Date.now() - started;
    log('InAppReview timeDiff', elapsedMs);
    log('InAppReview hasFlowFinishedSuccessfully', finished);
    return { finished, elapsedMs };
  } catch (error) {
    log('InAppReview error', error);
    return undefined;
  }
}

export async function requestReview(): Promise<void> {
  const outcome = await runFlow();
  if (outcome?.finished && isIOS()) await recordReviewRequest();
}

// The rating link: iOS, whose flow shows at most three times a year, goes straight to the store page
// once three flows are recorded within the year.
export async function requestReviewWithFallback(): Promise<void> {
  if (isIOS()) {
    const since = Date.now() - YEAR_MS;
    const recent = (await readReviewRequestRecords()).filter((record) => record.timestamp > since);
    if (recent.length >= IOS_REQUESTS_PER_YEAR) {
      openAppStorePage();
      return;
    }
  }
  const outcome = await runFlow();
  if (!outcome?.finished) return;
  if (isIOS()) await recordReviewRequest();
  else if (outcome.elapsedMs < ANDROID_SHOWN_FLOW_MS) await openPlayStorePage();
}
