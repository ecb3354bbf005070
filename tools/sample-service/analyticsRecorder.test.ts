/*
 * Sends real HTTP requests to one started sample service and checks what its analytics recorder
 * keeps and refuses. The tests share that service and so its list of recorded requests: the first
 * test must leave the list empty, because the refusals after it expect nothing recorded.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RecordedAnalyticsRequest } from './analyticsRecorder';
import type { SampleService } from './sampleService';
import { startTestService } from './startTestService';

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // `service` is still unset when the start failed; the optional call avoids a second error on top
  // of that one.
  await service?.close();
});

const requests = async (): Promise<RecordedAnalyticsRequest[]> =>
  (await (await fetch(`${service.url}/analytics/requests`)).json()) as RecordedAnalyticsRequest[];

test('tracker hits are recorded in order, listed and forgotten', async () => {
  expect((await fetch(`${service.url}/analytics/piwik.php?idsite=3&e_a=click`)).status).toBe(204);
  const posted = await fetch(`${service.url}/analytics/piwik.php?idsite=3`, {
    method: 'POST',
    body: 'action_name=Home',
  });
  expect(posted.status).toBe(204);
  expect(await requests()).toEqual([
    { method: 'GET', query: { idsite: '3', e_a: 'click' }, body: '' },
    { method: 'POST', query: { idsite: '3' }, body: 'action_name=Home' },
  ]);
  expect((await fetch(`${service.url}/analytics/requests`, { method: 'DELETE' })).status).toBe(204);
  expect(await requests()).toEqual([]);
});

test.each([
  ['another path under /analytics/', '/analytics/other', 'GET', 404],
  ['another method on the tracker path', '/analytics/piwik.php', 'PUT', 405],
  ['another method on the list', '/analytics/requests', 'POST', 405],
])('%s is refused', async (_name, path, method, status) => {
  expect((await fetch(`${service.url}${path}`, { method })).status).toBe(status);
  // A refused request leaves no record: the PUT has the tracker's path but is turned away before
  // anything is stored.
  expect(await requests()).toEqual([]);
});
