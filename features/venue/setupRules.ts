import { OFFSET_SIZE, VORLA_REGIONS } from '#/kit/config/regions';

// The rules of device set-up, apart from its screens: set-up codes, ids placed in their region's block,
// the square of the scanner and the texts of a failed check.

export const NETWORK_FAILURE = 'Network request failed';

export interface SetupCode {
  project_id: unknown;
  short_token: unknown;
  token_type?: unknown;
}

// A JSON object with a project id and a short token (null counts as given); anything else is nothing.
export function parseSetupCode(text: string): SetupCode | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  if (!('project_id' in parsed) || !('short_token' in parsed)) return undefined;
  return parsed as SetupCode;
}

export function isNetworkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { message?: unknown }).message === NETWORK_FAILURE;
}

// A check that the service could not answer: a server error, or an answer that names no identity.
export function isServiceFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, badAnswer } = error as { status?: unknown; badAnswer?: unknown };
  return badAnswer === true || (typeof status === 'number' && status >= 500);
}

// The id typed for a region, placed in that region's block of ids.
export function fullId(id: number, regionCode: string): number {
  const offset = VORLA_REGIONS.find((region) => region.code === regionCode)?.offset ?? 0;
  return id + offset * OFFSET_SIZE;
}

export function stagingEnabled(regionCode: string): boolean {
  return VORLA_REGIONS.find((region) => region.code === regionCode)?.stagingEnabled === true;
}

// An empty field and a text that is no number both count as no id.
export function idOf(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

export const hasId = (id: number): boolean => Number.isFinite(id) && id !== 0;

// The side of the scanner's square in the space its host gives; wider with the manual entry's minimum.
export function squareSize(
  height: number,
  width: number,
  isSmUp: (width: number) => boolean,
  manualEntry: boolean,
): { width: number; height: number } {
  const margin = isSmUp(width) ? 40 : 20;
  const side = Math.min(height - 100, width) - 2 * margin;
  if (!manualEntry) return { width: side, height: side };
  const wide = Math.max(side, 240);
  return { width: wide, height: wide + 36 };
}
