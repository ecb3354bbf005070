import { getOperatingSystem } from '#/platform/device/platformCheck';

// The small functions shared by screen views and events: slugs and durations of content names, the
// custom dimensions of a hit, and the cut of long texts for the mobile service.

export type AnalyticsValue = string | number | boolean | undefined;
export type AnalyticsRecord = Readonly<Record<string, AnalyticsValue>>;

// Content records as these functions read them.
export interface NamedRecord {
  id?: number;
  name?: string;
}

export const NO_NAME_SLUG = 'no-name';
const MOBILE_TEXT_LIMIT = 100;

// The record's name as a lower-case address slug: accents dropped, every run of other characters than
// letters and digits one "-".
export function getSlugifyName(record: NamedRecord | null | undefined): string {
  const slug = (record?.name ?? '')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? NO_NAME_SLUG : slug;
}

// The minutes in the first "[<digits> mins]" of the name, as text.
export function getCollectionDuration(details: NamedRecord | null | undefined): string | undefined {
  return /\[(\d+) mins\]/.exec(details?.name ?? '')?.[1];
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// screenClass becomes screen_class; snake-case keys stay as they are.
export function convertCamelCaseKeysToSnakeCase(params: AnalyticsRecord): Record<string, AnalyticsValue> {
  const converted: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) {
    converted[key.replace(/[A-Z]/g, (letter) => `_${letter}`).toLowerCase()] = value;
  }
  return converted;
}

function isEmpty(value: AnalyticsValue | null): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

// The tracker's custom dimensions of a hit, in the order of the dimension ids: pairs of the dimension
// id and the value as text, without pairs whose id or value is empty.
export function getMatomoCustomDimensions(
  params: AnalyticsRecord,
  dimensionIds: Readonly<Record<string, number>>,
): [number, string][] {
  const copied = convertCamelCaseKeysToSnakeCase(params);
  const dimensions: [number, string][] = [];
  for (const [name, id] of Object.entries(dimensionIds)) {
    const value =
      name === 'device_platform' ? getOperatingSystem() : name === 'language' ? copied.language_selected : copied[name];
    if (!isEmpty(id) && !isEmpty(value)) dimensions.push([id, String(value)]);
  }
  return dimensions;
}

// A copy in which every text is cut to its first 100 characters.
export function truncateParamsToFit<P extends AnalyticsRecord>(params: P): P {
  const cut: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) {
    cut[key] = typeof value === 'string' ? value.slice(0, MOBILE_TEXT_LIMIT) : value;
  }
  return cut as P;
}
