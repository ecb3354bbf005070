// The large viewers a screen may open, the 3D model viewer and the panorama viewer. An app that ships
// them has nothing to do; the web app keeps them for offline use once they are first used, or ahead of
// that use when asked, as a download does for the screens it stores.

export type OfflineViewer = 'model' | 'panorama';

export declare function keepViewers(viewers: readonly OfflineViewer[]): void;
