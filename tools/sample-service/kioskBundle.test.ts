/*
 * Checks over HTTP the zip that carries the kiosk page, against one sample service shared by the
 * tests. The first test unpacks the zip and looks for the service's address in the script. The
 * others cover the cross-origin preflight and the picture the script points to.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SampleService } from './sampleService';
import { startTestService } from './startTestService';

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // When the start in beforeAll fails, service is still unset and there is nothing to close.
  await service?.close();
});

describe('the kiosk bundle', () => {
  test("is the kiosk page zipped with the service's own address, and each request's Cache-Control is kept", async () => {
    const response = await fetch(`${service.url}/no-service-worker.zip`, { headers: { 'Cache-Control': 'no-store' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
    expect(Object.keys(files).sort()).toEqual(['index.html', 'kiosk.css', 'kiosk.js']);
    const script = strFromU8(files['kiosk.js'] ?? new Uint8Array());
    expect(script).toContain(`'${service.url}/uploads/000/121/503/original/buoy-icon.png'`);
    expect(strFromU8(files['index.html'] ?? new Uint8Array())).toContain('<script src="/kiosk.js"></script>');

    await fetch(`${service.url}/no-service-worker.zip`);
    // The second fetch sets no Cache-Control and is recorded as an empty text. The list is
    // compared whole, so no earlier test may fetch the bundle from this shared service.
    expect(service.kioskBundleRequests).toEqual(['no-store', '']);
  });

  test('a preflight of the app on another origin allows its Cache-Control header', async () => {
    const response = await fetch(`${service.url}/no-service-worker.zip`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Headers': 'cache-control' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Cache-Control/);
  });

  test('its picture is served at that address', async () => {
    const response = await fetch(`${service.url}/uploads/000/121/503/original/buoy-icon.png?fm=png&q=100`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
