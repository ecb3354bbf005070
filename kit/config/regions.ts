// The platform's regions and the blocks of app and project ids that each one owns.

export interface Region {
  code: string;
  name: string;
  /** The region's block of ids, see `OFFSET_SIZE`. */
  offset: number;
  tag: string;
  /** Offered by device set-up. */
  enabled: boolean;
  signupEnabled: boolean;
  /** The staging environment may be chosen for the region. */
  stagingEnabled: boolean;
  stagingSignupEnabled: boolean;
}

// One row of the region table, in the order of the fields of `Region`.
const row = (
  code: string,
  name: string,
  offset: number,
  tag: string,
  enabled: boolean,
  signupEnabled: boolean,
  stagingEnabled: boolean,
  stagingSignupEnabled: boolean,
): Region => ({ code, name, offset, tag, enabled, signupEnabled, stagingEnabled, stagingSignupEnabled });

const US = row('us', 'United States', 0, '', true, true, true, true);

// Rows are not in the order of their offsets: look regions up by code or offset, never by position.
export const VORLA_REGIONS: readonly Region[] = [
  US,
  row('au', 'Australia', 2, '', true, true, false, false),
  row('ca', 'Canada', 1, '', true, true, true, true),
  row('eu', 'Europe', 3, '', true, true, false, false),
  row('sg', 'Singapore', 5, 'coming soon', false, false, false, false),
  row('gv', 'US Gov Cloud', 4, 'contact us', true, false, false, false),
];

/** Ids per region: 1 to 10^12 belong to offset 0, the next 10^12 to offset 1, and so on. */
export const OFFSET_SIZE = 1_000_000_000_000;

function idAsNumber(id: number | string): number {
  if (typeof id === 'number') return id;
  return /^\s*-?\d+(\.\d+)?\s*$/.test(id) ? Number(id) : Number.NaN;
}

/** The region that owns an app or project id; anything outside a known block is "us". */
export function regionFromId(id: number | string): Region {
  const offset = Math.floor((idAsNumber(id) - 1) / OFFSET_SIZE);
  return VORLA_REGIONS.find((region) => region.offset === offset) ?? US;
}

export function regionCodeFromId(id: number | string): string {
  return regionFromId(id).code;
}
