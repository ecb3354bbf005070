/*
 * Turns a table of routes into one stack navigator and mounts it in a navigation container, next
 * to the modal and toast hosts. The table is built when the navigator is created, so its
 * components keep their identity while the root draws again. The hosts hand their commands up
 * through callbacks into refs and into a shared properties object that screens reach through
 * context. The container's ready callback records the first state and publishes the navigator;
 * later states are compared with the recorded one to report screen views. The mount effect passes
 * the hosts to outside services before it may open the sync prompt.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getConfiguration } from '#/core';
import { BackHandler } from '#/platform/backHandler';
import { preloadWhenIdle } from '#/kit/ui/lazyScreen';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { setPushModalHost } from '#/shell/pushAfterStart';
import { locationTriggers } from '#/features/location/backgroundTriggers/locationTriggers';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { createTextStyles } from '#/kit/theme/textStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { ModalManager } from '#/kit/ui/ModalManager';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import { setToastManagerRef } from '#/kit/ui/toastForwarder';
import { ToastManager } from '#/kit/ui/ToastManager';
import type { ToastCommands } from '#/kit/ui/toastTypes';
import { AudioTranscript, PUSHED_ROUTE_SCREENS, TourDrawer } from './lazyRoutes';
import { getNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { navigateBack, setTopLevelNavigator } from '#/kit/navigation/navigationService';
import { findRegistered, RegisteredView } from '#/kit/navigation/registeredView';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { routeIdOf, type LibraryRoute } from '#/kit/navigation/routeKeys';
import * as names from '#/kit/navigation/routeNames';
import {
  ProvideParentScreen,
  ScreenPropsContext,
  useScreenNavigator,
  type RouteScreenProps,
} from '#/kit/navigation/routeScreen';
import { toRouteTree } from '#/kit/navigation/routeTree';
import { rootScreenView } from './screenViews';
import {
  CollectionTourNavigator,
  FullScreenImageGalleryNavigator,
  FullScreenMapNavigator,
  FullScreenVideoNavigator,
  FullScreenWebVideoNavigator,
  noHeaderOptions,
  transcriptHeaderOptions,
  tourDetailsHeaderOptions,
} from './routeWrappers';
import type { LibraryNavigation } from '#/kit/navigation/screenNavigator';
import {
  COLLECTION_MAP_WITHOUT_HEADER,
  CONTENT_ROUTES,
  ContentStack,
  registeredRoute,
  TOUR_STACK_ROUTES,
  wrapperRoute,
  type RouteSpec,
} from './stackRoutes';
import { createStackStyles, createTourStackStyles } from './stackStyles';
import { devInitialState, devTreeChanged, devTreeReady } from './devNavigationState';
import type { TourDrawerOptions } from './tourDrawer';
import { getLayoutDirection } from '#/platform/layoutDirection';

// The root of all navigation: a modal stack without headers whose first route holds the home tabs and
// whose other routes cover them (tours with their stop-list drawers, single screens, players, the
// full-screen map, keypad, PIN and scanner, kiosk and guide screen). Beside it live the one modal host
// and the one toast host.

export interface RootStackProps {
  /**
   * Read for the first drawing alone, where it picks the start route; changing it later does not
   * move a mounted root.
   */
  isKiosk?: boolean;
  promptSync?: boolean;
  /**
   * Called when the prompt's promise rejects, or at once when there is no modal host to ask with.
   */
  clearPromptSync?: () => void;
  // Asks for the administrator PIN, then opens the administrator settings with a content sync.
  unlockAdminSettingsAndSync?: () => void;
  /**
   * Unlike the kiosk and sync properties this one is followed on each drawing, but the banner also
   * needs isVORLAFleet() to hold.
   */
  isDemo?: boolean;
}

const WITHOUT_MAP_HEADER = { [names.ROUTE_NAME_COLLECTION_MAP]: COLLECTION_MAP_WITHOUT_HEADER };
// The tour map sets its own header once its code is there; until then an empty one.
const TOUR_MAP_HEADER = { title: '' };

/**
 * The navigation object is typed unknown because the root navigator and the app's own navigator
 * type differ; the components below cast it or pass it on.
 */
interface LibraryScreenProps {
  navigation: unknown;
  route: LibraryRoute;
}

type LibraryScreen = ComponentType<LibraryScreenProps>;

