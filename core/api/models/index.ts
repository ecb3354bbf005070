// Placeholder record names; replaced by the full content records.
export interface GetAppShowResponse { id?: number }
export interface ProjectMetaData { id?: number }
export interface AppManifest { id?: number }
export interface CollectionManifest { id?: number }
export interface ScreenManifest { id?: number }
export interface GetCollectionsShowResponse { id?: number; version?: number }
export interface GetCollectionItemsIndexResponseData { id?: number }
export interface GetCollectionTriggersIndexResponseData { id?: number }
export interface GetScreensShowResponse { id?: number; version?: number }
export interface GetScreensShowResponseSections { id?: number }
export interface GetScreensShowResponseSectionItems { id?: number }
export interface GetMediaItemsShowResponse { id?: number }
export interface MapRoute { type?: string }
export interface Quiz { id?: number }
export interface BadgeGroup { id?: number }
export interface Geofences { id?: number }
