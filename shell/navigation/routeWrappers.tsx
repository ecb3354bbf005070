/*
 * Turns route parameters into props for screens looked up by name, and into header options for the
 * stack library. The components read the app's own route object and hand the fields on unchecked,
 * so a wrong type shows up in the registered screen. The option functions run apart from them, on
 * the library's route object, and test the type of a parameter before they use it. The two halves
 * never call each other and share nothing but the route's parameters, so a renamed parameter has
 * to be changed in both.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { lazyScreen } from '#/kit/ui/lazyScreen';
import { canGoBack } from '#/kit/navigation/canGoBack';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { paramsOf } from '#/kit/navigation/routeKeys';
import { ContentHeaderButtons } from './lazyRoutes';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { popRouteAction } from '#/kit/navigation/screenNavigator';
import { always, popIfNotFirst, useHardwareBack } from '#/kit/navigation/useHardwareBack';

// The thin screens between the navigators and the content screens: each reads its route's parameters,
// draws the registered screen with them, and takes the hardware back button while its route is focused.
// Their headers are the route options below.

type Params = Record<string, unknown>;

/**
 * A route opened without parameters gives an empty record, so the wrappers can take fields out of
 * it at once; the fields are then undefined and the screen is still drawn.
 */
function paramsOfRoute({ route }: RouteScreenProps): Params {
  return route.params ?? {};
}

/**
 * Nothing is converted: 5 stays 5, while the text '5' becomes undefined. A header whose route
 * carries its id as text therefore has no favourite button and shares the bare prefix.
 */
const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

// The mini audio bar is fetched with the media feature when a screen that shows it is first drawn; until
// then, as while no sound is current, it takes no space.
const AudioPlayerBarContainer = lazy(() =>
  import('#/features/media').then(({ AudioPlayerBarContainer }) => ({ default: AudioPlayerBarContainer })),
);

/**
 * The children stand outside the Suspense boundary, so the content screen stays drawn while the
 * bar's code is loading. With the boundary around both, the whole screen would give way to the
 * empty fallback.
 */
function WithAudioBar({ navigator, children }: { navigator: RouteScreenProps['navigator']; children: ReactNode }) {
  return (
    <View style={styles.withAudioBar}>
      {children}
      <Suspense fallback={null}>
        <AudioPlayerBarContainer navigation={navigator} />
      </Suspense>
    </View>
  );
}

/**
 * Draws the same registered screen as a page of the story pager, but passes no `width` and no
 * `disableParentPager`, as no pager lies around it here.
 */
export function ScreenStoryNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { itemId, itemVersion, collection } = paramsOfRoute(props);
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return <RegisteredView name="ScreenStoryComponent" props={{ itemId, itemVersion, collection, navigator }} />;
}

/**
 * A `collection` in the route's parameters is not handed on as a prop here, unlike in the story
 * and place wrappers.
 */
export function ScreenWebNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { itemId, itemVersion } = paramsOfRoute(props);
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return (
    <WithAudioBar navigator={navigator}>
      <RegisteredView
        name="ScreenWebComponent"
        props={{ itemId, itemVersion, navigator, allowSFSafariViewController: true }}
      />
    </WithAudioBar>
  );
}

/**
 * The place screen gets what it needs for a back control of its own. `navigator.pop` is passed as
 * a bare function, so it has to work when called without its navigator in front.
 */
export function ScreenPlaceNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { itemId, itemVersion, collection } = paramsOfRoute(props);
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return (
    <RegisteredView
      name="ScreenPlaceComponent"
      props={{
        itemId,
        itemVersion,
        collection,
        navigator,
        displayImageInToolbar: true,
        onBackPressed: navigator.pop,
        displayBackButton: canGoBack(navigator),
      }}
    />
  );
}

export function ScreenPanoramaNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { itemId, itemVersion } = paramsOfRoute(props);
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return (
    <WithAudioBar navigator={navigator}>
      <RegisteredView name="ScreenPanoramaComponent" props={{ itemId, itemVersion, navigator }} />
    </WithAudioBar>
  );
}

