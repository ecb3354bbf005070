// Rules over a build configuration's values that need no configuration of their own: what the build's check
// and the app at run time both apply.
import type { BuildConfig, DomainKey, DomainKind } from './RNConfig.ts';

export type Environment = 'prod' | 'staging' | (string & {});

/** A switch of the build configuration is on only for the exact text "true". */
export function isSwitchOn(value: string | undefined): boolean {
  return value === 'true';
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

// Timers take at most 2^31 - 1 ms; a longer one would fire at once.
const LONGEST_TIMEOUT_MS = 2_147_483_647;

/** The request timeout of a configuration; absent or empty means the default. Any other text than a whole
 * number of milliseconds from 1 up is refused with an error that names the setting. */
export function requestTimeoutOf(config: BuildConfig): number {
  const text = config.requestTimeoutMs;
  if (text === undefined || text === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= LONGEST_TIMEOUT_MS)) {
    throw new Error(
      `Build setting "requestTimeoutMs" must be a whole number of milliseconds from 1 to ${LONGEST_TIMEOUT_MS}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

const PROD_SUFFIX: Readonly<Record<string, string>> = { us: '', ca: 'Ca', au: 'Au', eu: 'Eu', gv: 'Gv' };
const STAGING_SUFFIX: Readonly<Record<string, string>> = { us: '', ca: 'Ca' };

/** The build configuration key of a kind of value in a region and environment; none for a region or
 * environment without keys. */
export function domainKey(region: string | undefined, env: Environment, kind: DomainKind): DomainKey | undefined {
  const suffixes = env === 'prod' ? PROD_SUFFIX : env === 'staging' ? STAGING_SUFFIX : {};
  const suffix = region === undefined || !Object.hasOwn(suffixes, region) ? undefined : suffixes[region];
  if (suffix === undefined) return undefined;
  const name = env === 'prod' ? kind : `staging${kind.charAt(0).toUpperCase()}${kind.slice(1)}`;
  return `${name}${suffix}` as DomainKey;
}

/**
 * The address of a configured host: a host that already carries "http://" or "https://" (loopback builds)
 * stands as it is, a bare host gets "https://".
 */
export function hostAddress(host: string): string {
  return /^https?:\/\//i.test(host) ? host : `https://${host}`;
}
