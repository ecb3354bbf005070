import { errorReply, type Reply } from './reply';

// The sample's stand-in for a web map: "/sample/web-map?lat=<degrees>&lng=<degrees>" answers a page that
// names the place it was asked for. Anything but two finite coordinates in range is refused.

export const WEB_MAP_PATH = '/sample/web-map';

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export function webMapPage(query: URLSearchParams): Reply {
  const lat = coordinate(query.get('lat'), 90);
  const lng = coordinate(query.get('lng'), 180);
  if (lat === undefined || lng === undefined) return errorReply(400, 'lat and lng must be degrees in range');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Map of ${lat},${lng}</title></head><body><h1 data-lat="${lat}" data-lng="${lng}">Directions to ${lat},${lng}</h1></body></html>`;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(html) };
}
