import { describe, expect, test } from 'vitest';
import { getLogs } from '../storage/log';
import { announcedPlaceholders, platformPlaceholders } from './platformPlaceholders';

test('a placeholder says once that it stands in and gives an answer its callers can use', async () => {
  expect(await platformPlaceholders.downloadMapRoutes([])).toEqual([]);
  expect(await platformPlaceholders.downloadMapRoutes([])).toEqual([]);
  expect(
    platformPlaceholders.convertCollectionListContainerOwnProps({ route: { params: { collectionId: 100 } } }),
  ).toEqual({
    collectionId: 100,
    collectionVersion: 0,
  });

  expect(announcedPlaceholders()).toEqual(['downloadMapRoutes', 'convertCollectionListContainerOwnProps']);
  const lines = getLogs()
    .split('\n')
    .filter((line) => line.startsWith('[placeholder] downloadMapRoutes'));
  expect(lines).toEqual(['[placeholder] downloadMapRoutes not built yet; map routes fail to download']);
});

describe('map downloads that cannot be made fail rather than report success', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'map routes',
      () =>
        platformPlaceholders.downloadMapRoutes([
          { id: 710, version: 1 },
          { id: 711, version: 1 },
        ]),
      'The map routes 710, 711 cannot be downloaded: not built yet',
    ],
  ])('%s', async (_name, download, message) => {
    await expect(download()).rejects.toThrow(new Error(message));
  });

  test('with nothing to download there is nothing to fail', async () => {
    await expect(platformPlaceholders.downloadMapRoutes([])).resolves.toEqual([]);
  });
});
