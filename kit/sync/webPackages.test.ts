import { strToU8, zipSync } from 'fflate';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  failedWebZipPath,
  loadWebZipPath,
  loadedWebZipPath,
  type LoadWebZipPathPayload,
} from '#/core/store/screenActions';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { sendBytes, startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { checkFileExists } from '#/kit/storage/fileChecks';
import { handleLoadScreenWebZipPath } from './webPackages';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

// The media CDN of the build is answered by this test's server.
const cdn = vi.hoisted(() => ({ origin: '' }));
vi.mock('#/kit/config/domains', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/config/domains')>()),
  hostAddress: () => cdn.origin,
}));

const PACKAGE = zipSync({ 'index.html': strToU8('<h1>Harbour</h1>'), 'css/site.css': strToU8('h1 {}') });
const UNSAFE = zipSync({ 'index.html': strToU8('<h1>Harbour</h1>'), '../../escape.js': strToU8('alert(1)') });
const path = (fileId: string, name: string) => `/uploads/000/120/${fileId}/original/${name}`;

let server: LoopbackServer;
let platform: TestConfiguration;

beforeAll(async () => {
  server = await startLoopbackServer({
    [path('990', 'harbour.zip')]: (request, response) => sendBytes(PACKAGE)(request, response),
    [path('991', 'unsafe.zip')]: sendBytes(UNSAFE),
    [path('992', 'missing.zip')]: sendBytes('no', 404),
  });
  cdn.origin = server.url('').replace(/\/$/, '');
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.hits.clear();
  await fileSystem.remove(fileSystem.cacheDirectory);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  platform = installTestConfiguration({ checkFileExists });
});

function request(fileId: number, filename: string, version = '7'): LoadWebZipPathPayload {
  return { id: '330', version, file: { id: 120000 + fileId, filename } };
}

async function load(payload: LoadWebZipPathPayload): Promise<UnknownAction[]> {
  const put: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => put.push(action), getState: () => ({}) },
    handleLoadScreenWebZipPath,
    loadWebZipPath(payload),
  ).toPromise();
  return put;
}

const web = (rest: string) => `${fileSystem.cacheDirectory}/web/330/${rest}`;

describe('a web package', () => {
  test('is fetched and unpacked once per screen version, and its start page reported', async () => {
    const reported = loadedWebZipPath({
      id: '330',
      version: '7',
      filePath: web('7/harbour/index.html'),
      resourcesPath: web('7/harbour/'),
    });
    expect(await load(request(990, 'harbour.zip'))).toEqual([reported]);
    expect(await fileSystem.readText(web('7/harbour/css/site.css'))).toBe('h1 {}');
    expect(await fileSystem.exists(web('7/harbour.zip'))).toBe(true);

    expect(await load(request(990, 'harbour.zip'))).toEqual([reported]);
    expect(server.hits.get(path('990', 'harbour.zip'))).toBe(1);
  });

  test('of a new version is fetched again under the same file name, and the old version goes', async () => {
    await load(request(990, 'harbour.zip'));
    const [reported] = await load(request(990, 'harbour.zip', '8'));
    expect(reported).toEqual(
      loadedWebZipPath({
        id: '330',
        version: '8',
        filePath: web('8/harbour/index.html'),
        resourcesPath: web('8/harbour/'),
      }),
    );
    expect(server.hits.get(path('990', 'harbour.zip'))).toBe(2);
    expect(await fileSystem.list(web(''))).toEqual(['8']);
  });

  test('is not trusted when an earlier unpacking was cut short', async () => {
    await fileSystem.writeText(web('7/harbour/index.html'), 'half');
    expect(await load(request(990, 'harbour.zip'))).toHaveLength(1);
    expect(server.hits.get(path('990', 'harbour.zip'))).toBe(1);
    expect(await fileSystem.readText(web('7/harbour/index.html'))).toBe('<h1>Harbour</h1>');
  });

  test('with an entry that leads outside its folder is refused whole, and tried again next time', async () => {
    expect((await load(request(991, 'unsafe.zip'))).map(({ type }) => type)).toEqual([failedWebZipPath.type]);
    expect(await fileSystem.exists(web('7/unsafe'))).toBe(false);
    expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/web/escape.js`)).toBe(false);
    expect(String(platform.callsOf('logErrorToSentry')[0]?.[0])).toContain('Unsafe entry in archive');
    await load(request(991, 'unsafe.zip'));
    expect(server.hits.get(path('991', 'unsafe.zip'))).toBe(2);
  });

  test.each([
    { name: 'a download that fails', payload: request(992, 'missing.zip'), hits: 1, message: 'failed with status 404' },
    {
      name: 'a file name without ".zip"',
      payload: request(993, 'harbour.tar'),
      hits: 0,
      message: 'is not a ".zip" file',
    },
    {
      name: 'a screen id that is not a number',
      payload: { ...request(990, 'harbour.zip'), id: '../330' },
      hits: 0,
      message: 'Invalid web screen id',
    },
  ])('reports the failure after $name and says why', async ({ payload, hits, message }) => {
    const [failure, ...rest] = await load(payload);
    expect(rest).toEqual([]);
    expect(failure).toMatchObject({ type: failedWebZipPath.type, payload: { id: payload.id } });
    expect(String((failure?.payload as { error: Error }).error)).toContain(message);
    expect([...server.hits.values()].reduce((sum, count) => sum + count, 0)).toBe(hits);
    expect(String(platform.callsOf('logErrorToSentry')[0]?.[0])).toContain(message);
  });
});
