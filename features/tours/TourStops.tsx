/*
 * Shows a started tour as a horizontal list of stop pages, or in guided mode as one page, and
 * connects location tracking, the audio bar and the buttons to it. Control runs in a circle:
 * swipes, mouse drags, buttons and arrivals end in setCurrentPage, the selection comes back as
 * selectedTourStopId, and followSelection moves the page state and scrolls the list. Refs hold
 * what timers, animation frames and listeners need between renders: the page, the last scroll
 * offset and the jump still under way. Scroll events pass through restOutcome, which tells the
 * pager's own jumps from a visitor's swipe.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppState as DeviceAppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { navigateToBeaconLogger, navigateToTourMap, type TourStopsViewProps } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { sendTourStopView } from '#/kit/analytics/screenViews';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { pagerPageStyle, pagerStyle, pagesRunBackwards } from '#/kit/navigation/pageOrder';
import { RegisteredView } from '#/kit/navigation/registeredView';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { setOpenTourComponent } from '#/kit/navigation/openTours';
import { log } from '#/kit/storage/log';
import { isDebug } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { DialpadIcon } from '#/kit/ui/DialpadIcon';
import { Icon } from '#/kit/ui/Icon';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { showToast } from '#/kit/ui/toastForwarder';
import { TOAST_DEFAULT_MS } from '#/kit/ui/toastTypes';
import { isIOS } from '#/platform/device/platformCheck';
import { extractTourStopsParamsFromNavigationProps, PermissionDialogComponent } from '#/features/location';
import { AudioPlayerBarContainer } from '#/features/media';
import { isAccessibilityModeOn } from './accessibilityMode';
import ArrivedAtStopDialog, { ArrivedAtToast } from './ArrivalViews';
import { tourStopsHeaderOptions } from './tourStopsHeader';
import { useMouseDragPaging } from '#/kit/ui/mouseDrag';
import {
  hasNextStop,
  hasPreviousStop,
  pageOfStopIndex,
  pageViewOf,
  restOutcome,
  type PendingJump,
  shouldHideAudioBar,
  showsScreenshotMarker,
  stopOnPage,
  turnOutcome,
} from './tourPagerRules';
import { PAGER_VARIANT } from './tourTracking';
import { useTourTracking } from './useTourTracking';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The pager of a tour's stops: one page a stop, turned by a swipe or by Previous and Next. The current
// stop belongs to the store: every turn only selects a stop, and the pager follows the selection. A
// guided tour shows no pager but the page of the stop arrived at last.

type Stop = GetCollectionItemsIndexResponseData;

export type TourStopsProps = TourStopsViewProps & RouteScreenProps;

// The browser reports no end of a swipe: a scroll is at rest when no scroll event came for this long.
const SCROLL_REST_MS = 120;

/**
 * The cast lets a name be read without the response type having to declare it. Missing details or
 * a name that is no string still give a string, so callers need no check.
 */