// No hardware back of its own (the navigators' back applies): the tour screen draws its own back
// control. Every return to the route draws the tour screen afresh, with a higher `render`.
export function CollectionTourNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { collectionId, collectionVersion } = paramsOfRoute(props);
  // Starts at 0 and goes up by one for each `didFocus` heard, so after two of them the screen gets
  // `render` 2.
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => {
    // The update works from the previous count, so the effect need not depend on `focusCount`, and
    // one listener serves until the navigator changes or the screen is unmounted.
    const subscription = navigator.addListener('didFocus', () => setFocusCount((count) => count + 1));
    return () => subscription.remove();
  }, [navigator]);
  return (
    <RegisteredView
      name="CollectionTourComponent"
      props={{
        collectionId,
        collectionVersion,
        onBackPressed: navigator.pop,
        displayBackButton: canGoBack(navigator),
        render: focusCount,
        navigation: navigator,
      }}
    />
  );
}

/**
 * Uses no parameters. The navigator goes down as `navigation`, as in the tour and web video
 * wrappers, while the story and place screens get it as `navigator`; the prop name belongs to the
 * registered screen.
 */
export function ScreenARNavigator({ navigator }: RouteScreenProps) {
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return <RegisteredView name="ScreenARComponent" props={{ navigation: navigator }} />;
}

/**
 * The route carries the whole `arMediaItem` instead of an id and a version, so whoever opens it
 * must already have the item.
 */
export function ScreenQuicklookARNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { arMediaItem } = paramsOfRoute(props);
  useHardwareBack(navigator, popIfNotFirst(navigator));
  return (
    <WithAudioBar navigator={navigator}>
      <RegisteredView name="ScreenQuicklookARComponent" props={{ arMediaItem, navigator }} />
    </WithAudioBar>
  );
}

export function TourStopListNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { tourId, tourTitle, tourVersion, collection } = paramsOfRoute(props);
  // `goBack` is handed over as a bare function, so like `pop` it must not rely on being called on
  // the navigator.
  useHardwareBack(navigator, always(navigator.goBack));
  return (
    <RegisteredView name="TourStopListComponent" props={{ tourId, tourTitle, tourVersion, collection, navigator }} />
  );
}

export function FullScreenVideoNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { sectionItem, collection, screen, screenSection, immersiveMode } = paramsOfRoute(props);
  // This back action gets no navigator from here. The web video and map wrappers use it too, as
  // does the transcript's close button, so a change to it reaches all four.
  useHardwareBack(navigator, always(navigateBackInTourStack));
  return (
    <RegisteredView
      name="FullscreenVideoPlayer"
      props={{ sectionItem, collection, screen, screenSection, immersiveMode, navigator }}
    />
  );
}

/**
 * Unlike the video wrapper above, it does not pass `immersiveMode` on.
 */
export function FullScreenWebVideoNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { sectionItem, collection, screen, screenSection } = paramsOfRoute(props);
  useHardwareBack(navigator, always(navigateBackInTourStack));
  return (
    <RegisteredView
      name="SectionWebVideoComponent"
      props={{ sectionItem, collection, screen, screenSection, navigation: navigator }}
    />
  );
}

// The full-screen image gallery, fetched with the media feature when it first opens.
export const FullScreenImageGalleryNavigator = lazyScreen<RouteScreenProps>(
  'FullScreenImageGalleryNavigator',
  async () => (await import('#/features/media')).FullScreenImageGalleryNavigator,
);

// The beacon logger of a tour, fetched with the location feature when it first opens.
export const BeaconLoggerNavigator = lazyScreen<RouteScreenProps>('BeaconLogger', async () => {
  // Two waits: first for the loader's module, then for the component it loads. The route component
  // is made here, once per load, because a new function on every draw would make React mount the
  // logger afresh.
  const BeaconLogger = await (await import('#/features/location/beaconLogger/loadBeaconLogger')).loadBeaconLogger();
  return function BeaconLoggerRoute() {
    return <BeaconLogger />;
  };
});

