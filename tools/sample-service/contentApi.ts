/*
 * Answers REST requests from in-memory fixtures through one table of operations. A request is
 * matched to an operation by its path segments, then its method, credentials and query are checked
 * in that order, and only then does the operation's answer function run. The answer functions
 * share a few lookup helpers, which return either a record or a ready error reply, so bad input
 * comes back as a status code instead of an exception. Nothing here changes the fixtures, so equal
 * requests get equal answers.
 */
import { isPinColour, renderMapPin } from './mapPins';
import { bytesReply, errorReply, jsonReply, type Reply } from './reply';
import type { ByLanguage, ById, SampleContent } from './sampleContent';
import type { SampleConfig } from './sampleConfig';

/** One request to the REST API, its path already split into decoded segments after "/api/v3/". */
export interface ApiRequest {
  method: string;
  segments: string[];
  query: URLSearchParams;
  authorization: string | undefined;
  body: Buffer;
}

/** Whose Basic credentials an operation takes: the app id or the project id, each with the token. */
type Account = 'app' | 'project' | 'none';

/**
 * Holds either the record or the reply to send in its place. Callers tell them apart with
 * 'refusal' in found, so a record that is itself falsy still counts as found.
 */
type Found<T> = { record: T } | { refusal: Reply };

interface Operation {
  method: 'GET' | 'POST';
  /** Path segments after "/api/v3/"; ":name" takes one segment. */
  path: string;
  account: Account;
  /** Query keys the operation takes; "device_platform" is required wherever it is taken. */
  query: readonly string[];
  /** Also taken with the own credentials of a rental build. */
  rentalBuilds?: boolean;
  /**
   * Called only after the method, credentials and query have passed, so it can read query values
   * without checking them again. Path parameters are still raw text and must be checked here.
   */
  answer: (params: Record<string, string>, request: ApiRequest) => Reply;
}

const PLATFORMS = new Set(['android', 'ios']);
const DEFAULT_PER_PAGE = 25;
/**
 * Accepted literally as the version segment of the project geofences path, beside whole numbers.
 */
const PROJECT_GEOFENCES_VERSION = '{version}';

/**
 * Takes digits only: the empty text, a sign, a decimal point or a space fails, while leading zeros
 * pass.
 */
function isWhole(text: string): boolean {
  return /^\d+$/.test(text);
}

/**
 * Splits the decoded text at its first colon, so a password may contain colons: "7:a:b" gives
 * username "7" and password "a:b". A missing header, another scheme or a text without a colon
 * gives undefined.
 */
