/*
 * Builds the tour map's header options and opens the stop list, which the map's own controls also
 * do through showTourStopList. tourMapHeaderPlan decides from the route's parameters which parts
 * appear, and tourMapHeaderOptions turns that plan into elements. The buttons for sharing and
 * favourites also need a tourId, so they stay away until the route has one.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { EventActionsEnum } from '#/kit/analytics/AnalyticsEvents';
import { getSlugifyName } from '#/kit/analytics/analyticsValues';
import { sendEventApp } from '#/kit/analytics/events';
import type { ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { renderToolbarButton } from '#/kit/ui/toolbarButton';
import { OperatorNumber, TourStopFavouriteButton, type TourMapParts } from '#/features/tours';
import { parentRouteParams } from './tourMapContainer';
import { tourMapHeaderPlan, type TourMapHeaderParams } from './tourMapHeaderPlan';

export type { TourMapHeaderParams };

// The tour map route's header, read from the route's parameters that the route wrapper keeps up to date.

// Opens the stop-list drawer of the tour map route and reports it with the tour of the route around it.
export function showTourStopList(navigation: ScreenNavigator): void {
  navigation.openDrawer();
  // Read from the nearest level above with parameters, not from this route's own. The name is
  // tourName here, not the tourTitle the header uses.
  const { tourId, tourName } = (parentRouteParams(navigation) ?? {}) as { tourId?: number; tourName?: string };
  // With tourId 48001 the value is '48001/' plus the slug of the name. If the name is missing or
  // empty, or the id is missing or 0, the event still goes out with an empty collection.
  sendEventApp(EventActionsEnum.OpenMainMenu, {
    collection: tourId && tourName ? `${tourId}/${getSlugifyName({ name: tourName })}` : '',
  });
}

export function tourMapHeaderOptions(navigation: ScreenNavigator, parts: TourMapParts): StackNavigationOptions {
  const params = (navigation.state.params ?? {}) as TourMapHeaderParams;
  const plan = tourMapHeaderPlan(params);
  const color = getVariable('$headerTextColor');
  const { TourStopShareButtonContainer } = parts;
  const back = () => {
    // Looked up at the press, not when the options are built, so the parameters count as they then
    // stand. The handler's boolean result is ignored; without a handler the screen is popped.
    const handler = (navigation.state.params as TourMapHeaderParams | undefined)?.onBackButtonPressAndroid;
    if (handler) handler();
    else navigation.pop();
  };
  return {
    headerShown: plan.shown,
    title: '',
    // The built-in title stays empty because the title is drawn beside the back button, where it
    // appears for an auto-play tour in driver mode.
    headerTitle: () => null,
    headerLeft: () => (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ScreenBackButton navigateBack={back} headerTintColor={color} chevronDirection="left" />
        {plan.title ? (
          <Text numberOfLines={1} style={{ width: rem(12), color, fontFamily: FONT_MEDIUM, fontSize: rem(1) }}>
            {plan.title}
          </Text>
        ) : null}
      </View>
    ),
    headerRight: () => (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SendaroButton
          navigation={{
            // Hands the button just openModal, fetched anew on each getScreenProps call.
            getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
          }}
        />
        {params.tourId !== undefined ? <TourStopShareButtonContainer tourId={params.tourId} color={color} /> : null}
        {plan.favourite && params.tourId !== undefined ? <TourStopFavouriteButton tourId={params.tourId} /> : null}
        {plan.stopList
          ? renderToolbarButton(
              <View style={{ paddingHorizontal: 10, paddingVertical: 8 }}>
                <Icon name="fal fa-list-ul" size={24} color={color} />
              </View>,
              () => showTourStopList(navigation),
              strings.accessibility_open_stop_list,
            )
          : null}
        {plan.operatorNumber ? <OperatorNumber beaconOffset={plan.operatorNumber} /> : null}
      </View>
    ),
  };
}