// A root route holding a stack whose first route takes the root route's parameters.
function rootStackRoute(
  first: string,
  routeNames: readonly string[],
  routes: Readonly<Record<string, RouteSpec>>,
  screenOptions: StackNavigationOptions,
): LibraryScreen {
  // Each call of the factory makes a new component type. React remounts a subtree whose type
  // changes, so the factory has to run outside rendering, as rootRoutes does, or the inner stack
  // would lose its state at each drawing.
  function RootRouteStack({ navigation, route }: LibraryScreenProps) {
    // The wrapped navigator serves twice: it is offered to the inner screens as their parent, and
    // its parameters seed the inner first route. A route opened with { id: 5 } gives its inner
    // first screen { id: 5 }; one opened without parameters gives it an empty object.
    const navigator = useScreenNavigator(navigation as LibraryNavigation, route);
    return (
      <ProvideParentScreen navigator={navigator}>
        <ContentStack
          routeNames={routeNames}
          routes={routes}
          first={{ routeName: first, params: navigator.state.params ?? {} }}
          screenOptions={screenOptions}
        />
      </ProvideParentScreen>
    );
  }
  // The inner function has the same name for all routes, so the first route's name is added to
  // tell them apart in developer tools and warnings.
  RootRouteStack.displayName = `RootRouteStack(${first})`;
  return RootRouteStack;
}

/**
 * Uses one name for the inner stack's only route and for its spec. For 'Home' this gives the names
 * ['Home'], the routes { Home: spec } and 'Home' as the first route; a mismatch between them would
 * leave the stack without a spec for its first screen.
 */
function oneRouteStack(routeName: string, spec: RouteSpec, screenOptions: StackNavigationOptions): LibraryScreen {
  return rootStackRoute(routeName, [routeName], { [routeName]: spec }, screenOptions);
}

// A tour: its drawer, fetched with the drawer navigator when a tour first opens.
function tourDrawerRoute(name: string, options: TourDrawerOptions): LibraryScreen {
  // Name and options are held by the closure, so the options object stays the same one across
  // drawings of the tour.
  function TourDrawerRoute({ navigation, route }: LibraryScreenProps) {
    return <TourDrawer navigation={navigation} route={route} name={name} options={options} />;
  }
  TourDrawerRoute.displayName = `TourDrawer(${name})`;
  return TourDrawerRoute;
}

/**
 * The home screen is looked up by its registered name, which keeps this module free of an import
 * of it.
 */
function HomeRoute({ navigation, navigator, route }: RouteScreenProps) {
  return <RegisteredView name="HomeComponent" props={{ navigation, navigator, route }} />;
}

/**
 * Options stay unset for the entries that hold a stack or drawer of their own: headers belong to
 * those inner navigators, and the root's shared options apply unchanged.
 */
interface RootRoute {
  name: string;
  component: LibraryScreen;
  options?: RouteSpec['options'];
}

/**
 * Builds the table in three forms: a screen inside its own one-route stack, a screen placed
 * directly in the root stack, and a tour drawer. Styles and window size are read here once and
 * shared by the entries, so a later theme or size change does not reach a table already built.
 */
