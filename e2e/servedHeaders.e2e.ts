import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { serveBuild } from '#/tools/serveBuild';

// What `npm start` serves keeps other pages from framing the app, and lets only the app frame the page
// origin's host page. Served here from the browser tests' build, on ports of its own.

const PAGE_ORIGIN = 'http://127.0.0.1:4019';

describe('what npm start serves', () => {
  test('sends the app with no page allowed to frame it, and the page host with only the app', async () => {
    const served = await serveBuild({
      port: 4018,
      pageOrigin: PAGE_ORIGIN,
      folder: resolve(import.meta.dirname, '..', 'dist-e2e'),
    });
    try {
      const app = new URL(served.url).origin;
      for (const path of ['/', '/web/570']) {
        const answer = await fetch(`${app}${path}`);
        expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
      }
      const host = await fetch(`${PAGE_ORIGIN}/pageHost.html`);
      expect(host.status).toBe(200);
      expect(host.headers.get('content-security-policy')).toBe(`frame-ancestors ${app}`);
    } finally {
      await served.close();
    }
  });
});
