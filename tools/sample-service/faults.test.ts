/*
 * Covers faults at three levels: reading them from a JSON setting, choosing one for a request, and
 * their effect on real HTTP traffic. The first two call the parser and the plan directly. The last
 * starts a sample service with the given faults for each test and watches what fetch sees. A plan
 * uses up its counted faults as it goes, so the order of the requests within a test matters.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FaultPlan, parseFaults, type Fault } from './faults';
import type { SampleService } from './sampleService';
import { TEST_CONFIG, basic, startTestService } from './startTestService';

const APP_PATH = '/api/v3/app?device_platform=android';
/**
 * Valid credentials, so that a status other than 200 comes from the fault and not from the sign-in
 * check.
 */
const AUTH = { Authorization: basic(TEST_CONFIG.appId, TEST_CONFIG.token) };

let service: SampleService | undefined;
afterEach(async () => {
  await service?.close();
  // Cleared so that a following test which starts no service does not close the old one again.
  service = undefined;
});

/**
 * Leaves the service in the shared variable for afterEach to close, so a test may call this once
 * only.
 */
async function serve(faults: Fault[]): Promise<string> {
  service = await startTestService(faults);
  return service.url;
}

describe('faults from a setting', () => {
  test('a prefix and a pattern become matchers', () => {
    const [prefix, pattern] = parseFaults(
      '[{"path":"/api/v3/screens/","delayMs":50},{"pattern":"\\\\.mp3$","status":503,"times":2}]',
    );
    expect(prefix).toEqual({ path: '/api/v3/screens/', delayMs: 50 });
    // The backslash is escaped twice, once for the TypeScript text and once for JSON, so four in
    // the source become one in the expression.
    expect(pattern?.path).toEqual(/\.mp3$/);
    expect(pattern).toMatchObject({ status: 503, times: 2 });
  });

  test.each([
    ['text that is not JSON', 'delay', 'Faults must be a JSON list'],
    ['an object instead of a list', '{"path":"/"}', 'Faults must be a JSON list'],
    ['both path and pattern', '[{"path":"/","pattern":"x","drop":true}]', 'exactly one of "path" and "pattern"'],
    ['neither path nor pattern', '[{"drop":true}]', 'exactly one of "path" and "pattern"'],
    ['a prefix without a leading slash', '[{"path":"api","drop":true}]', 'prefix starting with "/"'],
    ['a broken pattern', '[{"pattern":"(","drop":true}]', 'not a regular expression'],
    ['a status out of range', '[{"path":"/","status":99}]', 'HTTP status from 100 to 599'],
    ['a negative delay', '[{"path":"/","delayMs":-1}]', 'whole number of milliseconds'],
    ['two outcomes at once', '[{"path":"/","drop":true,"truncate":true}]', 'choose one of'],
    ['a fault that changes nothing', '[{"path":"/"}]', 'changes nothing'],
  ])('%s is refused', (_name, json, message) => {
    // Given a text, toThrow looks for it anywhere in the message, so the table lists only the
    // telling part of each.
    expect(() => parseFaults(json)).toThrow(message);
  });

  test.each([
    ['text that is not JSON', 'delay'],
    ['a broken pattern', '[{"pattern":"(","drop":true}]'],
  ])('%s is refused with the parse error as its cause', (_name, json) => {
    let refusal: unknown;
    try {
      parseFaults(json);
    } catch (error) {
      refusal = error;
    }
    // Both JSON.parse and the RegExp constructor throw a SyntaxError, so one check serves both
    // rows.
    expect((refusal as Error | undefined)?.cause).toBeInstanceOf(SyntaxError);
  });
});

describe('choosing the fault of a request', () => {
  test('the first matching fault with uses left applies, and times counts down', () => {
    const plan = new FaultPlan([
      { path: '/uploads/', status: 500, times: 1 },
      { path: /quality_7\/.*\.mp3/, drop: true },
    ]);
    expect(plan.take('/uploads/000/000/001/quality_7/a.wav.mp3')?.status).toBe(500);
    // The same address again: the prefix fault had one use and is spent, so the choice falls to
    // the pattern, which has no limit.
    expect(plan.take('/uploads/000/000/001/quality_7/a.wav.mp3')?.drop).toBe(true);
    // The spent prefix would have matched this address, and the pattern does not, so no fault is
    // left.
    expect(plan.take('/uploads/000/000/001/original/a.png')).toBeUndefined();
  });

  test('a prefix is matched against the path alone, a pattern against path and query', () => {
    const plan = new FaultPlan([
      { path: '/api/v3/app', status: 500 },
      { path: /per_page=1000/, status: 502 },
    ]);
    expect(plan.take('/api/v3/app?device_platform=android')?.status).toBe(500);
    expect(plan.take('/api/v3/collections/1/items/en/1?per_page=1000')?.status).toBe(502);
    // The prefix occurs only inside the query, and the path itself starts with /api/v3/screens, so
    // neither fault applies.
    expect(plan.take('/api/v3/screens/1/en/1?x=/api/v3/app')).toBeUndefined();
  });
});

describe('faults on the wire', () => {
  test('an error status replaces the answer, once when times is 1', async () => {
    const url = await serve([{ path: '/api/v3/app', status: 503, times: 1 }]);
    expect((await fetch(url + APP_PATH, { headers: AUTH })).status).toBe(503);
    // The single use went to the first request, so the second reaches the real answer.
    expect((await fetch(url + APP_PATH, { headers: AUTH })).status).toBe(200);
  });

  test('a dropped connection fails the request without an answer', async () => {
    const url = await serve([{ path: '/api/v3/', drop: true }]);
    await expect(fetch(url + APP_PATH, { headers: AUTH })).rejects.toThrow();
  });

  test('a truncated body arrives with its full length announced and fails on reading', async () => {
    const url = await serve([{ path: '/uploads/', truncate: true }]);
    // fetch resolves as soon as the headers are in, so the announced length can be read before the
    // missing rest of the body makes arrayBuffer reject.
    const response = await fetch(`${url}/uploads/000/120/952/original/stop-1.wav`);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(1000);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  test('a delay holds the answer back and leaves it unchanged', async () => {
    const url = await serve([{ path: '/api/v3/app', delayMs: 300 }]);
    const started = Date.now();
    const response = await fetch(url + APP_PATH, { headers: AUTH });
    // The bound is 10 ms below the delay, so rounding in the timer or the clock does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
  });

  test('requests on other paths are untouched', async () => {
    // The fault is active, but its prefix does not match the requested path.
    const url = await serve([{ path: '/uploads/', drop: true }]);
    expect((await fetch(url + APP_PATH, { headers: AUTH })).status).toBe(200);
  });
});