export function FullScreenMapNavigator(props: RouteScreenProps) {
  const { navigator } = props;
  const { section, mapRoutes, offlinePackName } = paramsOfRoute(props);
  useHardwareBack(navigator, always(navigateBackInTourStack));
  return <RegisteredView name="SectionMapComponent" props={{ section, mapRoutes, offlinePackName, navigator }} />;
}

// Route options

interface OptionsArguments {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * The counterpart of `paramsOfRoute` for the library's route object, with the same empty record
 * when there are no parameters.
 */
const routeParams = (route: RouteProp<ParamListBase>): Params => paramsOf(route) ?? {};

// No title (a story without a cover header sets its own); a back control when the route is not the first
// of its stack (a chevron down for a root screen); the group-tour, favourite and share buttons on the right.
export function contentHeaderOptions(sharePathPrefix: string) {
  // The outer call fixes the share path for a kind of content; the library calls this inner
  // function with the route whose header it is setting up.
  return ({ navigation, route }: OptionsArguments): StackNavigationOptions => {
    const params = routeParams(route);
    const itemId = number(params.itemId);
    // With a single route in the stack the index is 0 and no back control is drawn; with a second
    // one on top it is 1.
    const showBack = navigation.getState().index > 0;
    // A function drawing nothing is returned instead of leaving `headerLeft` out, since the
    // library would then be free to draw its own back button. The press names this route's key and
    // reads the stack's key at that moment, so the action is aimed at this route.
    return {
      title: '',
      headerLeft: showBack
        ? ({ tintColor }) => (
            <ScreenBackButton
              chevronDirection={params.isRootNavigator === true ? 'down' : 'left'}
              navigateBack={() => navigation.dispatch(popRouteAction(route.key, navigation.getState().key))}
              headerTintColor={tintColor}
            />
          )
        : () => null,
      // With the prefix '/story/' and item 5 the path is '/story/5'; without a numeric id it is
      // just '/story/'.
      headerRight: () => <ContentHeaderButtons itemId={itemId} sharePath={`${sharePathPrefix}${itemId ?? ''}`} />,
    };
  };
}

/**
 * A missing or non-text title becomes empty text, not undefined, because the library falls back to
 * the route's name when no title is set.
 */
export function placeHeaderOptions({ route }: OptionsArguments): StackNavigationOptions {
  const title = routeParams(route).title;
  return { headerShown: false, title: typeof title === 'string' ? title : '' };
}

/**
 * The text is looked up when the options are built, not when the module loads.
 */
export function tourDetailsHeaderOptions(): StackNavigationOptions {
  return { headerShown: false, title: strings.tour_details_title };
}

/**
 * Reads `tourTitle`, the same parameter the stop list wrapper passes to its screen, not `title` as
 * for a place.
 */
export function tourStopListHeaderOptions({ route }: OptionsArguments): StackNavigationOptions {
  const title = routeParams(route).tourTitle;
  return { title: typeof title === 'string' ? title : '' };
}

export function beaconLoggerHeaderOptions(): StackNavigationOptions {
  return { title: strings.settings };
}

export function noHeaderOptions(): StackNavigationOptions {
  return { headerShown: false };
}

/**
 * The one way out in this header is the cross on the right; the left side is emptied on purpose so
 * that no second back control appears.
 */
export function transcriptHeaderOptions(): StackNavigationOptions {
  return {
    title: '',
    headerLeft: () => null,
    // The icon's colour is looked up each time the header draws this button, so it is not fixed
    // when the options are built.
    headerRight: () => (
      <Pressable
        role="button"
        aria-label={strings.accessibility_go_back}
        onPress={navigateBackInTourStack}
        style={{ paddingHorizontal: 16, paddingVertical: 10 }}
      >
        <Icon name="fal fa-times" size={24} color={getVariable('$videoPrimary')} />
      </Pressable>
    ),
  };
}

/**
 * Without the flex the column would be only as tall as its contents, and a content screen that
 * fills its parent would have no height to fill.
 */
const styles = StyleSheet.create({
  withAudioBar: { flex: 1 },
});
