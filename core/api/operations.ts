// The operations of the content platform's REST API: one row per operation, arguments in call order.
import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  DeferredDeepLink,
  DeviceProperties,
  GetAppShowResponse,
  GetCollectionItemsIndexResponse,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponse,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  Geofences,
  MapRoute,
  ProjectMetaData,
  Quiz,
  ScreenManifest,
  ValidateToken,
} from './models';
import { bodyParam, get, optionalQueryParam, pathParam, post, queryParam, unsentParam } from './operationTable';

/**
 * These shared definitions are plain read-only objects, so many rows can hold the same one. A
 * row's order of definitions sets the order of the call's arguments, while placeholders are
 * matched by name, so reordering a row changes its callers even when the path stays the same.
 */
const DEVICE_PLATFORM = queryParam('device_platform');
/**
 * Optional, so in the rows it stands after the required arguments. The tuple type makes its
 * position one that may be left out, but a caller who wants a later argument, such as `page` in
 * `collectionItemsIndex`, must still pass undefined here to keep the positions aligned.
 */
const DEVICE_UDID = optionalQueryParam('device_udid');
/**
 * Accepts a number or a string. In most rows that take both, the id comes before the version, but
 * `mapRouteShow` takes version, language and then id. Two numbers swapped between id and version,
 * as in `screensShow`, still satisfy the types, so the compiler does not catch that mistake.
 */
const ID = pathParam('id');
/**
 * Paths put the language before the version, while the arguments run the other way: `screensShow`
 * called with a platform, 12, 3 and 'en' stands for /api/v3/screens/12/en/3. The two manifest rows
 * that fetch by id use `unsentParam('version')` instead, because their paths have no place for a
 * version, though callers must still give one.
 */
const VERSION = pathParam('version');
/**
 * Required wherever it is listed, and it fills a path segment, not a query key. `projectGeofences`
 * lists it without a version.
 */
const LANGUAGE = pathParam('language');
/**
 * Its position depends on the row: sixth argument in `collectionItemsIndex`, but fourth in
 * `collectionTriggersIndex`, which takes neither a platform nor a device id.
 */
const PAGE = optionalQueryParam('page');
/**
 * Follows `page` directly in both list rows and closes their parameters, so the call options come
 * next: eighth argument for items, sixth for triggers. Setting only the page size means passing
 * undefined for the page.
 */
const PER_PAGE = optionalQueryParam('per_page');

