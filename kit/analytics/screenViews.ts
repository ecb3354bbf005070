import { getAppEnvironment } from './appEnvironment';
import {
  AnalyticsScreens,
  type CollectionDetailsRecord,
  type CollectionItemRecord,
  type ScreenViewEvent,
  type ScreenViewNavigationState,
} from './AnalyticsScreens';

// The senders of screen views. Views from navigation pass a repeat filter against the last recorded
// view, which the settings and scanner views also set and the home sends again on return.

const REPEAT_MS = 1500;

let lastView: ScreenViewEvent | undefined;
let lastViewTime = 0;

const screens = (): AnalyticsScreens => new AnalyticsScreens(getAppEnvironment());

function sameView(a: ScreenViewEvent, b: ScreenViewEvent): boolean {
  return (
    a.screen_name === b.screen_name &&
    a.screen_class === b.screen_class &&
    a.language_selected === b.language_selected &&
    a.collection === b.collection &&
    a.collection_duration === b.collection_duration
  );
}

function record(view: ScreenViewEvent): void {
  lastView = view;
  lastViewTime = Date.now();
}

// A view identical to the last one within 1500 ms of it is not sent; it is recorded all the same, so a
// run of quick repeats sends only its first.
export async function sendScreenViewApp(state: ScreenViewNavigationState): Promise<void> {
  const analytics = screens();
  const view = await analytics.screenViewToScreenViewEvent(state);
  if (!view) return;
  const isRepeat = lastView !== undefined && sameView(view, lastView) && Date.now() - lastViewTime < REPEAT_MS;
  record(view);
  if (!isRepeat) await analytics.sendScreenView(view);
}

export async function sendTourStopView(details: CollectionDetailsRecord, item: CollectionItemRecord): Promise<void> {
  const analytics = screens();
  const view = await analytics.tourStopViewToScreenView(details, item);
  if (view) await analytics.sendScreenView(view);
}

export function sendCollectionListItemView(details: CollectionDetailsRecord, item: CollectionItemRecord): void {
  const analytics = screens();
  const view = analytics.collectionListItemViewToScreenView(details, item);
  if (view) void analytics.sendScreenView(view);
}

export function sendSettingsViewApp(): void {
  const analytics = screens();
  const view = analytics.settingsViewToScreenView();
  record(view);
  void analytics.sendScreenView(view);
}

export function sendScannerViewApp(): void {
  const analytics = screens();
  const view = analytics.scannerViewToScreenView();
  record(view);
  void analytics.sendScreenView(view);
}

export function logLastHomeStackEvent(): void {
  const analytics = screens();
  if (lastView) void analytics.sendScreenView(lastView);
}
