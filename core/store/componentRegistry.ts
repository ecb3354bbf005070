import type { ComponentType, JSXElementConstructor, ReactNode } from 'react';
import type { ScreenOwnProps, ScreenStoryOwnProps } from './containers/screenContainers';
import type {
  FullscreenVideoPlayerOwnProps,
  MediaSectionOwnProps,
  SectionLinkGroupOwnProps,
  SectionMediaVideoOwnProps,
} from './containers/sectionContainers';
import type { CollectionTourOwnProps, TourStopListOwnProps } from './containers/tourContainers';

// Every screen, section, gate and dialog that is rendered by name, bound to the store. Views look a
// name up when they render, never while their module loads, so a view and the registry may refer
// to each other. Each subsystem registers its views once, at start, before the first render.

export const COMPONENT_NAMES = [
  'LanguageGateComponent',
  'ContentPreloadGateComponent',
  'ExternalDisplayWatcherComponent',
  'SectionTextComponent',
  'SectionLinkGroupComponent',
  'SectionLocationComponent',
  'SectionSocialGroupComponent',
  'SectionOpeningTimeGroupComponent',
  'SectionPriceGroupComponent',
  'SectionMediaAudioComponent',
  'SectionMediaAudioBigComponent',
  'SectionMediaVideoComponent',
  'SectionWebVideoComponent',
  'SectionMapComponent',
  'SectionMenuComponent',
  'SectionQuizQuestionComponent',
  'SectionQuizScoreComponent',
  'SectionBadgeGroupComponent',
  'CollectionListComponent',
  'CollectionTourComponent',
  'OperatorLockDialogComponent',
  'ScreenStoryComponent',
  'ScreenWebComponent',
  'ScreenPanoramaComponent',
  'ScreenPlaceComponent',
  'ScreenQuicklookARComponent',
  'ScreenARComponent',
  'HomeComponent',
  'TourStopsComponent',
  'TourStopListComponent',
  'TourStopShareButtonComponent',
  'SettingsComponent',
  'SettingsAdminComponent',
  'QRScannerComponent',
  'PinComponent',
  'TourKeypadEntryComponent',
  'AppKeypadEntryComponent',
  'FullscreenAudioPlayerComponent',
  'FullScreenSlideshowComponent',
  'FullscreenVideoPlayer',
  'MapComponent',
  'CollectionMapComponent',
  'ScreenTimeoutComponent',
  'RootStackComponent',
  'BadgeScreenComponent',
  'RecentBadgesComponent',
  'FavouritesScreenComponent',
  'RecentFavouritesComponent',
  'ProfileComponent',
  'KioskComponent',
  'GuideScreenComponent',
] as const;

export type ComponentName = (typeof COMPONENT_NAMES)[number];

// Properties the owner may pass on to the view besides those the container reads.
type PassedOn = Record<string, unknown>;

// What the owner of each registered component hands it, where that is known. A name without an
// entry takes any properties; its subsystem adds the entry when it registers the view.
interface KnownProps {
  LanguageGateComponent: { children?: ReactNode };
  SectionLinkGroupComponent: SectionLinkGroupOwnProps;
  SectionMediaAudioComponent: MediaSectionOwnProps & PassedOn;
  SectionMediaAudioBigComponent: MediaSectionOwnProps & PassedOn;
  SectionMediaVideoComponent: SectionMediaVideoOwnProps;
  CollectionTourComponent: CollectionTourOwnProps & PassedOn;
  ScreenStoryComponent: ScreenStoryOwnProps & PassedOn;
  ScreenPlaceComponent: ScreenStoryOwnProps & PassedOn;
  ScreenWebComponent: ScreenOwnProps & PassedOn;
  ScreenPanoramaComponent: ScreenOwnProps & PassedOn;
  TourStopListComponent: TourStopListOwnProps;
  FullscreenVideoPlayer: FullscreenVideoPlayerOwnProps;
}

export type RegisteredProps<N extends ComponentName> = N extends keyof KnownProps ? KnownProps[N] : PassedOn;

type Registrable<N extends ComponentName> = N extends keyof KnownProps
  ? ComponentType<KnownProps[N]>
  : JSXElementConstructor<never>;

export type ComponentRegistration = { [N in ComponentName]?: Registrable<N> };

const KNOWN_NAMES: ReadonlySet<string> = new Set(COMPONENT_NAMES);
const registered = new Map<ComponentName, JSXElementConstructor<never>>();

export interface RegistrationOptions {
  // Lets a new component take a name already taken: the development server's hot reload runs the
  // registration again with new components.
  replace?: boolean;
}

// Registers bound components under their names. Registering the same component again changes
// nothing; another component under a name already taken (unless `replace`), or a name outside the
// registry, fails before anything is registered.
export function registerComponents(components: ComponentRegistration, options: RegistrationOptions = {}): void {
  const entries = Object.entries(components) as [string, JSXElementConstructor<never> | undefined][];
  for (const [name, component] of entries) {
    if (!KNOWN_NAMES.has(name)) throw new Error(`Unknown component name: ${name}`);
    if (component === undefined) throw new Error(`No component given for ${name}`);
    const present = registered.get(name as ComponentName);
    if (present !== undefined && present !== component && !options.replace) {
      throw new Error(`A component is registered as ${name} already`);
    }
  }
  for (const [name, component] of entries) {
    registered.set(name as ComponentName, component as JSXElementConstructor<never>);
  }
}

export function getComponent<N extends ComponentName>(name: N): ComponentType<RegisteredProps<N>> {
  const component = registered.get(name);
  if (component === undefined) {
    const known = KNOWN_NAMES.has(name) ? 'is not registered yet' : 'is not a registered name';
    throw new Error(`The component ${name} ${known}`);
  }
  return component as unknown as ComponentType<RegisteredProps<N>>;
}
