import { getConfiguration } from '#/core/store/configuration';
import { strings } from '#/kit/strings';

export interface ErrorInfo {
  icon: 'cloud-xmark' | 'circle-exclamation';
  message: string;
  extraInfo?: string;
}

// The message with which the HTTP client reports an unreachable network.
const NETWORK_FAILURE = 'Network request failed';

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return undefined;
}

// What a screen shows for a failed load. Any failure but an unreachable network also goes to the crash
// reporter, each time.
export function getErrorInfo(error: unknown): ErrorInfo {
  if (messageOf(error) !== NETWORK_FAILURE) getConfiguration().logErrorToSentry(error);
  return getCachingErrorInfo(error);
}

// What a screen shows for files it could not cache; nothing goes to the crash reporter.
export function getCachingErrorInfo(error: unknown): ErrorInfo {
  if (messageOf(error) === NETWORK_FAILURE) {
    return { icon: 'cloud-xmark', message: strings.network_error, extraInfo: strings.offline_retry_prompt };
  }
  return { icon: 'circle-exclamation', message: strings.error_occurred };
}