function rootRoutes(): RootRoute[] {
  const tourStackOptions = createTourStackStyles();
  const homeStackOptions = createStackStyles();
  // The drawer is at most 420 wide and never wider than the window: a 1024 wide window gives 420,
  // a 390 wide one gives 390.
  const drawerWidth = Math.min(420, getConfiguration().getWindowDimensions().width);
  // The same name is used outside and inside, and has to be a key of CONTENT_ROUTES, since the
  // spec is looked up by it without a check.
  const single = (routeName: string) => oneRouteStack(routeName, CONTENT_ROUTES[routeName], tourStackOptions);
  // No inner stack here, so the spec's options go to the root screen itself. In React Navigation a
  // screen's own options win over the navigator's shared ones, which is how such a route can still
  // differ from the root's defaults.
  const direct = (name: string, spec: RouteSpec): RootRoute => ({
    name,
    component: spec.component,
    options: spec.options,
  });
  // Order counts for the first entry: it is the start route when no initial name is given. Names
  // have to be unique in this list, because they are also the React keys and a navigator rejects
  // two screens of one name. The tour stop map appears here and again inside the full-screen map's
  // stack, which is allowed because those are two navigators.
  return [
    {
      name: 'MainStack',
      component: oneRouteStack('Home', wrapperRoute(HomeRoute, 'Home', noHeaderOptions), { headerShown: false }),
    },
    {
      name: names.ROUTE_NAME_TOUR_STOPS,
      component: tourDrawerRoute(names.ROUTE_NAME_TOUR_STOPS, {
        first: 'TourStopsComponent',
        firstSpec: registeredRoute('TourStopsComponent'),
        firstKeyPrefix: 'TourStops-',
        // Here the collection map shows its own header.
        routes: {},
        drawerWidth,
        stackOptions: tourStackOptions,
      }),
    },
    {
      name: names.ROUTE_NAME_TOUR_STOP_MAP,
      component: tourDrawerRoute(names.ROUTE_NAME_TOUR_STOP_MAP, {
        first: 'TourStopMapComponent',
        firstSpec: registeredRoute('MapComponent', TOUR_MAP_HEADER),
        routes: WITHOUT_MAP_HEADER,
        drawerWidth,
        stackOptions: tourStackOptions,
      }),
    },
    { name: names.ROUTE_NAME_SCREEN_STORY, component: single(names.ROUTE_NAME_SCREEN_STORY) },
    { name: names.ROUTE_NAME_SCREEN_WEB, component: single(names.ROUTE_NAME_SCREEN_WEB) },
    { name: names.ROUTE_NAME_SCREEN_PLACE, component: single(names.ROUTE_NAME_SCREEN_PLACE) },
    { name: names.ROUTE_NAME_SCREEN_QUICKLOOK_AR, component: single(names.ROUTE_NAME_SCREEN_QUICKLOOK_AR) },
    { name: names.ROUTE_NAME_SCREEN_PANORAMA, component: single(names.ROUTE_NAME_SCREEN_PANORAMA) },
    direct(names.ROUTE_NAME_FULLSCREEN_AUDIO_PLAYER, registeredRoute('FullscreenAudioPlayerComponent')),
    direct(names.ROUTE_NAME_FULLSCREEN_SLIDESHOW, registeredRoute('FullScreenSlideshowComponent')),
    direct(
      names.ROUTE_NAME_FULLSCREEN_VIDEO_PLAYER,
      wrapperRoute(FullScreenVideoNavigator, 'FullScreenVideoNavigator', noHeaderOptions),
    ),
    {
      name: names.ROUTE_NAME_FULLSCREEN_MAP,
      component: rootStackRoute(
        names.ROUTE_NAME_FULLSCREEN_MAP,
        [names.ROUTE_NAME_FULLSCREEN_MAP, names.ROUTE_NAME_TOUR_STOP_MAP, ...TOUR_STACK_ROUTES],
        {
          ...WITHOUT_MAP_HEADER,
          [names.ROUTE_NAME_FULLSCREEN_MAP]: wrapperRoute(
            FullScreenMapNavigator,
            'FullScreenMapNavigator',
            noHeaderOptions,
          ),
          [names.ROUTE_NAME_TOUR_STOP_MAP]: registeredRoute('MapComponent', TOUR_MAP_HEADER),
        },
        tourStackOptions,
      ),
    },
    direct(
      names.ROUTE_NAME_FULLSCREEN_WEB_VIDEO_PLAYER,
      wrapperRoute(FullScreenWebVideoNavigator, 'FullScreenWebVideoNavigator', noHeaderOptions),
    ),
    direct(
      names.ROUTE_NAME_FULLSCREEN_IMAGE_GALLERY,
      wrapperRoute(FullScreenImageGalleryNavigator, 'FullScreenImageGalleryNavigator', noHeaderOptions),
    ),
    {
      name: names.ROUTE_NAME_AUDIO_TRANSCRIPT,
      component: oneRouteStack(
        names.ROUTE_NAME_AUDIO_TRANSCRIPT,
        wrapperRoute(AudioTranscript, 'AudioTranscript', transcriptHeaderOptions),
        tourStackOptions,
      ),
    },
    direct(names.ROUTE_NAME_TOUR_KEYPAD_ENTRY, registeredRoute('TourKeypadEntryComponent')),
    {
      name: names.ROUTE_NAME_PIN_ENTRY,
      component: oneRouteStack(names.ROUTE_NAME_PIN_ENTRY, registeredRoute('PinComponent'), homeStackOptions),
    },
    {
      name: names.ROUTE_NAME_QR_SCANNER,
      component: oneRouteStack(names.ROUTE_NAME_QR_SCANNER, registeredRoute('QRScannerComponent'), homeStackOptions),
    },
    direct(names.ROUTE_NAME_COLLECTION_LIST, CONTENT_ROUTES[names.ROUTE_NAME_COLLECTION_LIST]),
    direct(names.ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER, CONTENT_ROUTES[names.ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER]),
    direct(
      names.ROUTE_NAME_COLLECTION_TOUR,
      wrapperRoute(CollectionTourNavigator, 'CollectionTourNavigator', tourDetailsHeaderOptions),
    ),
    direct(names.ROUTE_NAME_COLLECTION_MAP, COLLECTION_MAP_WITHOUT_HEADER),
    direct('Kiosk', registeredRoute('KioskComponent')),
    {
      name: names.ROUTE_NAME_GUIDE_SCREEN,
      component: oneRouteStack(
        names.ROUTE_NAME_GUIDE_SCREEN,
        registeredRoute('GuideScreenComponent'),
        homeStackOptions,
      ),
    },
  ];
}

