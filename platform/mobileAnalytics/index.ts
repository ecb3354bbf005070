// The mobile analytics service of one build: named events with a record of parameters, user
// properties, and the identifier the service gives this installation.

export type AnalyticsParamValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsParamValue | undefined>>;

export interface MobileAnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  // Rejects when the service cannot tell it.
  getInstallationId(): Promise<string>;
}

// The client of the service registered under the build's application id.
export declare function createMobileAnalyticsClient(appId: string): MobileAnalyticsClient;
