import { expect, test } from 'vitest';
import { getLogs } from '../storage/log';
import { announcedPlaceholders, platformPlaceholders } from './platformPlaceholders';

test('a placeholder says once that it stands in and gives an answer its callers can use', async () => {
  expect(await platformPlaceholders.downloadMapRoutes()).toEqual([]);
  expect(await platformPlaceholders.downloadMapRoutes()).toEqual([]);
  expect(
    platformPlaceholders.convertCollectionListContainerOwnProps({ route: { params: { collectionId: 100 } } }),
  ).toEqual({
    collectionId: 100,
    collectionVersion: 0,
  });
  expect(platformPlaceholders.convertTourStopsContainerOwnProps({})).toBeUndefined();

  expect(announcedPlaceholders()).toEqual([
    'downloadMapRoutes',
    'convertCollectionListContainerOwnProps',
    'convertTourStopsContainerOwnProps',
  ]);
  const lines = getLogs()
    .split('\n')
    .filter((line) => line.startsWith('[placeholder] downloadMapRoutes'));
  expect(lines).toEqual(['[placeholder] downloadMapRoutes not built yet; no map routes are downloaded']);
});