/** The content group: app, project and content operations. */
export const PELMORA_OPERATIONS = {
  appManifest: get<AppManifest>()('/api/v3/app/manifest', DEVICE_PLATFORM, DEVICE_UDID),
  appShow: get<GetAppShowResponse>()('/api/v3/app', DEVICE_PLATFORM, DEVICE_UDID),
  appToken: post<ValidateToken>()('/api/v3/app/token/{id}', ID, bodyParam<ValidateToken>()),
  badgeGroupsShow: get<BadgeGroup>()(
    '/api/v3/badge_groups/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
  ),
  collectionItemsIndex: get<GetCollectionItemsIndexResponse>()(
    '/api/v3/collections/{id}/items/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
    DEVICE_UDID,
    PAGE,
    PER_PAGE,
  ),
  collectionManifest: get<CollectionManifest>()(
    '/api/v3/collections/{id}/manifest',
    DEVICE_PLATFORM,
    ID,
    unsentParam('version'),
    DEVICE_UDID,
  ),
  collectionTriggersIndex: get<GetCollectionTriggersIndexResponse>()(
    '/api/v3/collections/{id}/triggers/{language}/{version}',
    ID,
    VERSION,
    LANGUAGE,
    PAGE,
    PER_PAGE,
  ),
  collectionsShow: get<GetCollectionsShowResponse>()(
    '/api/v3/collections/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
    DEVICE_UDID,
  ),
  customWidgetShow: get<unknown>()('/api/v3/custom_widgets/{id}', DEVICE_PLATFORM, ID, DEVICE_UDID),
  displayShow: get<unknown>()('/api/v3/display/{uuid}', DEVICE_PLATFORM, pathParam('uuid')),
  formShow: get<unknown>()('/api/v3/forms/{id}/{language}/{version}', ID, VERSION, LANGUAGE),
  formSubmit: post<unknown>()('/api/v3/forms/{id}', ID),
  imageIconShow: get<unknown>()(
    '/api/v3/images/icon/{style}/{colour}/{icon}/{width}/{height}.png',
    DEVICE_PLATFORM,
    pathParam('style'),
    pathParam('icon'),
    pathParam('colour'),
    pathParam('width'),
    pathParam('height'),
    DEVICE_UDID,
  ),
  imageMapPinShow: get<unknown>()(
    '/api/v3/images/map_pin/{style}/{colour}/{icon}.png',
    DEVICE_PLATFORM,
    pathParam('style'),
    pathParam('icon'),
    pathParam('colour'),
    DEVICE_UDID,
    optionalQueryParam('padding'),
    optionalQueryParam('resize'),
  ),
  mapRouteShow: get<MapRoute>()(
    '/api/v3/map_routes/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    VERSION,
    LANGUAGE,
    ID,
    DEVICE_UDID,
  ),
  mediaItemsShow: get<GetMediaItemsShowResponse>()(
    '/api/v3/media_items/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
    DEVICE_UDID,
  ),
  // The platform's path ends in a literal "{version}" that no argument fills; it is sent percent-encoded.
  projectGeofences: get<Geofences[]>()(
    '/api/v3/project/geofences/{language}/{version}',
    DEVICE_PLATFORM,
    LANGUAGE,
    DEVICE_UDID,
  ),
  projectManifest: get<AppManifest>()(
    '/api/v3/project/manifest',
    DEVICE_PLATFORM,
    DEVICE_UDID,
    optionalQueryParam('full'),
  ),
  projectShow: get<ProjectMetaData>()('/api/v3/project', DEVICE_PLATFORM, DEVICE_UDID),
  projectTheme: get<unknown>()('/api/v3/project/theme', DEVICE_PLATFORM, DEVICE_UDID),
  projectToken: post<ValidateToken>()('/api/v3/project/token/{id}', ID, bodyParam<ValidateToken>()),
  quizzesShow: get<Quiz>()(
    '/api/v3/quizzes/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
    DEVICE_UDID,
  ),
  retrieveDeepLinkURL: post<DeferredDeepLink>()(
    '/api/v3/deferred_deep_linking/retrieve',
    DEVICE_PLATFORM,
    DEVICE_UDID,
    bodyParam<DeviceProperties>(),
  ),
  screenManifest: get<ScreenManifest>()(
    '/api/v3/screens/{id}/manifest',
    DEVICE_PLATFORM,
    ID,
    unsentParam('version'),
    DEVICE_UDID,
  ),
  screensShow: get<GetScreensShowResponse>()(
    '/api/v3/screens/{id}/{language}/{version}',
    DEVICE_PLATFORM,
    ID,
    VERSION,
    LANGUAGE,
    DEVICE_UDID,
  ),
  storeDeepLinkURL: post<unknown>()(
    '/api/v3/deferred_deep_linking/store',
    DEVICE_PLATFORM,
    DEVICE_UDID,
    bodyParam<Readonly<Record<string, unknown>>>(),
  ),
} as const;

/**
 * The ids that can move between path and unsent. For the variant 'tab_id', `qrId` makes that one a
 * path argument and the other two unsent; with no variant all three are unsent, and the argument
 * positions stay the same. A new name here must also be a key of `WireValues` and needs its own
 * `qrId` entry in `qrImage`, which shifts the arguments after it for each variant.
 */
type QrId = 'tab_id' | 'collection_id' | 'collection_item_id';

// An id argument of a QR variant: in the path when the variant names it, else required but not sent.
const qrId = (name: QrId, variantId: string | undefined) => (name === variantId ? pathParam(name) : unsentParam(name));

// Every QR variant takes the same eleven required arguments, whether or not its path uses them.
const qrImage = (segment: string, variantId?: QrId) =>
  get<unknown>()(
    `/api/v3/images/qr/{app_id}${segment}/{size}/{color}/{body_shape}/{level}/{background}.{format}`,
    DEVICE_PLATFORM,
    pathParam('app_id'),
    qrId('tab_id', variantId),
    qrId('collection_id', variantId),
    qrId('collection_item_id', variantId),
    pathParam('size'),
    pathParam('color'),
    pathParam('body_shape'),
    pathParam('level'),
    pathParam('background'),
    pathParam('format'),
    DEVICE_UDID,
  );

/**
 * The QR image group. The linked-item and screen variants name ids that no argument carries: their
 * placeholders stay in the path, percent-encoded.
 */
export const IMAGES_OPERATIONS = {
  imageQRShow: qrImage('/collection/{collection_id}', 'collection_id'),
  imageQRShow_1: qrImage('/collection_item/{collection_item_id}', 'collection_item_id'),
  imageQRShow_2: qrImage('/linked_item/{linked_item_id}'),
  imageQRShow_3: qrImage('/screen/{screen_id}'),
  imageQRShow_4: qrImage('/tab/{tab_id}', 'tab_id'),
  imageQRShow_5: qrImage(''),
} as const;
