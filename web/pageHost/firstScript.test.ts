/*
 * Checks where the generated script lands in served HTML and what text it holds, without running
 * it. The table cases shrink the script to a bare tag and compare the whole page with the input,
 * so a change elsewhere in the page fails too.
 */
import { describe, expect, test } from 'vitest';
import { withFirstScript } from './firstScript';

const APP = 'http://127.0.0.1:4173';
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
    // Without its script tag, `before` is the text the script must follow. For the bare fragment
    // that is empty, and replacing empty text inserts at position 0.
    expect(served.replace(SCRIPT, '<script>')).toBe(html.replace(before.replace('<script>', ''), before));
    expect(served.indexOf('<script>')).toBeLessThan(served.search(/<(title|meta|body|h1)/i));
  });

  test('sets the runtime marker and reports an error status only when given', () => {
    expect(withFirstScript('<p>', { appOrigin: APP })).toContain('window.vorlaRuntime = "pelmora-guide-app"');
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
    expect(served).toContain('Object.assign(window, {"vorlaKioskPort":9101,"note":"\\u003c/script>\\u003cb>STATUS"});');
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // one match means the note added none.
    expect(served.match(/<\/script>/g)).toHaveLength(1);
    expect(withFirstScript('<p>', { appOrigin: APP })).toContain('Object.assign(window, {});');
  });
});