// The root navigator; without `initialRouteName` it starts at its first route. Options and the drawer
// width take the theme and window of this moment.
export function createRootStack(initialRouteName?: string): ComponentType {
  // A navigator object is made per call, so two roots never share one.
  const Root = createStackNavigator<ParamListBase>();
  // Computed outside RootNavigator on purpose: inside it, each drawing would produce new screen
  // components and remount all open screens.
  const routes = rootRoutes();
  const screenOptions: StackNavigationOptions = {
    headerShown: false,
    presentation: 'modal',
    cardStyle: { backgroundColor: getVariable('$bgColor') },
  };
  // The getId function lets React Navigation tell two routes of one name apart: navigating to a
  // name with a different id opens another screen instead of reusing the open one.
  function RootNavigator() {
    return (
      <Root.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
        {routes.map(({ name, component, options }) => (
          <Root.Screen key={name} name={name} component={component} options={options} getId={routeIdOf} />
        ))}
      </Root.Navigator>
    );
  }
  return RootNavigator;
}

function DemoBanner() {
  // On iOS the banner reaches 32 below the status bar, and a spacer pushes the content down by the
  // bar's height less 15. With a bar of 47 the banner is 79 high and the spacer 32; with a bar of
  // 0 the spacer is held at 0 instead of going to -15. On other platforms the banner is as high as
  // the status bar and there is no spacer.
  const ios = getConfiguration().getPlatform() === 'ios';
  const statusBar = getStatusBarHeight();
  const text = createTextStyles();
  // The banner lies over the top of the content, so it lets touches through to whatever is beneath
  // it.
  return (
    <>
      {ios ? <View style={{ height: Math.max(statusBar - 15, 0) }} /> : null}
      <View pointerEvents="none" style={[styles.banner, { height: statusBar + (ios ? 32 : 0) }]}>
        <Text style={[text.subHeadingText, styles.bannerText]}>{strings.demo_mode_label}</Text>
      </View>
    </>
  );
}

