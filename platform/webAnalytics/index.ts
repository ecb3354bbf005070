// The web analytics tracker: page views and events of one tracker site, each hit carrying the custom
// dimensions set at the moment it is sent.

export interface WebAnalyticsTracker {
  // Points the tracker at its endpoint address and a site; hits before the first call are not sent.
  initialize(endpoint: string, siteId: number): void;
  // Sets a custom dimension for the following hits; without a value the dimension is no longer sent.
  setCustomDimension(id: number, value?: string): void;
  // Each settles once the hit has been sent or has failed; a failure is written to the console only.
  trackScreenView(url: string, title: string): Promise<void>;
  trackEvent(category: string, action: string): Promise<void>;
}

export declare function createWebAnalyticsTracker(): WebAnalyticsTracker;
