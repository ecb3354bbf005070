/*
 * Connects the route, its header and the map, which do not hold references to each other. One
 * effect, run when the route opens, requests missing details, listens for focus and publishes
 * `toggleDrawer` in the route's parameters; the header's buttons read the parameters back when
 * pressed. Refs carry the newest details and the focus state into those long-lived listeners. The
 * header's buttons also watch the store, and vanish while a narrow screen shows the expanded card.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSelector } from 'react-redux';
import { getConfiguration, type AppState } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { canGoBack } from '#/kit/navigation/canGoBack';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { CollectionFavouriteButton } from '#/kit/ui/CollectionFavouriteButton';
import { useBackPress } from '#/kit/ui/dialogs/useBackPress';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { Icon } from '#/kit/ui/Icon';
import { IconScreen } from '#/kit/ui/IconScreen';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { isIOS } from '#/platform/device/platformCheck';
import { CollectionMap, type CollectionMapProps } from './CollectionMap';
import { extractCollectionMapParamsFromNavigationProps } from './collectionMapParams';

// The collection map route: loads the collection's details ("Loading…" or the error screen with "Retry"
// until then), then shows the map inside a right-hand drawer with the stop list. It keeps the header's
// buttons, the drawer toggle in the route's parameters and the map's screen timeout while focused.

export type CollectionMapShellProps = CollectionMapProps;

/**
 * An upper limit only: a window 390 wide gets a drawer of 390, one 1024 wide gets 420.
 */
const DRAWER_MAX_WIDTH = 420;

/**
 * The way to work the drawer from outside, since its open state is private to the component.
 */
export interface TourStopListDrawerHandle {
  toggleDrawer(): void;
}

interface TourStopListDrawerProps {
  tourId?: number;
  tourTitle?: string;
  tourVersion?: number;
  collection?: GetCollectionsShowResponse;
  handle: Ref<TourStopListDrawerHandle>;
  children: ReactNode;
}

/**
 * Holds the open state itself and wraps the map as `children`, so opening or closing the drawer
 * does not remount the map. Gestures on the drawer report back through `onOpen` and `onClose`,
 * which keep the state in step with what is on screen.
 */