export function RootStack({
  isKiosk = false,
  promptSync = false,
  clearPromptSync,
  unlockAdminSettingsAndSync,
  isDemo = false,
}: RootStackProps) {
  // The initializer form makes the navigator once per mounted root. Calling createRootStack while
  // drawing would give a new component type each time and throw away the whole navigation state.
  const [Navigator] = useState(() => createRootStack(isKiosk ? 'Kiosk' : undefined));
  const rootRef = useNavigationContainerRef<ParamListBase>();
  const modalRef = useRef<ModalCommands | undefined>(undefined);
  const toastRef = useRef<ToastCommands | undefined>(undefined);
  // The state before the current change, kept in a ref because it is needed for comparison and not
  // for drawing.
  const lastState = useRef<NavigationState | undefined>(undefined);

  // Screens read the properties when they use them, so they follow each drawing without drawing again.
  const screenPropsSource = useRef<RootScreenProps>({ truncatedBack: strings.back });
  // Runs after each drawing, having no dependency list, so the back label follows strings. The
  // spread keeps openModal, closeModal and showToast, which the hosts put into the same object.
  useLayoutEffect(() => {
    screenPropsSource.current = { ...screenPropsSource.current, truncatedBack: strings.back };
  });

  // The navigators' own back, behind every screen and open layer that takes the button first. A layout
  // effect, so that it comes before what the screens and dialogs of the first drawing register.
  useLayoutEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigateBack);
    return () => subscription.remove();
  }, []);

  // The sync prompt is asked once, with the properties of the first drawing.
  const atMount = useRef({ promptSync, clearPromptSync, unlockAdminSettingsAndSync });
  // Runs once after mounting. The order matters: the location triggers get their modal host before
  // they are told that the root is ready, so they do not start on that signal without a host that
  // is already there.
  useEffect(() => {
    // Services that open dialogs on their own get the modal host, then the toast forwarder its host.
    if (modalRef.current) setPushModalHost(modalRef.current);
    if (modalRef.current) locationTriggers.setModalManagerRef(modalRef.current);
    locationTriggers.setRootStackReady(true);
    if (toastRef.current) setToastManagerRef(toastRef.current);
    const { promptSync: due, clearPromptSync: clear, unlockAdminSettingsAndSync: unlock } = atMount.current;
    // The two handlers are passed to one then call, so a rejected prompt leads to clear, while an
    // error thrown by unlock does not. Without a modal host clear runs directly, so the request is
    // not left standing.
    if (due) {
      // Taken off its object and called bare, so the command must not depend on its receiver.
      const openModal = modalRef.current?.openModal;
      if (openModal)
        openModal('PromptSyncDialog', { key: String(Date.now()) }).then(
          () => unlock?.(),
          () => clear?.(),
        );
      else clear?.();
    }
    // The first route is drawn: the routes that open over it are fetched when the browser has nothing to do.
    const cancelPreload = preloadWhenIdle(PUSHED_ROUTE_SCREENS);
    // Stops a preload that is still waiting and withdraws the navigator published by onReady, so
    // that callers outside React do not keep a reference to an unmounted container.
    return () => {
      cancelPreload();
      setTopLevelNavigator(undefined);
    };
  }, []);

  // The hosts' commands need no new drawing: screens read the properties when they use them.
  const onModalCommands = (commands: ModalCommands) => {
    // Kept in the ref for the mount effect and put into the screens' properties. The properties
    // object is replaced, not changed in place, so a reader has to go through the ref at the time
    // of use; a copy taken earlier misses the commands.
    modalRef.current = commands;
    const { openModal, closeModal } = commands;
    screenPropsSource.current = { ...screenPropsSource.current, openModal, closeModal };
  };
  const onToastCommands = (commands: ToastCommands) => {
    toastRef.current = commands;
    screenPropsSource.current = { ...screenPropsSource.current, showToast: commands.showToast };
    setToastManagerRef(commands);
  };

  // An undefined state is skipped and leaves the last known state in place for the next
  // comparison.
  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    devTreeChanged('root', state);
    // Has to come before lastState is overwritten, or the new state would be compared with itself.
    const view = rootScreenView(lastState.current, state);
    lastState.current = state;
    const neighbours = getNavigationNeighbours();
    // A 'home' result repeats the home stack's last event, and 'screen' reports the new route
    // tree; other results report nothing.
    if (view === 'home') neighbours.logLastHomeStackEvent();
    else if (view === 'screen') neighbours.sendScreenViewApp(toRouteTree(state));
  };

  // The container does not call onStateChange for its starting state, so it is recorded here;
  // otherwise the first change would have nothing to be compared with. The root state can be read
  // and the navigator used from this point on.
  const onReady = () => {
    lastState.current = rootRef.getRootState();
    devTreeReady('root', lastState.current);
    setTopLevelNavigator(rootRef);
  };

  const ExternalDisplayWatcher = findRegistered('ExternalDisplayWatcherComponent');
  // The hosts come after the container, so they are drawn over it. They and the display watcher
  // sit outside both the container and the context provider, so they cannot use navigation hooks
  // or the shared screen properties. The document title is left alone by the container.
  return (
    <View style={styles.fill}>
      {isDemo && isVORLAFleet() ? <DemoBanner /> : null}
      <ScreenPropsContext.Provider value={screenPropsSource}>
        <NavigationContainer
          ref={rootRef}
          initialState={devInitialState('root')}
          onReady={onReady}
          onStateChange={onStateChange}
          documentTitle={{ enabled: false }}
          direction={getLayoutDirection()}
        >
          <Navigator />
        </NavigationContainer>
      </ScreenPropsContext.Provider>
      <ModalManager commandRef={onModalCommands} />
      <ToastManager commandRef={onToastCommands} />
      {/* eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time */}
      {ExternalDisplayWatcher ? <ExternalDisplayWatcher /> : null}
    </View>
  );
}

/**
 * The banner is positioned absolutely and takes no room in the layout, which is why DemoBanner
 * needs its separate spacer. Aligning to the end puts the label at the banner's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: '#B0008E',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bannerText: { color: '#FFFFFF', textAlign: 'center' },
});
