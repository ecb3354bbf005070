/*
 * Builds the stack navigation options for the pager's header from plain values and callbacks. The
 * function holds no state, so a change of guided mode, debug or offset shows only once the options
 * are built again. One colour is read per build and shared by the exit text, the glyphs and the
 * share button. Of the callbacks only the stop list's is wrapped, to send an analytics event as
 * well.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';
import { EventActionsEnum, type AnalyticsEventParams } from '#/kit/analytics/AnalyticsEvents';
import { getSlugifyName } from '#/kit/analytics/analyticsValues';
import { sendEventApp } from '#/kit/analytics/events';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { renderToolbarButton } from '#/kit/ui/toolbarButton';
import { OperatorNumber, TourStopFavouriteButton } from './TourHeaderWidgets';
import { TourStopShareButtonContainer } from './TourStopShareButton';

// The header of the tour stops pager: "Exit tour" on the left; on the right the beacon logger (debug
// builds), share, the stop's heart, the stop list (not in guided tours) and the operator number.

export interface TourStopsHeaderInput {
  tourId: number;
  tourName: string;
  isGuidedMode: boolean;
  /**
   * Undefined and 0 both leave the operator number out of the header.
   */
  beaconOffset: number | undefined;
  debug: boolean;
  exitTour: () => void;
  openStopList: () => void;
  openBeaconLogger: () => void;
}

/**
 * The event names the tour as its id, a slash and the slug of its name. With an id of 0 or an
 * empty name it goes out without parameters, rather than with half a value.
 */
export function openMainMenuEvent(tourId: number, tourName: string): AnalyticsEventParams {
  return tourId && tourName ? { collection: `${tourId}/${getSlugifyName({ name: tourName })}` } : {};
}

export function tourStopsHeaderOptions(input: TourStopsHeaderInput): StackNavigationOptions {
  const { tourId, tourName, isGuidedMode, beaconOffset, debug } = input;
  const color = getVariable('$headerTextColor');
  // The list opens first and the event follows, so nothing is reported if opening throws.
  const openStopList = () => {
    input.openStopList();
    sendEventApp(EventActionsEnum.OpenMainMenu, openMainMenuEvent(tourId, tourName));
  };
  const glyph = (name: string) => (
    <View style={{ paddingHorizontal: 10, paddingVertical: 8 }}>
      <Icon name={name} size={24} color={color} />
    </View>
  );
  return {
    title: '',
    // The buttons keep their width; "Exit tour" takes what is left, on two lines if it must.
    headerLeftContainerStyle: { flexShrink: 1 },
    headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
    // The button has to shrink along with its container: React Native views do not shrink by
    // default, so a long text would keep its width instead of wrapping.
    headerLeft: () => (
      <Pressable
        role="button"
        onPress={input.exitTour}
        style={{ flexShrink: 1, paddingHorizontal: 16, paddingVertical: 8 }}
      >
        <Text numberOfLines={2} style={{ fontSize: 16, color, fontFamily: FONT_REGULAR }}>
          {strings.tour_exit}
        </Text>
      </Pressable>
    ),
    headerRight: () => (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {debug ? renderToolbarButton(glyph('fal fa-cog'), input.openBeaconLogger, strings.settings) : null}
        <TourStopShareButtonContainer tourId={tourId} color={color} />
        <TourStopFavouriteButton tourId={tourId} />
        {isGuidedMode
          ? null
          : renderToolbarButton(glyph('fal fa-list-ul'), openStopList, strings.accessibility_open_stop_list)}
        {beaconOffset ? <OperatorNumber beaconOffset={beaconOffset} /> : null}
      </View>
    ),
  };
}