function credentials(header: string | undefined): { username: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * Returns the message for the first problem found, or undefined when the query is acceptable.
 */
function checkQuery(query: URLSearchParams, allowed: readonly string[]): string | undefined {
  // The Set visits a repeated key once; the repetition itself is caught by counting its values.
  // After this loop each key is known to be allowed and to have a single value, so query.get below
  // sees the whole input.
  for (const key of new Set(query.keys())) {
    if (!allowed.includes(key)) return `Unknown query parameter ${key}`;
    if (query.getAll(key).length > 1) return `Query parameter ${key} is given more than once`;
  }
  if (allowed.includes('device_platform')) {
    const platform = query.get('device_platform');
    if (platform === null) return 'Missing query parameter device_platform';
    if (!PLATFORMS.has(platform)) return `Unknown device_platform ${platform}`;
  }
  // These value checks need no look at the allowed list: a key the operation does not take was
  // already refused above, and an absent one is null and passes.
  for (const key of ['page', 'per_page'] as const) {
    const value = query.get(key);
    if (value !== null && !(isWhole(value) && Number(value) >= 1)) return `${key} must be a whole number of at least 1`;
  }
  const full = query.get('full');
  if (full !== null && full !== 'true' && full !== 'false') return 'full must be "true" or "false"';
  const padding = query.get('padding');
  if (padding !== null && padding !== 'true' && padding !== 'false') return 'padding must be "true" or "false"';
  const resize = query.get('resize');
  // The digit test comes first because Number alone would also accept forms such as "1e2" or an
  // empty text.
  if (resize !== null && !(isWhole(resize) && Number(resize) >= 8 && Number(resize) <= 512)) {
    return 'resize must be a whole number from 8 to 512';
  }
  return undefined;
}

/**
 * Arrays, null, plain values and malformed JSON all give undefined, so callers have one failure
 * case to handle.
 */
function parseJsonObject(body: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The REST API of the sample app, answering from the fixtures and checking the build's credentials. */
export function createContentApi(content: SampleContent, config: SampleConfig): (request: ApiRequest) => Reply {
  // Without a language list in the fixtures the set is empty, and each localised lookup answers
  // 404.
  const languages = new Set(content.app.supported_languages ?? []);

  // Checks the version, then the language, then the id, so a request wrong in several ways gets
  // the reply for the first. The version must be a whole number but does not select anything: the
  // same record is answered for each version.
  function findLocalised<T>(records: ById<ByLanguage<T>>, kind: string, params: Record<string, string>): Found<T> {
    const { id = '', language = '', version = '' } = params;
    if (!isWhole(version)) return { refusal: errorReply(400, `${kind} version must be a whole number`) };
    if (!languages.has(language)) return { refusal: errorReply(404, `Unknown language ${language}`) };
    // Passing the id through Number drops leading zeros, so "007" finds the record stored under
    // "7".
    const record = isWhole(id) ? records[String(Number(id))]?.[language] : undefined;
    return record === undefined ? { refusal: errorReply(404, `Unknown ${kind} ${id}`) } : { record };
  }

  function localised<T>(records: ById<ByLanguage<T>>, kind: string, params: Record<string, string>): Reply {
    const found = findLocalised(records, kind, params);
    return 'refusal' in found ? found.refusal : jsonReply(200, found.record);
  }

  // List operations answer one page, wrapped as {data: [...]}.
  function page<T>(
    records: ById<ByLanguage<T[]>>,
    kind: string,
    params: Record<string, string>,
    query: URLSearchParams,
  ): Reply {
    const found = findLocalised(records, kind, params);
    if ('refusal' in found) return found.refusal;
    const perPage = Number(query.get('per_page') ?? DEFAULT_PER_PAGE);
    const pageNumber = Number(query.get('page') ?? 1);
    // With page 2 and per_page 25 the slice runs from 25 up to but not including 50. A page beyond
    // the end gives an empty list with status 200, which lets a client stop there.
    return jsonReply(200, { data: found.record.slice((pageNumber - 1) * perPage, pageNumber * perPage) });
  }

  // Manifests are stored per id alone, so neither a language nor a version is involved.
  function manifest<T>(records: ById<T>, kind: string, params: Record<string, string>): Reply {
    const { id = '' } = params;
    const record = isWhole(id) ? records[String(Number(id))] : undefined;
    return record === undefined ? errorReply(404, `Unknown ${kind} ${id}`) : jsonReply(200, record);
  }

  // Serves both token operations. withUuid is true for the app check, which requires token_type
  // and takes an optional token_uuid; the project check passes false. The id is compared as text
  // with the configured one, so leading zeros are not forgiven here.
  function validateToken(ownId: string, params: Record<string, string>, body: Buffer, withUuid: boolean): Reply {
    if (params.id !== ownId) return errorReply(404, `Unknown id ${params.id ?? ''}`);
    const request = parseJsonObject(body);
    // The project check may leave the token type out.
    const typeGiven = typeof request?.token_type === 'string' || (!withUuid && request?.token_type === undefined);
    // An unreadable body can leave typeGiven true for the project check, since a missing request
    // also has no token_type. The test of request itself is what refuses it.
    if (!request || typeof request.short_token !== 'string' || !typeGiven) {
      return errorReply(400, 'The body must be a JSON object with short_token and token_type');
    }
    if (withUuid && request.token_uuid !== undefined && typeof request.token_uuid !== 'string') {
      return errorReply(400, 'token_uuid must be a text');
    }
    // When the type is left out, the short token alone decides, and the first entry in fixture
    // order wins if several share it.
    const known = content.validateTokens.find(
      (token) =>
        token.short_token === request.short_token &&
        (request.token_type === undefined || token.token_type === request.token_type),
    );
    if (!known) return errorReply(404, 'Unknown token');
    // Only token_type comes from the matched fixture. The ids and the token come from the main
    // configuration, also when the caller used the credentials of a rental build.
    return jsonReply(200, {
      app_id: Number(config.appId),
      project_id: Number(config.projectId),
      token: config.token,
      token_type: known.token_type,
    });
  }

  const withPlatform = ['device_platform', 'device_udid'];
  const operations: Operation[] = [
    {
      method: 'GET',
      path: 'app',
      account: 'app',
      query: withPlatform,
      // The configured ids are spread last so that they replace those in the fixture and agree
      // with the credentials the build signs in with.
      answer: () => jsonReply(200, { ...content.app, id: Number(config.appId), project_id: Number(config.projectId) }),
    },
    {
      method: 'GET',
      path: 'app/manifest',
      account: 'app',
      query: withPlatform,
      answer: () => jsonReply(200, content.appManifest),
    },
    {
      method: 'POST',
      path: 'app/token/:id',
      account: 'app',
      query: [],
      rentalBuilds: true,
      answer: (params, request) => validateToken(config.appId, params, request.body, true),
    },
    {
      method: 'GET',
      path: 'project',
      account: 'project',
      query: withPlatform,
      answer: () => jsonReply(200, { ...content.project, id: Number(config.projectId) }),
    },
    {
      method: 'GET',
      path: 'project/manifest',
      account: 'project',
      query: [...withPlatform, 'full'],
      answer: () => jsonReply(200, content.projectManifest),
    },
    {
      method: 'POST',
      path: 'project/token/:id',
      account: 'project',
      query: [],
      rentalBuilds: true,
      answer: (params, request) => validateToken(config.projectId, params, request.body, false),
    },
    {
      method: 'GET',
      path: 'project/geofences/:language/:version',
      account: 'project',
      query: withPlatform,
      // Geofences are stored per language only, so the version is checked for its form and then
      // plays no part in the lookup.
      answer: ({ language = '', version = '' }) => {
        if (version !== PROJECT_GEOFENCES_VERSION && !isWhole(version)) return errorReply(400, 'Bad geofences version');
        const list = content.geofences[language];
        return list ? jsonReply(200, list) : errorReply(404, `Unknown language ${language}`);
      },
    },
    {
      method: 'POST',
      path: 'deferred_deep_linking/retrieve',
      account: 'app',
      query: withPlatform,
      // The properties in the body do not affect the answer; it only has to be a JSON object, and
      // an empty one will do.
      answer: (_params, request) =>
        parseJsonObject(request.body)
          ? jsonReply(200, content.deferredDeepLink)
          : errorReply(400, 'The body must be a JSON object of device properties'),
    },
    {
      method: 'GET',
      path: 'collections/:id/manifest',
      account: 'app',
      query: withPlatform,
      answer: (params) => manifest(content.collectionManifests, 'collection', params),
    },
    {
      method: 'GET',
      path: 'collections/:id/items/:language/:version',
      account: 'app',
      query: [...withPlatform, 'page', 'per_page'],
      answer: (params, request) => page(content.collectionItems, 'collection', params, request.query),
    },
    {
      method: 'GET',
      path: 'collections/:id/triggers/:language/:version',
      account: 'app',
      query: ['page', 'per_page'],
      answer: (params, request) => page(content.collectionTriggers, 'collection', params, request.query),
    },
    {
      method: 'GET',
      path: 'collections/:id/:language/:version',
      account: 'app',
      query: withPlatform,
      answer: (params) => localised(content.collections, 'collection', params),
    },
    {
      method: 'GET',
      path: 'screens/:id/manifest',
      account: 'app',
      query: withPlatform,
      answer: (params) => manifest(content.screenManifests, 'screen', params),
    },
    {
      method: 'GET',
      path: 'screens/:id/:language/:version',
      account: 'app',
      query: withPlatform,
      answer: (params) => localised(content.screens, 'screen', params),
    },
    {
      method: 'GET',
      path: 'media_items/:id/:language/:version',
      account: 'app',
      query: withPlatform,
      answer: (params) => localised(content.mediaItems, 'media item', params),
    },
    {
      method: 'GET',
      path: 'quizzes/:id/:language/:version',
      account: 'app',
      query: withPlatform,
      answer: (params) => localised(content.quizzes, 'quiz', params),
    },
    {
      method: 'GET',
      path: 'badge_groups/:id/:language/:version',
      account: 'app',
      query: ['device_platform'],
      answer: (params) => localised(content.badgeGroups, 'badge group', params),
    },
    {
      method: 'GET',
      path: 'map_routes/:id/:language/:version',
      account: 'app',
      query: withPlatform,
      answer: (params) => localised(content.mapRoutes, 'map route', params),
    },
    {
      // Pin images are loaded by image views, which send no credentials; the app adds no device platform.
      method: 'GET',
      path: 'images/map_pin/:style/:colour/:icon',
      account: 'none',
      query: ['device_udid', 'padding', 'resize'],
      // The icon segment carries the file ending, so "star.png" is drawn as "star" and a name
      // without ".png" answers 404. The style must be a plain word but is not passed on to the
      // drawing.
      answer: ({ style = '', colour = '', icon = '' }, request) => {
        const name = /^(.+)\.png$/.exec(icon)?.[1];
        if (!name || !/^[\w-]+$/.test(name) || !/^[\w-]+$/.test(style)) return errorReply(404, 'Unknown pin');
        if (!isPinColour(colour)) return errorReply(400, 'The pin colour must be six hexadecimal digits or "default"');
        const resize = request.query.get('resize');
        // An absent padding counts as false, and an absent resize is left out of the options
        // altogether instead of being passed as undefined.
        return bytesReply(
          'image/png',
          renderMapPin({
            colour,
            icon: name,
            padding: request.query.get('padding') === 'true',
            ...(resize === null ? {} : { resize: Number(resize) }),
          }),
        );
      },
    },
  ];

  // Paths are split once, when the API is created, and not again for each request.
  const compiled = operations.map((operation) => ({ operation, parts: operation.path.split('/') }));

  // The first operation in table order whose path fits wins, and the method is not considered. A
  // path can therefore be listed for one method only: a second entry with the same path would not
  // be reached. Put a literal path before a pattern of the same length that would also fit it.
  function matchPath(segments: string[]): { operation: Operation; params: Record<string, string> } | undefined {
    for (const { operation, parts } of compiled) {
      if (parts.length !== segments.length) continue;
      // Made afresh for each candidate, so values collected before a mismatch do not reach the
      // next one.
      const params: Record<string, string> = {};
      const fits = parts.every((part, index) => {
        const segment = segments[index] ?? '';
        if (part.startsWith(':')) params[part.slice(1)] = segment;
        return part.startsWith(':') || part === segment;
      });
      if (fits) return { operation, params };
    }
    return undefined;
  }

  // The id and the token must belong to the same build; the id of one build with the token of
  // another is refused. Rental builds are considered only where the operation opts in, and the
  // main configuration is considered in either case.
  function authorised({ account, rentalBuilds }: Operation, header: string | undefined): boolean {
    if (account === 'none') return true;
    const given = credentials(header);
    if (given === undefined) return false;
    const builds = [config, ...(rentalBuilds ? (config.rentalBuilds ?? []) : [])];
    return builds.some(
      (build) =>
        given.username === (account === 'app' ? build.appId : build.projectId) && given.password === build.token,
    );
  }

  // The order decides which error a faulty request gets: 404 for the path, 405 for the method, 401
  // for the credentials, 400 for the query. A request with wrong credentials and a bad query
  // therefore gets 401.
  return (request) => {
    const match = matchPath(request.segments);
    if (!match) return errorReply(404, 'No such operation');
    const { operation, params } = match;
    if (operation.method !== request.method) {
      const reply = errorReply(405, 'Method not allowed');
      // A 405 reply has to name the permitted method in Allow; the other headers of the reply are
      // kept.
      return { ...reply, headers: { ...reply.headers, Allow: operation.method } };
    }
    // No WWW-Authenticate challenge: a browser would answer it with a password prompt of its own.
    if (!authorised(operation, request.authorization)) return errorReply(401, 'Wrong or missing credentials');
    const queryError = checkQuery(request.query, operation.query);
    if (queryError) return errorReply(400, queryError);
    return operation.answer(params, request);
  };
}
