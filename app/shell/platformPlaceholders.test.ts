/*
 * Calls one placeholder twice and checks that it is announced and logged once; the set of
 * announced keys lasts as long as the module.
 */
import { expect, test } from 'vitest';
import { getLogs } from '../storage/log';
import { announcedPlaceholders, platformPlaceholders } from './platformPlaceholders';

test('a placeholder says once that it stands in', async () => {
  platformPlaceholders.applyOrientationLock({});
  platformPlaceholders.applyOrientationLock({});
  expect(announcedPlaceholders()).toEqual(['applyOrientationLock']);
  // The log may hold other lines, so only this placeholder's are compared.
  const lines = getLogs()
    .split('\n')
    .filter((line) => line.startsWith('[placeholder] applyOrientationLock'));
  expect(lines).toEqual(['[placeholder] applyOrientationLock not built yet; the orientation is not locked']);
});
