/*
 * Calls webMapPage directly with parsed queries, with no server running.
 */
import { describe, expect, test } from 'vitest';
import { webMapPage } from './webMapPage';

describe('the sample web map page', () => {
  test('names the place it was asked for', () => {
    const reply = webMapPage(new URLSearchParams('lat=53.54512&lng=-9.96371'));
    expect(reply.status).toBe(200);
    expect(String(reply.body)).toContain('Directions to 53.54512,-9.96371');
  });

  // 91 and 181 lie just past the limits of 90 and 180, a missing lng reads as null, and 1e3 fails
  // the pattern although Number would accept it.
  test.each(['lat=91&lng=0', 'lat=1&lng=181', 'lat=1', 'lat=<b>&lng=2', 'lat=1e3&lng=2'])('%s is refused', (query) => {
    expect(webMapPage(new URLSearchParams(query)).status).toBe(400);
  });
});
