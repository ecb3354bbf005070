/*
 * Tests the browser's local server with its file system and the page origin's port routes both
 * replaced by doubles. A request is injected by port and target, and the answer is picked up from
 * the double's list by request id. Targets take one of two paths: files from the root folder, or
 * the handler when they begin with the prefix. Further tests cover the port being opened and
 * closed, and the address a web view loads.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { pageServerDouble } from '#/platform/pageServer/testPageServer';
import type { LocalServerRequest } from './index';
import { localServer, localServerPageUrl } from './index.web';

// Vitest moves these calls above the imports, so the server under test and this test share the
// same in-memory files and the same route double.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/pageServer', () => import('#/platform/pageServer/testPageServer'));

const ROOT = '/cache/site';
const handled: LocalServerRequest[] = [];

/**
 * Files are read asynchronously after the request is handed over, so the answer is waited for. Its
 * body is a Blob for a file but a plain string for a 404, and both are reduced to text.
 */
async function answerTo(target: string) {
  const requestId = pageServerDouble.requestPort(9101, target);
  expect(requestId).toBeDefined();
  await vi.waitFor(() =>
    expect(pageServerDouble.portAnswers.some((answer) => answer.requestId === requestId)).toBe(true),
  );
  const answer = pageServerDouble.portAnswers.find((given) => given.requestId === requestId);
  return {
    status: answer?.status,
    name: answer?.name,
    page: answer?.page,
    text: typeof answer?.body === 'string' ? answer.body : await answer?.body.text(),
  };
}

beforeEach(async () => {
  // Stopping comes before the reset so that closing the previous test's port is not left in the
  // call list, which a later test compares from its first entry.
  await localServer.stop();
  pageServerDouble.reset();
  handled.length = 0;
  await fileSystem.remove('/cache');
  await fileSystem.writeText(`${ROOT}/index.html`, '<p>start</p>');
  await fileSystem.writeText(`${ROOT}/app.js`, 'run()');
  await fileSystem.writeText(`${ROOT}/help/index.html`, '<p>help</p>');
  await fileSystem.writeText('/cache/secret.txt', 'outside');
  // The root is given with a trailing slash on purpose: start strips it, so the answered names
  // have a single slash after the folder.
  await localServer.start(9101, 'http_service', (request) => handled.push(request), `${ROOT}/`, '/api/');
});

describe('the local server', () => {
  test.each([
    ['/', `${ROOT}/index.html`, '<p>start</p>'],
    ['/app.js?v=2', `${ROOT}/app.js`, 'run()'],
    ['/help/', `${ROOT}/help/index.html`, '<p>help</p>'],
    ['/help', `${ROOT}/help/index.html`, '<p>help</p>'],
    ['/provision/12/TOKEN', `${ROOT}/index.html`, '<p>start</p>'],
  ])('%s is answered from the folder with %s', async (target, name, text) => {
    expect(await answerTo(target)).toEqual({ status: 200, name, page: true, text });
  });

  // Names are split at "/" before decoding. "%2e%2e" becomes ".." and is refused,
  // "a%2F..%2F..%2Fsecret.txt" is one name that contains slashes and is refused, and "%E0%A4%A"
  // does not decode. "missing.css" has an extension, so it does not fall back to index.html.
  test.each([
    '/missing.css',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/a%2F..%2F..%2Fsecret.txt',
    '/%E0%A4%A',
    '/a//b',
  ])('%s is answered 404 and reads nothing outside the folder', async (target) => {
    expect(await answerTo(target)).toEqual({ status: 404, name: undefined, page: undefined, text: '' });
    expect(handled).toEqual([]);
  });

  test('targets under the prefix go to the handler, which answers by id', async () => {
    const requestId = pageServerDouble.requestPort(9101, '/api/http%3A%2F%2Fa.test%2Fx.png?w=1') ?? '';
    expect(handled).toEqual([{ requestId, url: '/api/http%3A%2F%2Fa.test%2Fx.png?w=1' }]);
    await localServer.respond(requestId, 404, 'text/plain', '');
    await localServer.respondFile('other', `${ROOT}/app.js`);
    await localServer.respondFile('gone', `${ROOT}/none.png`);
    expect(pageServerDouble.portAnswers.map(({ requestId: id, status, name }) => [id, status, name])).toEqual([
      [requestId, 404, undefined],
      ['other', 200, `${ROOT}/app.js`],
      ['gone', 404, undefined],
    ]);
  });

  test('stop closes the port; a new start replaces the running server', async () => {
    await localServer.start(9102, 'http_service', () => undefined, ROOT, '/api/');
    // The first entry comes from the setup's start. The old port closes before the new one opens,
    // and the second stop below adds no entry because nothing runs by then.
    expect(pageServerDouble.calls).toEqual(['open 9101', 'close 9101', 'open 9102']);
    await localServer.stop();
    await localServer.stop();
    expect(pageServerDouble.calls.slice(3)).toEqual(['close 9102']);
    expect(pageServerDouble.openPorts.size).toBe(0);
  });

  // Only plain http on localhost with a port is rewritten. An address without a path gains "/",
  // and the https and example.org ones come back as given.
  test.each([
    ['http://localhost:9101/provision/1/T', 'http://pages.test/srv/9101/provision/1/T'],
    ['http://localhost:9101', 'http://pages.test/srv/9101/'],
    ['https://localhost:9101/', 'https://localhost:9101/'],
    ['http://example.org:9101/', 'http://example.org:9101/'],
  ])('a web view loads %s at %s', (url, loaded) => {
    expect(localServerPageUrl(url)).toBe(loaded);
  });
});