export function TourStopListDrawer({
  tourId,
  tourTitle,
  tourVersion,
  collection,
  handle,
  children,
}: TourStopListDrawerProps) {
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The handle is made once, so it must toggle from the state passed to the updater; reading
  // `isDrawerOpen` here would freeze it at its first value, false.
  useImperativeHandle(handle, () => ({ toggleDrawer: () => setDrawerOpen((open) => !open) }), []);
  // While open, the back button (Escape on the web) closes the drawer, not the map under it.
  useBackPress(isDrawerOpen, () => setDrawerOpen(false));
  const width = Math.min(DRAWER_MAX_WIDTH, getConfiguration().getWindowDimensions().width);
  // The stop list needs all four values. An id or version of 0 or an empty title counts as missing
  // too, and the drawer then opens empty.
  const complete = !!tourId && !!tourVersion && !!tourTitle && !!collection;
  return (
    <Drawer
      open={isDrawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={{ width, backgroundColor: '#fff' }}
      overlayStyle={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
      hideStatusBarOnOpen
      statusBarAnimation="slide"
      renderDrawerContent={() =>
        complete ? (
          <RegisteredView
            name="TourStopListComponent"
            props={{
              tourId,
              tourTitle,
              tourVersion,
              collection,
              isDrawerOpen,
              closeDrawer: () => setDrawerOpen(false),
            }}
          />
        ) : null
      }
    >
      {children}
    </Drawer>
  );
}

/**
 * Tells whether the header's buttons are shown. A wide screen shows them regardless; a narrow one
 * hides them while this collection's card is expanded.
 */
function useHeaderState(collectionId: number | undefined) {
  const wide = useSelector((state: AppState) => state.settings.styleConsts.vpIsMdUp);
  // An unknown collection, or one without an entry in the store, counts as not expanded, so the
  // buttons stay visible.
  const expanded = useSelector(
    (state: AppState) => collectionId !== undefined && state.tour.expandedTourDetails[collectionId] === true,
  );
  return wide || !expanded;
}

export function CollectionMapHeaderLeftComponent({
  collectionId,
  onBackButtonPress,
}: {
  collectionId?: number;
  onBackButtonPress: () => void;
}) {
  const shown = useHeaderState(collectionId);
  if (!shown) return null;
  const tint = getVariable('$headerTextColor');
  // Platforms other than iOS get the navigation library's own back button; iOS gets a downward
  // chevron instead.
  if (!isIOS()) {
    return (
      <HeaderBackButton
        tintColor={tint}
        onPress={onBackButtonPress}
        accessibilityLabel={strings.accessibility_go_back}
      />
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={strings.accessibility_go_back}
      onPress={onBackButtonPress}
      style={{ padding: 10 }}
    >
      <Icon name="fal fa-chevron-down" size={24} color={tint} />
    </Pressable>
  );
}

export function CollectionMapHeaderRightComponent({
  collectionId,
  navigation,
  toggleTourStopList,
}: {
  collectionId?: number;
  navigation: ScreenNavigator;
  toggleTourStopList: () => void;
}) {
  const shown = useHeaderState(collectionId);
  if (!shown) return null;
  const padding = isIOS() ? { paddingHorizontal: 12, paddingVertical: 10 } : { marginEnd: 16, padding: 4 };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SendaroButton
        navigation={{
          // Looks up the screen props at each call, so the button gets the `openModal` of that
          // moment and not the one from the last render.
          getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
        }}
      />
      {collectionId !== undefined ? <CollectionFavouriteButton id={collectionId} shadedBackground={false} /> : null}
      <Pressable
        role="button"
        aria-label={strings.accessibility_open_stop_list}
        onPress={toggleTourStopList}
        style={padding}
      >
        <Icon name="fal fa-list-ul" size={24} color={getVariable('$headerTextColor')} />
      </Pressable>
    </View>
  );
}

/**
 * A missing timeout becomes 0, the same value that is set when the screen loses focus.
 */
const timeoutOf = (details: GetCollectionsShowResponse | undefined): number =>
  details?.settings?.map_screen_timeout || 0;

/**
 * Chooses between map, error and loading on each render, while the effects handle everything
 * outside the screen. The screen timeout is set from two places, because details may arrive before
 * or after the route gets focus.
 */
export function CollectionMapShell(props: CollectionMapShellProps) {
  const { details, error, language, navigation, loadCollectionDetails } = props;
  const drawer = useRef<TourStopListDrawerHandle>(null);
  // Starts as true, so details that arrive before the first `didFocus` still set the timeout.
  const didFocus = useRef(true);
  // Remembers whether the previous run had details, so the timeout effect can recognise their
  // first arrival.
  const hadDetails = useRef(details !== undefined);
  const latestDetails = useRef(details);
  // The focus listener is registered once and would otherwise see only the details of the first
  // render.
  useEffect(() => {
    latestDetails.current = details;
  }, [details]);

  useEffect(() => {
    // Details already present at opening are not requested again.
    if (!latestDetails.current) loadCollectionDetails(language);
    const setScreenTimeout = (value: number) => navigation.getScreenProps().setScreenTimeout?.(value);
    const focus = navigation.addListener('didFocus', () => {
      didFocus.current = true;
      setScreenTimeout(timeoutOf(latestDetails.current));
    });
    // Clears the timeout on leaving, so this map's value does not stay in force on the next
    // screen.
    const blur = navigation.addListener('willBlur', () => {
      didFocus.current = false;
      setScreenTimeout(0);
    });
    const params = navigation.state.params ?? {};
    // The existing parameters are spread in to keep them next to the new one. The function goes
    // through the ref because the drawer mounts only once details exist; until then a press does
    // nothing.
    navigation.setParams({ ...params, toggleDrawer: () => drawer.current?.toggleDrawer() });
    navigation.setOptions({
      title: '',
      headerTitle: () => null,
      headerLeft: canGoBack(navigation)
        ? () => (
            <CollectionMapHeaderLeftComponent
              collectionId={extractCollectionMapParamsFromNavigationProps({ navigation }).collectionId}
              onBackButtonPress={() => {
                // Read at the press and not when the header is set up, since the map may add its
                // own handler to the parameters later.
                const { onBackButtonPress } = extractCollectionMapParamsFromNavigationProps({ navigation });
                // Before the map exists, back leaves the route.
                if (onBackButtonPress) onBackButtonPress();
                else navigation.pop();
              }}
            />
          )
        : () => null,
      headerRight: () => (
        <CollectionMapHeaderRightComponent
          collectionId={extractCollectionMapParamsFromNavigationProps({ navigation }).collectionId}
          navigation={navigation}
          toggleTourStopList={() => extractCollectionMapParamsFromNavigationProps({ navigation }).toggleDrawer?.()}
        />
      ),
    });
    return () => {
      focus.remove();
      blur.remove();
    };
    // Once, when the route opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Covers details that load while the route is in focus, when no further `didFocus` will come.
    // If they load while it is blurred, this is skipped and the next `didFocus` sets the timeout
    // from `latestDetails`.
    if (details && !hadDetails.current && didFocus.current) {
      navigation.getScreenProps().setScreenTimeout?.(timeoutOf(details));
    }
    // Must come after the check above, which needs the value of the previous run.
    hadDetails.current = details !== undefined;
  }, [details, navigation]);

  // Details are tested before the error, so an error that comes along with usable details does not
  // take the map away.
  if (details) {
    return (
      <TourStopListDrawer
        handle={drawer}
        tourId={details.id}
        tourTitle={details.title}
        tourVersion={details.version}
        collection={details}
      >
        <CollectionMap {...props} />
      </TourStopListDrawer>
    );
  }
  if (error) {
    const info = getErrorInfo(error);
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="collection-map-error">
        <IconScreen
          icon={info.icon}
          title={info.message}
          text={info.extraInfo}
          buttonText={strings.retry}
          buttonHandler={() => loadCollectionDetails(language)}
        />
      </View>
    );
  }
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 16, fontFamily: FONT_REGULAR, color: getVariable('$textColor') }}>
        {strings.loading}
      </Text>
    </View>
  );
}
