// Navigation: the route vocabulary, the navigation service, link navigation and the workflow that carries
// out the "Navigation" actions. The root stack and the home tabs are the shell's (shell/navigation).

export { default as navigationSaga } from './navigationSaga';
export * from './navigationService';
export {
  navigateLink,
  navigateLinkInternal,
  navigateToCollectionById,
  navigateToPushNotificationLinkedItem,
  navigateToScreenQuicklookARLink,
  navigateToSettings,
  showPlayMediaWarning,
  type InternalLink,
  type SectionLink,
} from './linkNavigation';
export { provideNavigationNeighbours, type ArPreviewAnswer, type NavigationNeighbours } from './navigationNeighbours';
export * from './routeNames';
export type * from './routeParams';
export type { RootScreenProps } from './rootScreenProps';
export type { NavigatorLevel, RouteState, ScreenEvent, ScreenNavigator, Subscription } from './screenNavigator';
export type { RouteTree, RouteTreeRoute } from './routeTree';
export { PlaceholderScreen } from './registeredView';
export { safeOpenURL } from '#/kit/ui/safeOpenURL';
