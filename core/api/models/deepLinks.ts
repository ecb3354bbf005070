/** What the platform is told of the device when it looks up a deferred deep link. */
export interface DeviceProperties {
  os_name?: string;
  os_version?: string;
  locale?: string;
  country?: string;
  language?: string;
  brand_name?: string;
  model_name?: string;
  screen_scale?: number;
  screen_width?: number;
  screen_height?: number;
  connection_type?: string;
}

/** The answer of a deferred deep link lookup. */
export interface DeferredDeepLink {
  url?: string;
}
