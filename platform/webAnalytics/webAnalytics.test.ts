/*
 * Sends hits through the tracker's default fetch sender to a service started once for the whole
 * suite, then reads back what arrived. The record is emptied before each test, so positions in the
 * list belong to that test alone. Every hit is awaited before the record or the console spy is
 * inspected, since a hit settles only after its request has finished.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RecordedAnalyticsRequest } from '#/tools/sample-service/analyticsRecorder';
import type { SampleService } from '#/tools/sample-service/sampleService';
import { startTestService } from '#/tools/sample-service/startTestService';
import { createWebAnalyticsTracker } from './index.web';

// The tracker's real requests, recorded by the sample content service.

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // The service is still undefined if starting it failed, hence the optional call.
  await service?.close();
});
beforeEach(async () => {
  await fetch(`${service.url}/analytics/requests`, { method: 'DELETE' });
});

async function recorded(): Promise<RecordedAnalyticsRequest[]> {
  return (await (await fetch(`${service.url}/analytics/requests`)).json()) as RecordedAnalyticsRequest[];
}

describe('the web analytics tracker', () => {
  test('page views and events carry the site, the visitor and the dimensions set at that moment', async () => {
    const tracker = createWebAnalyticsTracker();
    tracker.initialize(`${service.url}/analytics/piwik.php`, 9);
    tracker.setCustomDimension(1, 'en');
    tracker.setCustomDimension(2, '8/harbour-walks');
    await tracker.trackScreenView('https://77.guide.example.test/list/8/harbour-walks', 'List - Harbour Walks');
    // Leaving out the value deletes the entry, so the event carries dimension 1 alone.
    tracker.setCustomDimension(2);
    await tracker.trackEvent('engagement', 'click');

    // The first hit was awaited before the second was made, so the recorded order is view, then
    // event.
    const [view, event] = await recorded();
    expect(view?.method).toBe('GET');
    expect(view?.query).toMatchObject({
      idsite: '9',
      rec: '1',
      url: 'https://77.guide.example.test/list/8/harbour-walks',
      action_name: 'List - Harbour Walks',
      dimension1: 'en',
      dimension2: '8/harbour-walks',
    });
    expect(event?.query).toMatchObject({ idsite: '9', e_c: 'engagement', e_a: 'click', dimension1: 'en' });
    expect(event?.query).not.toHaveProperty('dimension2');
    // Eight random bytes, each padded to two hex digits, make 16 characters.
    expect(event?.query._id).toMatch(/^[0-9a-f]{16}$/);
    // The id is drawn once when the tracker is created, so both hits share it.
    expect(event?.query._id).toBe(view?.query._id);
  });

  test('nothing is sent before the tracker is initialised', async () => {
    const tracker = createWebAnalyticsTracker();
    // Without a site the hit returns before building a request, so this promise still resolves.
    await tracker.trackScreenView('https://77.guide.example.test/', 'Home');
    expect(await recorded()).toEqual([]);
  });

  test('an endpoint that fails is reported on the console and the hit settles', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tracker = createWebAnalyticsTracker();
    tracker.initialize(`${service.url}/analytics/missing.php`, 9);
    await expect(tracker.trackEvent('engagement', 'click')).resolves.toBeUndefined();
    // A second `initialize` replaces the site. Here the fetch itself rejects, while the missing
    // path above got an answer with status 404; the two cases log different warnings.
    tracker.initialize('http://127.0.0.1:1/piwik.php', 9);
    await expect(tracker.trackEvent('engagement', 'click')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Analytics] the tracker answered', 404);
    expect(warn).toHaveBeenCalledWith('[Analytics] the tracker could not be reached', expect.any(Error));
    warn.mockRestore();
  });
});
