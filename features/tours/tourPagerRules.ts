import type { ComponentName } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';

// The rules of the tour stops pager. Pages are the places in the pager; when pages run backwards (Android
// in a right-to-left layout) page p shows stop n - 1 - p, else stop p.

type Stop = GetCollectionItemsIndexResponseData;

export function stopIndexOfPage(page: number, count: number, backwards: boolean): number {
  return backwards ? count - 1 - page : page;
}

// A stop index gives its page by the same mirror.
export const pageOfStopIndex = stopIndexOfPage;

export function stopOnPage(stops: readonly Stop[] | undefined, page: number, backwards: boolean): Stop | undefined {
  if (!stops || page < 0 || page >= stops.length) return undefined;
  return stops[stopIndexOfPage(page, stops.length, backwards)];
}

// The page of the first stop: the last page when pages run backwards.
export function firstStopPage(count: number, backwards: boolean): number {
  return backwards && count > 0 ? count - 1 : 0;
}

// The page a swipe came to rest on, from the scroll offset x and the page width w. The list holds its
// pages in page order, so its offset counts pages from the start whichever way they run.
export function settledTourPage(x: number, w: number): number {
  return w > 0 ? Math.floor((x + w / 2) / w) : 0;
}

// How often the pager repeats a jump that the list did not come to rest on.
export const JUMP_TRIES = 3;

// A jump of the pager's own, and how often it has been repeated.
export interface PendingJump {
  page: number;
  tries: number;
}

export type RestOutcome = { select: number } | { jump: PendingJump } | { rested: true };

// What a scroll at rest at offset x means. After the pager's own jump the browser can still snap the list
// to a page the jump passed over (the list's placeholders for pages not drawn are snap points too): that
// rest repeats the jump, a few times at most, and only a rest after a visitor's swipe selects its page.
export function restOutcome(x: number, w: number, pending: PendingJump | undefined): RestOutcome {
  const page = settledTourPage(x, w);
  if (!pending || pending.tries >= JUMP_TRIES) return { select: page };
  if (page === pending.page) return { rested: true };
  return { jump: { page: pending.page, tries: pending.tries + 1 } };
}

export function hasNextStop(page: number, count: number | undefined, backwards: boolean): boolean {
  if (count === undefined) return false;
  return backwards ? page > 0 : page < count - 1;
}

export function hasPreviousStop(page: number, count: number | undefined, backwards: boolean): boolean {
  if (count === undefined) return false;
  return backwards ? page < count - 1 : page > 0;
}

export type TurnOutcome = { page: number } | { notLoaded: true } | { refused: string };

// Where Next (`step` 1) or Previous (`step` -1) leads from a page. The buttons are not drawn where they
// lead nowhere, but a press may come after the stop has changed: it is refused, not thrown.
export function turnOutcome(step: 1 | -1, page: number, count: number | undefined, backwards: boolean): TurnOutcome {
  if (count === undefined) return { notLoaded: true };
  const can = step === 1 ? hasNextStop : hasPreviousStop;
  if (!can(page, count, backwards)) return { refused: step === 1 ? 'Already at last stop' : 'Already at first stop' };
  return { page: backwards ? page - step : page + step };
}

export function mediaControlsEnabled(details: GetCollectionsShowResponse | undefined): boolean {
  return details?.settings ? details.settings.media_controls_enabled !== false : true;
}

// Stories and places carry their own audio tiles; the bar would repeat them.
export function shouldHideAudioBar(details: GetCollectionsShowResponse | undefined, shown: Stop | undefined): boolean {
  if (!mediaControlsEnabled(details)) return true;
  return shown?.item_subtype === 'story' || shown?.item_subtype === 'Place';
}

export interface PageContext {
  tourId: number;
  details: GetCollectionsShowResponse | undefined;
  width: number;
  // Absent where there is no pager to hold back (the guided layout).
  disableParentPager?: () => void;
  // The page is drawn beside the one on show, so it is not viewed yet.
  offScreen?: boolean;
}

export interface PageView {
  name: ComponentName;
  props: Record<string, unknown>;
}

// The registered screen that draws a stop, and what it is given besides the stop and the navigation.
export function pageViewOf(
  stop: Stop,
  { tourId, details, width, disableParentPager, offScreen }: PageContext,
): PageView {
  const base = { itemId: stop.item_id, itemVersion: stop.version };
  const maybeMediaControlsEnabled = mediaControlsEnabled(details);
  switch (stop.item_subtype) {
    case 'web':
      return { name: 'ScreenWebComponent', props: base };
    case 'panorama':
      return { name: 'ScreenPanoramaComponent', props: { ...base, disableParentPager } };
    case 'Place':
      return {
        name: 'ScreenPlaceComponent',
        props: {
          ...base,
          collection: details,
          displayImageInToolbar: false,
          width,
          maybeMediaControlsEnabled,
          offScreen,
        },
      };
    default:
      return {
        name: 'ScreenStoryComponent',
        props: {
          ...base,
          tourId,
          collection: details,
          disableParentPager,
          width,
          maybeMediaControlsEnabled,
          offScreen,
        },
      };
  }
}

// The screenshot run's marker goes on the row whose stop number is the current page, and only when the
// run asked for no map.
export function showsScreenshotMarker(showMap: unknown, stop: Stop, pageIndex: number): boolean {
  return showMap === false && stop.item_number !== undefined && stop.id !== undefined && stop.item_number === pageIndex;
}
