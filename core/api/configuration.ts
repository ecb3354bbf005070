/** Fields of a client configuration. */
export interface ConfigurationParameters {
  apiKey?: string;
  /** HTTP Basic user name: an app id or a project id. */
  username?: string;
  /** HTTP Basic password: an access token. */
  password?: string;
  accessToken?: string;
  /** Scheme and host of the API, without a trailing slash. */
  basePath?: string;
}

const FIELDS = ['apiKey', 'username', 'password', 'accessToken', 'basePath'] as const;

/** Credentials and base address of a client; takes over exactly the five fields, missing ones stay absent. */
export class Configuration implements ConfigurationParameters {
  declare apiKey?: string;
  declare username?: string;
  declare password?: string;
  declare accessToken?: string;
  declare basePath?: string;

  constructor(parameters: ConfigurationParameters = {}) {
    for (const field of FIELDS) {
      const value = parameters[field];
      if (value !== undefined) this[field] = value;
    }
  }
}
