import { DEFAULT_REQUEST_POLICY, type RequestPolicy } from '#/core/api/requestPolicy';
import { DEFAULT_REQUEST_TIMEOUT_MS, RNConfig, requestTimeoutMs, type BuildConfig } from '#/kit/config/RNConfig';

// The build's request timeout with the standard retries. A timeout setting that is not a whole number of
// milliseconds is reported on the console and the default used, so that the app still starts.
export function requestPolicyOf(config: BuildConfig): RequestPolicy {
  try {
    return { ...DEFAULT_REQUEST_POLICY, timeoutMs: requestTimeoutMs(config) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`${reason}; the default of ${DEFAULT_REQUEST_TIMEOUT_MS} ms applies`);
    return { ...DEFAULT_REQUEST_POLICY, timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS };
  }
}

let buildPolicy: RequestPolicy | undefined;

// The policy of this build, the same for the API client and every transfer.
export function requestPolicy(): RequestPolicy {
  buildPolicy ??= requestPolicyOf(RNConfig);
  return { ...buildPolicy };
}
