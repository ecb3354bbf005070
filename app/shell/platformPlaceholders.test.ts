import { expect, test } from 'vitest';
import { getLogs } from '../storage/log';
import { announcedPlaceholders, platformPlaceholders } from './platformPlaceholders';

test('a placeholder says once that it stands in and gives an answer its callers can use', async () => {
  platformPlaceholders.applyOrientationLock({});
  platformPlaceholders.applyOrientationLock({});
  expect(
    platformPlaceholders.convertCollectionListContainerOwnProps({ route: { params: { collectionId: 100 } } }),
  ).toEqual({
    collectionId: 100,
    collectionVersion: 0,
  });

  expect(announcedPlaceholders()).toEqual(['applyOrientationLock', 'convertCollectionListContainerOwnProps']);
  const lines = getLogs()
    .split('\n')
    .filter((line) => line.startsWith('[placeholder] applyOrientationLock'));
  expect(lines).toEqual(['[placeholder] applyOrientationLock not built yet; the orientation is not locked']);
});
