import { describe, expect, test } from 'vitest';
import { runInNewContext } from 'node:vm';
import { firstScript, withFirstScript } from './firstScript';

const APP = 'http://127.0.0.1:4173';
/**
 * The lazy match ends at the first closing tag, so a script that was closed early would leave a
 * remainder behind in the comparison.
 */
const SCRIPT = /<script>\(function \(\) \{[\s\S]*?<\/script>/;

describe('the first script of a served page', () => {
  test.each([
    ['a page with a head', '<!doctype html><html><head><title>T</title></head><body>B</body></html>', '<head><script>'],
    [
      'a head with attributes',
      '<html><HEAD lang="en"><meta charset="utf-8"></HEAD></html>',
      '<HEAD lang="en"><script>',
    ],
    ['a page without a head', '<!doctype html><html lang="en"><body>B</body></html>', '<html lang="en"><script>'],
    ['a bare fragment', '<h1>Tides</h1>', '<script>'],
  ])('goes first into %s', (_name, html, before) => {
    const served = withFirstScript(html, { appOrigin: APP });
    // Both sides are reduced to a bare `<script>` mark. For the first case, `<head>` in the source
    // page becomes `<head><script>`; for the bare fragment the text to replace is empty, which
    // inserts the mark at the very start.
    expect(served.replace(SCRIPT, '<script>')).toBe(html.replace(before.replace('<script>', ''), before));
    expect(served.indexOf('<script>')).toBeLessThan(served.search(/<(title|meta|body|h1)/i));
  });

  test('sets the runtime marker and reports an error status only when given', () => {
    expect(withFirstScript('<p>', { appOrigin: APP })).toContain('window.vorlaRuntime = "pelmora-guide-app"');
    // Without a status the placeholder becomes 0, so the condition is false and no report is sent.
    expect(withFirstScript('<p>', { appOrigin: APP })).toContain('if (0) send(');
    expect(withFirstScript('<p>', { appOrigin: APP, status: 404 })).toContain(
      "if (404) send({ pageHost: 'status', status: 404",
    );
  });

  test('sets further globals as JSON, which cannot close the script', () => {
    const served = withFirstScript('<p>', {
      appOrigin: APP,
      globals: { vorlaKioskPort: 9101, note: '</script><b>STATUS' },
    });
    // `<` is written as an escape that JavaScript reads back as the same character, so the value
    // survives while the HTML parser sees no tag.
    expect(served).toContain('Object.assign(window, {"vorlaKioskPort":9101,"note":"\\u003c/script>\\u003cb>STATUS"});');
    expect(served.match(/<\/script>/g)).toHaveLength(1);
    expect(withFirstScript('<p>', { appOrigin: APP })).toContain('Object.assign(window, {});');
  });
});

// The first script run in a stand-in window framed by a parent of `parentOrigin`; what it posts to the
// parent and where, and whether it follows a link that a message asks for.
function framedBy(parentOrigin: string, status?: number) {
  const posted: [unknown, string][] = [];
  const parent = { postMessage: (message: unknown, target: string) => posted.push([message, target]) };
  const listeners: ((event: object) => void)[] = [];
  const location = { href: 'http://127.0.0.1:4011/srv/9101/', ancestorOrigins: [parentOrigin] };
  // `parent` must be another object than `window`, since the script returns at once when the two
  // are the same.
  const window = {
    parent,
    addEventListener: (type: string, listener: (event: object) => void) => {
      // Click and pointer listeners are dropped, so `listening` speaks of messages alone.
      if (type === 'message') listeners.push(listener);
    },
    dispatchEvent: () => true,
  };
  // The vm takes plain JavaScript, so the surrounding tags are cut off first.
  const source = firstScript({ appOrigin: APP, status }).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(source, { window, location, document: { dispatchEvent: () => true }, MessageEvent: class {} });
  const message = (origin: string, data: object) =>
    listeners.forEach((listener) =>
      listener({ source: parent, origin, data, stopImmediatePropagation: () => undefined }),
    );
  return { posted, location, message, listening: listeners.length > 0 };
}

describe('the first script in a frame', () => {
  test("in a frame of the app's origin, it posts only to that origin and obeys only it", () => {
    const framed = framedBy(APP, 404);
    // The status is posted while the script runs, before any message arrives, so the location
    // still holds its first address here.
    expect(framed.posted).toEqual([[{ pageHost: 'status', status: 404, url: framed.location.href }, APP]]);
    framed.message('http://127.0.0.1:5555', { pageHost: 'follow', url: 'http://127.0.0.1:4011/srv/9200/' });
    expect(framed.location.href).toBe('http://127.0.0.1:4011/srv/9101/');
    framed.message(APP, { pageHost: 'follow', url: 'http://127.0.0.1:4011/srv/9101/next.html' });
    expect(framed.location.href).toBe('http://127.0.0.1:4011/srv/9101/next.html');
  });

  test.each([
    ['another origin', 'http://127.0.0.1:5555'],
    ['the page origin', 'http://127.0.0.1:4011'],
    ['an opaque origin', 'null'],
  ])('in a frame of %s, it posts nothing and listens to nothing', (_name, origin) => {
    // A status is passed so that a script which failed to stop early would post something and be
    // caught.
    const framed = framedBy(origin, 404);
    expect(framed.posted).toEqual([]);
    expect(framed.listening).toBe(false);
  });
});
