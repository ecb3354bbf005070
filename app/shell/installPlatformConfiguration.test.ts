/*
 * Checks the platform record from two sides: what createPlatformConfiguration builds, and what the
 * core returns once installPlatformConfiguration has run. The tests share one record, built while
 * the suite is collected and only read afterwards. The last test also writes to the core's
 * configuration, which stays installed when it ends.
 */
import { describe, expect, test } from 'vitest';
import { getConfiguration } from '../../core/store/configuration';
import { initialiseAnalytics } from '../analytics/initialiseAnalytics';
import { FileType } from '../../core/store/constants';
import { generateMediaUrl } from '../storage/mediaUrls';
import { createMapboxOfflinePack } from '../sync/mapPacks';
import { platformSaga } from '../sync/platformWorkflows';
import { logErrorToSentry } from './crashReports';
import { imagePrecaching } from '../sync/downloadSteps';
import { createPlatformConfiguration, installPlatformConfiguration } from './installPlatformConfiguration';
import { platformPlaceholders } from './platformPlaceholders';

describe('the platform configuration', () => {
  const configuration = createPlatformConfiguration();

  test('holds a function under each of its 80 keys', () => {
    const keys = Object.keys(configuration);
    expect(keys).toHaveLength(80);
    // Comparing the list of offending keys with an empty list makes a failure name the keys that
    // hold no function.
    expect(keys.filter((key) => typeof configuration[key as keyof typeof configuration] !== 'function')).toEqual([]);
  });

  test.each([
    ['generateMediaDownloadUrl', generateMediaUrl],
    ['preDownloadImage', imagePrecaching.preDownloadImage],
    ['logErrorToSentry', logErrorToSentry],
    ['createMapboxOfflinePack', createMapboxOfflinePack],
    ['initialiseAnalytics', initialiseAnalytics],
    ...Object.entries(platformPlaceholders),
  ] as const)('%s is the supplying function itself', (key, supplier) => {
    expect(configuration[key as keyof typeof configuration]).toBe(supplier);
  });

  // The key holds a small function that returns the saga; the saga itself is not run by this call.
  test('getSagas gives the platform workflow', () => {
    expect(configuration.getSagas()).toBe(platformSaga);
  });

  test('generateMediaDownloadUrl gives the address generateMediaUrl gives', () => {
    const file = { id: 12345, filename: 'horn.wav', width: 0, height: 0, content_type: 'audio/wav' };
    for (const [fileType, original] of [
      [FileType.AUDIO, false],
      [FileType.VIDEO, false],
      [FileType.AUDIO, true],
    ] as const) {
      expect(configuration.generateMediaDownloadUrl(file, fileType, original)).toBe(generateMediaUrl(file, fileType, original));
    }
  });

  test('installing hands the core a complete record', () => {
    installPlatformConfiguration();
    // Array equality also compares order. Both records come from the same object literal, so their
    // keys are in the same order.
    expect(Object.keys(getConfiguration())).toEqual(Object.keys(configuration));
  });
});
