import type { WebAnalyticsTracker } from './index';

export type * from './index';

// The tracker's wire form: one GET request per hit to the endpoint, the site, a visitor id for the
// life of the tracker, the custom dimensions as "dimension<id>", and the page view's address and title
// or the event's category and action.

export type HitSender = (address: string) => Promise<{ ok: boolean; status: number }>;

const sendWithFetch: HitSender = (address) => fetch(address, { method: 'GET', credentials: 'omit', keepalive: true });

function visitorId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createWebAnalyticsTracker(send: HitSender = sendWithFetch): WebAnalyticsTracker {
  const visitor = visitorId();
  const dimensions = new Map<number, string>();
  let site: { endpoint: string; siteId: number } | undefined;

  async function hit(fields: Readonly<Record<string, string>>): Promise<void> {
    if (!site) return;
    const query = new URLSearchParams({ idsite: String(site.siteId), rec: '1', apiv: '1', _id: visitor });
    for (const [id, value] of dimensions) query.set(`dimension${id}`, value);
    for (const [name, value] of Object.entries(fields)) query.set(name, value);
    const address = `${site.endpoint}?${query.toString()}`;
    try {
      const answer = await send(address);
      if (!answer.ok) console.warn('[Analytics] the tracker answered', answer.status);
    } catch (error) {
      console.warn('[Analytics] the tracker could not be reached', error);
    }
  }

  return {
    initialize(endpoint, siteId) {
      site = { endpoint, siteId };
    },
    setCustomDimension(id, value) {
      if (value === undefined) dimensions.delete(id);
      else dimensions.set(id, value);
    },
    trackScreenView: (url, title) => hit({ url, action_name: title }),
    trackEvent: (category, action) => hit({ e_c: category, e_a: action }),
  };
}
