import type { AnalyticsParams, MobileAnalyticsClient } from './index';

export type * from './index';

// A mobile analytics service for tests, behind the same interface:
//   vi.mock('<path to>/platform/mobileAnalytics', () => import('<path to>/platform/mobileAnalytics/testMobileAnalytics'));
// Every client made is listed in `clients` with what it was sent. Set `installationId` to an Error to
// make its reading fail.

export interface RecordingMobileClient extends MobileAnalyticsClient {
  appId: string;
  events: { name: string; params: AnalyticsParams }[];
  userProperties: Record<string, string>;
  installationId: string | Error;
}

export const clients: RecordingMobileClient[] = [];

export function createMobileAnalyticsClient(appId: string): RecordingMobileClient {
  const client: RecordingMobileClient = {
    appId,
    events: [],
    userProperties: {},
    installationId: 'test-installation-id',
    async logEvent(name, params) {
      client.events.push({ name, params });
    },
    async setUserProperty(name, value) {
      client.userProperties[name] = value;
    },
    async getInstallationId() {
      if (client.installationId instanceof Error) throw client.installationId;
      return client.installationId;
    },
  };
  clients.push(client);
  return client;
}