const nameOf = (details: GetCollectionsShowResponse | undefined): string => {
  const name = (details as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : '';
};

/**
 * Does nothing until both the details and the stop are known. The promise is not awaited, so a
 * slow or failed report never holds up a turn, and the catch keeps it from becoming an unhandled
 * rejection.
 */
function reportStopView(details: GetCollectionsShowResponse | undefined, stop: Stop | undefined): void {
  if (!details || !stop) return;
  sendTourStopView(details, stop).catch((error: unknown) => console.warn('The stop view was not sent', error));
}

// The pager's own route parameters: a copy of the tour's with the screen's additions. False when the
// tour's route has no parameters to copy.
function writeRouteParams(props: TourStopsProps, additions: object): boolean {
  const tourParams = extractTourStopsParamsFromNavigationProps({ navigation: props.navigator });
  // The additions are spread last and so win over a tour parameter of the same name.
  if (tourParams) props.navigator.setParams({ ...tourParams, ...additions });
  return tourParams !== undefined;
}

// The short toast of a turn before the stops are there.
export function showStopsNotLoaded(): void {
  showToast(strings.tour_stops_not_loaded, TOAST_DEFAULT_MS);
}

export function TourStops(props: TourStopsProps) {
  const {
    tourId,
    tourVersion,
    tourTitle,
    beaconOffset,
    item: details,
    tourStops,
    language,
    hasMap,
    isGuidedMode,
    keypadEnabled,
    qrEnabled,
    styleConsts,
    selectedTourStopId,
    initialProps,
    navigator,
    loadTour,
    loadCollectionTriggers,
    navigateToTourKeypadEntry,
    navigateToTourStop,
  } = props;
  const dispatch = useDispatch<Dispatch<Action>>();
  const backwards = pagesRunBackwards();
  const count = tourStops?.length;
  const vpWidth = styleConsts.vpWidth;
  const tourName = nameOf(details);

  // The page of the selected stop, else of the first.
  const [pageIndex, setPageIndex] = useState(() => {
    if (!tourStops) return 0;
    const index = tourStops.findIndex((stop) => stop.item_id === selectedTourStopId);
    // An unknown or missing selection gives index -1, which becomes 0, the first stop. Of five
    // stops in a mirrored tour the first is on page 4, since the list's data is reversed there.
    return pageOfStopIndex(Math.max(index, 0), tourStops.length, backwards);
  });
  // False while a page's own sideways gesture holds the pager still. disableParentPager switches
  // it off and the next touch switches it on again.
  const [parentPagerEnabled, setParentPagerEnabled] = useState(true);
  const [accessibilityOn, setAccessibilityOn] = useState(false);
  const [listKey, setListKey] = useState(0);
  // Pages are as high as the pager's area, once it has been measured.
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);
  const onAreaLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A height of zero is ignored, so a collapsed layout keeps the last real measurement and the
    // pages do not vanish.
    if (nativeEvent.layout.height > 0) setAreaHeight(nativeEvent.layout.height);
  };
  // The same number as pageIndex, readable at once by listeners and timers that cannot wait for a
  // render. The two stay equal because movePage is the only place that changes either.
  const page = useRef(pageIndex);
  const list = useRef<FlatList<Stop>>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
  // Set from the opening of the map until this screen has the focus again. Meanwhile triggers are
  // ignored here and turns are not reported as stop views.
  const viewingMap = useRef(false);
  const openedWithStops = useRef(true);
  // The width that scroll offsets are measured in. It is brought up to date with vpWidth only in
  // the effect that rebuilds the list.
  const shownWidth = useRef(vpWidth);
  // Where the list was at its last scroll event, and the pager's own jump it has not yet come to rest on.
  const offset = useRef(pageIndex * vpWidth);
  // It holds the target page and the number of tries. Settling on an accepted rest clears it, and
  // so does a jump to where the list already is.
  const pendingJump = useRef<PendingJump | undefined>(undefined);
  // While a mouse drags the pages, the drag decides the page, not where the scroll rests.
  const dragging = useRef(false);

  const movePage = useCallback((next: number) => {
    page.current = next;
    setPageIndex(next);
  }, []);

  // Scrolls on the next animation frame; nothing once the screen has closed. The list jumps to the page: a
  // sliding scroll that the list's page snapping or a busy moment interrupts would come to rest between
  // pages and select another stop.
  const scrollToPage = useCallback((target: number, tries = 0) => {
    // A newer target replaces one whose frame has not come yet, so only the last of several quick
    // requests is carried out.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      // There is no list in guided mode, while loading or for an empty tour. A list that is
      // mounted later finds its page through initialScrollIndex instead.
      if (!mounted.current || !list.current) return;
      // A jump to where the list is scrolls nothing, so no rest would end it.
      pendingJump.current = offset.current === target * shownWidth.current ? undefined : { page: target, tries };
      // A page that has not been rendered can be reached too, because getItemLayout gives its
      // offset without measuring it.
      list.current.scrollToIndex({ index: target, animated: false });
    });
  }, []);

  const openMap = () => {
    // Set before the dispatch, so that anything the navigation sets off already finds the map
    // marked as open.
    viewingMap.current = true;
    dispatch(navigateToTourMap({ tourId, tourVersion, tourTitle, tourName }));
  };

  const refreshAccessibility = useCallback(() => {
    void isAccessibilityModeOn().then((on) => {
      // The answer may arrive after the screen has closed, and must not set state then.
      if (mounted.current) setAccessibilityOn(on);
    });
  }, []);

  // As an effect event it reads the newest props without making them dependencies. The effect
  // below therefore asks once for each opening or change of tour, not again whenever stops or
  // triggers arrive.
  const loadMissing = useEffectEvent(() => {
    if (!tourStops) loadTour(language);
    if (!props.triggers) loadCollectionTriggers(language);
  });

  // Opening and closing.
  useEffect(() => {
    // Needed besides the initial value: when tourId changes, the cleanup of the earlier run has
    // set this to false, and every later scroll would be dropped.
    mounted.current = true;
    loadMissing();
    setOpenTourComponent('TourStops', tourId, true);
    refreshAccessibility();
    let appState: AppStateStatus = DeviceAppState.currentState;
    const appStates = DeviceAppState.addEventListener('change', (next) => {
      // A screen reader can be switched on or off while the app is in the background, so the check
      // is repeated on the way back. The previous state is kept to recognise that change.
      if (next === 'active' && (appState === 'inactive' || appState === 'background')) refreshAccessibility();
      appState = next;
    });
    return () => {
      // A timer left running could select a stop after closing. The tourId here is the one of the
      // run being cleaned up, so a change of tour marks the old one closed before the new one is
      // marked open.
      mounted.current = false;
      appStates.remove();
      clearTimeout(restTimer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      setOpenTourComponent('TourStops', tourId, false);
    };
  }, [tourId, refreshAccessibility]);

  // Location tracking: the managers, the permissions and the arrivals. It also prepares the auto-play with
  // the tour's audio mode.
  const { state: tracking, controller: tracker } = useTourTracking(
    {
      tourStops,
      triggers: props.triggers,
      details,
      locationEventsEnabled: props.locationEventsEnabled,
      isGuidedMode,
      beaconOffset,
    },
    {
      ...PAGER_VARIANT,
      // A function rather than a value, so the ref is read when it is called and not when the
      // component rendered. Both entries follow the spread and replace any of the same name in it.
      ignoresTriggers: () => viewingMap.current,
      onNotifiedStop: (_stop, index) => {
        // setCurrentPage is a const declared further down, so this callback must not run while the
        // component is still rendering. In guided mode the pager is left alone, as the page comes
        // from latestLocationEvent.
        if (!isGuidedMode && tourStops) setCurrentPage(pageOfStopIndex(index, tourStops.length, backwards));
      },
    },
  );

  // Stops that are there at the opening start at the selected stop, else the first; stops that arrive
  // later start at the first.
  const stopsLoaded = tourStops !== undefined;
  const startAtFirstStop = useEffectEvent(() => {
    const opening = openedWithStops.current;
    // Cleared before the check for stops: an opening without them uses up this flag, and the stops
    // that come later no longer look at the earlier selection.
    openedWithStops.current = false;
    if (!tourStops) return;
    const first = (opening ? tourStops.find((stop) => stop.item_id === selectedTourStopId) : undefined) ?? tourStops[0];
    // A tour with an empty list of stops selects nothing and reports nothing.
    if (!first) return;
    const named = writeRouteParams(props, { isGuidedMode, currentStopId: first.item_id, tourName });
    navigateToTourStop(first);
    // A stop named in the route's parameters is reported by the navigation, once.
    if (!named) reportStopView(details, first);
  });
  // The dependency is whether stops are there, not the list itself. A refreshed list would
  // otherwise send the visitor back to the first stop.
  useEffect(() => startAtFirstStop(), [stopsLoaded]);

  const followSelection = useEffectEvent((target: number, stop: Stop) => {
    // In a screenshot run with show_map set, a selection of the page already on show opens the map
    // instead of turning.
    if (initialProps.screenshotting && initialProps.show_map && target === page.current) {
      openMap();
      return;
    }
    // The effect also runs when the list of stops is replaced. An unchanged page then causes
    // neither a scroll nor a second report.
    if (target === page.current) return;
    // The page is changed before the scroll. When the list comes to rest on the target,
    // setCurrentPage finds it equal to page.current and does not select again, which ends the
    // circle.
    movePage(target);
    scrollToPage(target);
    // Behind the map the pager turns silently, and onFocus reports the stop once the visitor is
    // back.
    if (!viewingMap.current) reportStopView(details, stop);
  });

  // The pager follows the store's selection.
  useEffect(() => {
    if (!tourStops || selectedTourStopId === undefined) return;
    const index = tourStops.findIndex((stop) => stop.item_id === selectedTourStopId);
    // A selection that is not among these stops leaves the pager where it is.
    if (index < 0) return;
    const target = pageOfStopIndex(index, tourStops.length, backwards);
    followSelection(target, tourStops[index]);
  }, [tourStops, selectedTourStopId, backwards]);

  // A new width rebuilds the pager at its page.
  useEffect(() => {
    if (shownWidth.current === vpWidth) return;
    shownWidth.current = vpWidth;
    // The same page has another offset in the new width: page 2 moves from 800 at a width of 400
    // to 1200 at 600. Without this the next jump would be compared with a position from the old
    // list.
    offset.current = page.current * vpWidth;
    // The new key makes React mount a fresh list, which starts at the current page through
    // initialScrollIndex with the new page widths.
    setListKey(Date.now());
  }, [vpWidth]);

  const onFocus = useEffectEvent(() => {
    viewingMap.current = false;
    reportStopView(
      details,
      tourStops?.find((stop) => stop.item_id === selectedTourStopId),
    );
  });
  useEffect(() => {
    const focus = navigator.addListener('didFocus', onFocus);
    return () => focus.remove();
  }, [navigator]);
  useHardwareBack(navigator, always(navigateBackInTourStack));

  useEffect(() => {
    navigator.setOptions(
      tourStopsHeaderOptions({
        tourId,
        tourName,
        isGuidedMode,
        beaconOffset,
        debug: isDebug(),
        exitTour: navigateBackInTourStack,
        openStopList: () => navigator.openDrawer(),
        openBeaconLogger: () => dispatch(navigateToBeaconLogger()),
      }),
    );
  }, [navigator, tourId, tourName, isGuidedMode, beaconOffset, dispatch]);

  // Only asks for a selection. page.current stays as it is until the store answers through
  // followSelection, and a page number without a stop is ignored.
  const setCurrentPage = (next: number) => {
    if (next === page.current) return;
    const stop = stopOnPage(tourStops, next, backwards);
    if (stop) navigateToTourStop(stop);
  };

  // Decides what a resting position means: jump again to the pending page, select another stop, or
  // neither.
  const settle = (at: number) => {
    if (!tourStops) return;
    const outcome = restOutcome(at, vpWidth, pendingJump.current);
    if ('jump' in outcome) {
      scrollToPage(outcome.jump.page, outcome.jump.tries);
      return;
    }
    // Reached only when no further jump is needed. The branch above returns first because
    // scrollToPage records the pending jump anew with its count of tries.
    pendingJump.current = undefined;
    if ('select' in outcome) setCurrentPage(outcome.select);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each event cancels the timer of the one before. With events at 0, 16 and 32 ms the rest is
    // settled at 152 ms, 120 ms after the last.
    clearTimeout(restTimer.current);
    offset.current = nativeEvent.contentOffset.x;
    // The offset is noted even during a drag, because scrollToPage compares its target with it
    // afterwards.
    if (dragging.current) return;
    const at = offset.current;
    // A snap away from the pager's own jump is undone at once, not once it has been on show.
    const outcome = restOutcome(at, vpWidth, pendingJump.current);
    if ('jump' in outcome) scrollToPage(outcome.jump.page, outcome.jump.tries);
    else restTimer.current = setTimeout(() => settle(at), SCROLL_REST_MS);
  };
  const onMomentumScrollEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The end of the momentum settles the position at once, and cancelling the timer keeps the
    // earlier event from settling it again.
    clearTimeout(restTimer.current);
    offset.current = nativeEvent.contentOffset.x;
    settle(offset.current);
  };

  // Handed to each page of the pager, for content with a sideways gesture of its own. The list may
  // already have moved with that gesture, so it is sent back to the current page. Further calls do
  // nothing until a touch enables the pager again.
  const disableParentPager = () => {
    if (!parentPagerEnabled) return;
    setParentPagerEnabled(false);
    scrollToPage(page.current);
  };

  const selected = tourStops?.find((stop) => stop.item_id === selectedTourStopId);
  // Governs swipes and mouse drags only; Previous and Next still turn the page. A web stop blocks
  // swiping only once the details are there.
  const swipeable = parentPagerEnabled && !accessibilityOn && !(details && selected?.item_subtype === 'web');
  const enableParentPager = () => {
    if (!parentPagerEnabled) setParentPagerEnabled(true);
  };

  const dragHandlers = useMouseDragPaging({
    enabled: swipeable,
    pageWidth: vpWidth,
    moveCountsAsTouch: isIOS(),
    onTouchStart: enableParentPager,
    onDrag: (dx) => {
      dragging.current = true;
      // A drag to the right lowers the offset: on page 2 at a width of 400, a dx of 100 gives 700
      // and brings part of page 1 into view.
      list.current?.scrollToOffset({ offset: page.current * vpWidth - dx, animated: false });
    },
    onTurn: (step) => {
      // Cleared before anything scrolls, so that onScroll handles the events of the following jump
      // again.
      dragging.current = false;
      const target = page.current + step;
      // A target with a stop is selected and the scroll follows from the selection. Beyond either
      // end there is no stop, and the list has to be brought back from where the drag left it.
      if (stopOnPage(tourStops, target, backwards)) setCurrentPage(target);
      else scrollToPage(page.current);
    },
    onSpringBack: () => {
      dragging.current = false;
      scrollToPage(page.current);
    },
  });

  // The outcome has three cases: a page to select, a refusal whose message is warned and logged,
  // and otherwise stops that have not loaded, which the visitor sees as a toast.
  const turn = (step: 1 | -1) => {
    const outcome = turnOutcome(step, page.current, tourStops?.length, backwards);
    if ('page' in outcome) setCurrentPage(outcome.page);
    else if ('refused' in outcome) {
      console.warn(outcome.refused);
      log(outcome.refused);
    } else showStopsNotLoaded();
  };

  // Taken from pageIndex, not from the selection, which can be a render ahead of the page until
  // the effect has followed it.
  const shown = stopOnPage(tourStops, pageIndex, backwards);
  const hideAudioBar = shouldHideAudioBar(details, shown);
  const text = createTextStyles();
  const audioBar = hideAudioBar ? null : <AudioPlayerBarContainer navigation={navigator} />;

  // The guided page passes neither holdBack nor offScreen, having no pager around it. The key is
  // the stop's item id, so in guided mode the next arrival mounts a new page instead of reusing
  // the last one.
  const renderPage = (stop: Stop, holdBack?: () => void, offScreen?: boolean) => {
    const view = pageViewOf(stop, { tourId, details, width: vpWidth, disableParentPager: holdBack, offScreen });
    return <RegisteredView key={stop.item_id} name={view.name} props={{ ...view.props, navigator }} />;
  };

  const centred = (message: string) => <Text style={[text.bodyText, styles.centred]}>{message}</Text>;

  const { requiredPermissions, arrivedAtDialogItem, toastItem, latestLocationEvent } = tracking;
  // Waits for the tracker as well as the permissions, because the finished wizard has to be
  // reported to it.
  const permissionWizard =
    requiredPermissions && tracker ? (
      <PermissionDialogComponent
        requiredPermissions={requiredPermissions}
        onWizardFinished={() => void tracker.onWizardFinished()}
      />
    ) : null;

  // This return stands below all the hooks, so both modes call the same ones in the same order. A
  // hook added further down would break that when the mode changes.
  if (isGuidedMode) {
    return (
      <BackgroundImage>
        <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
          {permissionWizard}
          {!tourStops ? (
            centred(strings.loading)
          ) : tourStops.length === 0 ? (
            centred(strings.no_stops)
          ) : latestLocationEvent ? (
            <View style={styles.fill} testID={`tour-guided-page-${latestLocationEvent.item_id ?? ''}`}>
              {renderPage(latestLocationEvent)}
            </View>
          ) : (
            centred(strings.guided_mode_description)
          )}
          {audioBar}
        </SafeAreaView>
      </BackgroundImage>
    );
  }

  // Pages run in the order of the places they take, so a mirrored tour lists its stops backwards.
  const pages = tourStops && backwards ? [...tourStops].reverse() : tourStops;
  // An empty tour must not reach the list, where pages.length - 1 would make the initial index -1.
  let body;
  if (!pages) body = centred(strings.loading);
  else if (pages.length === 0) body = centred(strings.no_stops);
  else {
    // All pages are one width, so page 3 at 400 starts at 1200 without being measured. The initial
    // index is capped for a list that became shorter: page 4 of three stops becomes page 2.
    // extraData makes the pages render again on a turn, since their offScreen flag depends on the
    // page shown. Few pages are rendered at a time because each can hold a whole content screen.
    body = (
      <FlatList
        key={listKey}
        ref={list}
        data={pages}
        extraData={pageIndex}
        testID="tour-stops-pager"
        style={pagerStyle()}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={swipeable}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        getItemLayout={(_data, index) => ({ length: vpWidth, offset: vpWidth * index, index })}
        initialScrollIndex={Math.min(pageIndex, pages.length - 1)}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        keyExtractor={(stop) => String(stop.item_id ?? stop.id)}
        renderItem={({ item: stop }) => (
          <View
            style={[{ width: vpWidth, height: areaHeight }, pagerPageStyle()]}
            testID={`tour-stop-page-${stop.item_id ?? ''}`}
          >
            {renderPage(stop, disableParentPager, stop !== shown)}
            {showsScreenshotMarker(initialProps.show_map, stop, pageIndex) && stop.id !== undefined ? (
              <ScreenshottingUIMarker itemType="CollectionItem" itemId={stop.id} />
            ) : null}
          </View>
        )}
      />
    );
  }

  const tint = getVariable('$activeTabTintColor');
  // Turns only the chevrons round. The order of the pages follows its own flag, backwards.
  const rtl = isLayoutRTL();
  const hasPrevious = hasPreviousStop(pageIndex, count, backwards);
  const hasNext = hasNextStop(pageIndex, count, backwards);

  const arrivedAtDialog =
    arrivedAtDialogItem && tracker ? (
      <ArrivedAtStopDialog
        title={arrivedAtDialogItem.title}
        image={arrivedAtDialogItem.image}
        onPress={
          arrivedAtDialogItem.onPress
            ? () => {
                // The action runs before the item is cleared. An item without an action passes
                // undefined, not a handler that would only close the dialog.
                arrivedAtDialogItem.onPress?.();
                tracker.clearArrivedAtItem();
              }
            : undefined
        }
        onCancel={() => tracker.clearArrivedAtItem()}
        styleConsts={styleConsts}
      />
    ) : null;
  const toast =
    toastItem && tracker ? (
      <ArrivedAtToast
        title={toastItem.title}
        description={toastItem.description}
        image={toastItem.image}
        vpIsLgUp={styleConsts.vpIsLgUp}
        onClick={() => {
          // The action is optional, but a tap clears the toast either way.
          toastItem.onClick?.();
          tracker.clearToastItem();
        }}
      />
    ) : null;

  // The three thirds of the bottom bar are drawn even when empty, so the map and keypad buttons
  // stay in the middle on the first and last stop. Measuring and mouse drags belong to the area
  // around the list, which stays mounted when the list is rebuilt.
  return (
    <BackgroundImage>
      {permissionWizard}
      {arrivedAtDialog}
      <View style={styles.area} onLayout={onAreaLayout} {...dragHandlers}>
        {body}
        {toast}
      </View>
      {audioBar}
      <SafeAreaView
        edges={['bottom', 'left', 'right']}
        testID="tour-stops-bottom-bar"
        style={[
          styles.bottomBar,
          { backgroundColor: getVariable('$tabBarColor'), borderTopColor: getVariable('$shadow') },
        ]}
      >
        <View style={styles.third}>
          {hasPrevious ? (
            <TurnButton
              label={strings.tour_previous}
              chevron={rtl ? 'chevron-right' : 'chevron-left'}
              onPress={() => turn(-1)}
              chevronFirst
            />
          ) : null}
        </View>
        <View style={[styles.third, styles.middle]}>
          {hasMap ? (
            <Pressable role="button" aria-label={strings.open_map} onPress={openMap} style={styles.middleButton}>
              <Icon name="fal fa-map" size={26} color={tint} />
            </Pressable>
          ) : null}
          {(keypadEnabled || qrEnabled) && details ? (
            <Pressable
              role="button"
              aria-label={strings.keypad_entry}
              onPress={() => navigateToTourKeypadEntry(details)}
              style={styles.middleButton}
            >
              {qrEnabled ? (
                <Icon name="fal fa-qrcode" size={25} color={tint} />
              ) : (
                <DialpadIcon width={25} height={25} color={tint} />
              )}
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.third, styles.end]}>
          {hasNext ? (
            <TurnButton
              label={strings.tour_next}
              chevron={rtl ? 'chevron-left' : 'chevron-right'}
              onPress={() => turn(1)}
            />
          ) : null}
        </View>
      </SafeAreaView>
    </BackgroundImage>
  );
}

