import { errorReply, jsonReply, type Reply } from './reply';

// The web analytics tracker's endpoint, recording instead of counting: every hit to
// "/analytics/piwik.php" is kept (the latest 1000), "GET /analytics/requests" lists them oldest first
// and "DELETE /analytics/requests" forgets them.

export interface RecordedAnalyticsRequest {
  method: string;
  query: Record<string, string>;
  body: string;
}

const TRACKER_PATH = '/analytics/piwik.php';
const REQUESTS_PATH = '/analytics/requests';
const KEPT = 1000;

export function createAnalyticsRecorder(): (method: string, target: URL, body: Buffer) => Reply {
  const requests: RecordedAnalyticsRequest[] = [];
  return (method, target, body) => {
    if (target.pathname === TRACKER_PATH) {
      if (method !== 'GET' && method !== 'POST') return errorReply(405, 'Method not allowed');
      requests.push({ method, query: Object.fromEntries(target.searchParams), body: body.toString('utf8') });
      if (requests.length > KEPT) requests.splice(0, requests.length - KEPT);
      return { status: 204, headers: {}, body: Buffer.alloc(0) };
    }
    if (target.pathname === REQUESTS_PATH) {
      if (method === 'GET') return jsonReply(200, requests);
      if (method === 'DELETE') {
        requests.length = 0;
        return { status: 204, headers: {}, body: Buffer.alloc(0) };
      }
      return errorReply(405, 'Method not allowed');
    }
    return errorReply(404, 'Not a path of the analytics recorder');
  };
}
