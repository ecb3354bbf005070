import type { NavigatorHandle } from '#/core';
import { navigateLinkInternal } from '#/kit/navigation/linkNavigation';
import { navigateToHome } from '#/kit/navigation/navigationService';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { ArrivedAtItemDialog, type ArrivedAtItemServices } from '#/kit/ui/dialogs/ArrivedAtItemDialog';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { projectGeofenceWatcher } from './watchers';

// The arrival dialog of a project geofence: closing it re-arms the geofence, View Item returns to the home
// and opens the linked item from the home's navigator.

function screenNavigatorOf(navigator: NavigatorHandle): ScreenNavigator | undefined {
  return typeof (navigator as Partial<ScreenNavigator>).navigate === 'function'
    ? (navigator as ScreenNavigator)
    : undefined;
}

const services: ArrivedAtItemServices = {
  resetItemHasBeenReachedForId: (item) => projectGeofenceWatcher.resetItemHasBeenReachedForId(item),
  openLinkedItem: (navigator, link) => {
    navigateToHome();
    navigateLinkInternal(link, screenNavigatorOf(navigator));
  },
};

export function ArrivedAtItemDialogView(props: ModalProps<'ArrivedAtItemDialog'>) {
  return <ArrivedAtItemDialog {...props} services={services} />;
}