interface TurnButtonProps {
  label: string;
  /**
   * The icon's name without its "fal fa-" prefix, which the button adds.
   */
  chevron: string;
  onPress: () => void;
  chevronFirst?: boolean;
}

function TurnButton({ label, chevron, onPress, chevronFirst = false }: TurnButtonProps) {
  const tint = getVariable('$activeTabTintColor');
  // iOS shows a press by fading the button, while the ripple is set elsewhere, so only one of the
  // two effects applies.
  const ios = isIOS();
  const glyph = <Icon name={`fal fa-${chevron}`} size={16} color={tint} />;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={ios ? undefined : { color: '#00000020' }}
      style={({ pressed }) => [styles.turn, ios && pressed ? { opacity: 0.2 } : null]}
    >
      {chevronFirst ? glyph : null}
      <Text style={[styles.turnText, { color: tint }]}>{label}</Text>
      {chevronFirst ? null : glyph}
    </Pressable>
  );
}

/**
 * The minHeight of 0 lets the area shrink below the height of its pages, which were given the
 * height measured earlier.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, minHeight: 0 },
  centred: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 40, paddingHorizontal: 24 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, minHeight: 56 },
  third: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { justifyContent: 'center' },
  end: { justifyContent: 'flex-end' },
  middleButton: { paddingHorizontal: 12, paddingVertical: 8 },
  turn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  turnText: { fontSize: 16, fontFamily: FONT_REGULAR, marginHorizontal: 6 },
});
