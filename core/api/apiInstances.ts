// The three cached client instances: direct (app id, API host), direct-project (project id, API host) and
// CDN (app id, API CDN host), all with the access token as password.
import { getConfiguration } from '#/core/store/configuration';
import { Configuration, type ConfigurationParameters } from './configuration';
import { withRequestPolicy } from './networkFetch';
import { PelmoraApi } from './pelmoraApi';

let directApi: PelmoraApi | undefined;
let directProjectApi: PelmoraApi | undefined;
let cdnApi: PelmoraApi | undefined;

// Every request of an instance times out and retries as the platform's request policy says at that moment.
const transport = withRequestPolicy(() => getConfiguration().getRequestPolicy());

function instance(parameters: ConfigurationParameters): PelmoraApi {
  return new PelmoraApi(new Configuration(parameters), undefined, transport);
}

function client(username: string, password: string, basePath: string): PelmoraApi {
  return instance({ username, password, basePath });
}

// With the build's own credentials (its project id as user name when `isProject`).
function clientFromDefaults(isProject: boolean, basePath: string): PelmoraApi {
  const defaults = getConfiguration().getDefaultApiConfiguration(isProject);
  return instance({ ...defaults, basePath });
}

/** Replaces all three instances with these credentials on the hosts of the current region. */
export function setApiConfig(appId: string, projectId: string, token: string): void {
  const configuration = getConfiguration();
  const directBasePath = configuration.getDirectApiBaseUrl();
  const cdnBasePath = configuration.getCdnApiBaseUrl();
  directApi = client(appId, token, directBasePath);
  directProjectApi = client(projectId, token, directBasePath);
  cdnApi = client(appId, token, cdnBasePath);
}

/** Empties the three slots; they fill again on first use. */
export function clearApiInstances(): void {
  directApi = undefined;
  directProjectApi = undefined;
  cdnApi = undefined;
}

/** The direct instance; with a region code it is first rebuilt on that region's API host. */
export function getDirectApi(regionCode?: string): PelmoraApi {
  if (regionCode) directApi = clientFromDefaults(false, getConfiguration().getDirectApiBaseUrl(regionCode));
  directApi ??= clientFromDefaults(false, getConfiguration().getDirectApiBaseUrl());
  return directApi;
}

/** The direct-project instance; with a region code it is first rebuilt on that region's API host. */
export function getDirectProjectApi(regionCode?: string): PelmoraApi {
  if (regionCode) {
    directProjectApi = clientFromDefaults(true, getConfiguration().getDirectApiBaseUrl(regionCode));
  }
  directProjectApi ??= clientFromDefaults(true, getConfiguration().getDirectApiBaseUrl());
  return directProjectApi;
}

/** The CDN instance. */
export function getApi(): PelmoraApi {
  cdnApi ??= clientFromDefaults(false, getConfiguration().getCdnApiBaseUrl());
  return cdnApi;
}
