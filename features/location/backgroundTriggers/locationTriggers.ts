import type { Badge, Geofences } from '#/core/api/models';
import type { NavigatorHandle } from '#/core';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import { RNConfig } from '#/kit/config/RNConfig';

// The start's hand-overs to the location triggers outside tours: the project's geofences, the badges a
// place awards, the modal host, the home's navigator and the root stack's ready flag, each for both
// watchers. The watchers are fetched with the first hand-over, and only in builds with a location
// manager key: other builds never run background location. Every hand-over reaches them after the
// current call has returned (the badge list comes from inside a reducer, where an award must not be
// dispatched), in the order given; a fetch that failed is tried again with the next hand-over, which
// then brings everything held so far.

type Watchers = Pick<typeof import('./watchers'), 'projectGeofenceWatcher' | 'gpsBadgeWatcher'>;

export interface HandOvers {
  items?: Geofences[];
  badges?: Badge[];
  modalManager?: ModalCommands;
  navigator?: NavigatorHandle;
  rootStackReady?: boolean;
}

export interface LocationTriggers {
  setGpsItems(items: Geofences[]): void;
  setGpsBadges(badges: Badge[]): void;
  setModalManagerRef(modalManager: ModalCommands): void;
  setNavigator(navigator: NavigatorHandle): void;
  setRootStackReady(ready: boolean): void;
}

function apply({ projectGeofenceWatcher: places, gpsBadgeWatcher: badges }: Watchers, given: HandOvers): void {
  if (given.items) places.setGpsItems(given.items);
  if (given.badges) badges.setGpsBadges(given.badges);
  for (const watcher of [places, badges]) {
    if (given.modalManager) watcher.setModalManagerRef(given.modalManager);
    if (given.navigator) watcher.setNavigator(given.navigator);
    if (given.rootStackReady !== undefined) watcher.setRootStackReady(given.rootStackReady);
  }
}

export function createLocationTriggers(load: () => Promise<Watchers>, enabled: () => boolean): LocationTriggers {
  const held: HandOvers = {};
  let loading: Promise<Watchers> | undefined;

  const handOver = (change: HandOvers): void => {
    Object.assign(held, change);
    if (!enabled()) return;
    let given = change;
    if (!loading) {
      loading = load();
      given = held;
    }
    const once = { ...given };
    const current = loading;
    current.then(
      (watchers) => apply(watchers, once),
      (error: unknown) => {
        if (loading === current) loading = undefined;
        console.error('The location triggers could not be loaded', error);
      },
    );
  };

  return {
    setGpsItems: (items) => handOver({ items }),
    setGpsBadges: (badges) => handOver({ badges }),
    setModalManagerRef: (modalManager) => handOver({ modalManager }),
    setNavigator: (navigator) => handOver({ navigator }),
    setRootStackReady: (rootStackReady) => handOver({ rootStackReady }),
  };
}

export const locationTriggers: LocationTriggers = createLocationTriggers(
  () => import('./watchers'),
  () => Boolean(RNConfig.locationManagerKey),
);
