/*
 * Draws the map's overlay buttons without keeping any state: what is shown follows from the props,
 * and a press goes straight to a callback of the owner. The selection, the number of layers and
 * the kind of tiles decide which buttons the top bar holds. Both the bar and the re-center pill
 * sit in wrappers that let touches through to the map wherever there is no button.
 */
import { Pressable, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { directionalGlyph } from '#/kit/ui/mirroring';
import { Icon } from '#/kit/ui/Icon';
import type { UserTrackingModeValue } from '#/platform/map';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { mapPillStyles } from '#/features/map/mapPills';
import { UserLocationIcon } from '#/features/map/UserLocationIcon';
import { mapLayers } from './collectionMapLayers';
import { MARGIN } from './collectionMapCamera';

// The collection map's floating controls: the bar at the top (previous, center or layers, position,
// directions, next, group tour) with the exit button beside it, and the re-center pill at the bottom.

type Item = GetCollectionItemsIndexResponseData;

/**
 * Space at the sides of the layer button, whose width follows its content because it holds a title
 * beside the icon.
 */
const LAYER_BUTTON_PADDING = 8;
const LAYER_ICON_SIZE = 25;
const LAYER_TITLE_GAP = 8;
// The bar, the layer button and its title give way, in that order inwards, so the row keeps within the
// window's edges whatever the glyphs and the title measure: the title alone is cut short.
const SHRINKS = { flexShrink: 1, minWidth: 0 } as const;

export interface CollectionMapControlsProps {
  /**
   * Without a selection the bar has no previous, next or directions button.
   */
  selected: Item | undefined;
  details: GetCollectionsShowResponse | undefined;
  sendaroConnected: boolean;
  /**
   * True removes the user location button from the bar.
   */
  hasStaticTiles: boolean;
  // The navigation can go back: the exit button is shown.
  exitButton: boolean;
  /**
   * Seen only when there is more than one layer, and cut to one line when space runs out.
   */
  layerTitle: string | undefined;
  userSelectedUserTrackingMode: UserTrackingModeValue;
  goPreviousPin: () => void;
  goNextPin: () => void;
  /**
   * Reachable only with at most one layer; with more, the layer button takes this one's place and
   * `onLayersClicked` is called instead.
   */
  centerMapToPins: () => void;
  onLayersClicked: () => void;
  onUserLocationSelected: () => void;
  onGetDirectionsPressed: () => void;
  onSendaroSelected: () => void;
  onExit: () => void;
}

/**
 * Builds the row from left to right by conditions on the props. The bar and the exit button are
 * siblings, so the bar can shrink while the exit button keeps its 48 by 48 circle.
 */
export function CollectionMapControls(props: CollectionMapControlsProps) {
  const { selected, details, sendaroConnected, hasStaticTiles, exitButton } = props;
  const sheet = mapPillStyles();
  const color = getVariable('$textColor');
  // The two conditions on this list exclude each other: 0 or 1 layers give the center button, 2 or
  // more give the layer button. One of them is therefore present even before the details are
  // loaded, provided the list is then empty.
  const layers = mapLayers(details);
  // Makes the plain icon buttons. The label serves both as the accessible name and as the key, so
  // two buttons of the bar should not share one.
  const button = (label: string, icon: string, onPress: () => void) => (
    <Pressable key={label} style={sheet.button} role="button" aria-label={label} onPress={onPress}>
      <Icon name={icon} size={25} color={color} />
    </Pressable>
  );
  // Needs both the collection's setting and a selected item; missing details or a missing map
  // count as disabled.
  const directions = !!details?.map?.directions_enabled && !!selected;
  // The wrapper spans the window less `MARGIN` on each side, and `flex-end` pushes a short bar to
  // the end. Without `box-none` the empty part of the row would swallow the map's gestures.
  // `SHRINKS` has to be on every level from the pill down to the title: a level without it would
  // keep its content's width and push the exit button outwards.
  return (
    <View
      style={{
        position: 'absolute',
        top: getStatusBarHeight() + MARGIN,
        left: MARGIN,
        right: MARGIN,
        flexDirection: 'row',
        justifyContent: 'flex-end',
      }}
      pointerEvents="box-none"
      testID="collection-map-controls"
    >
      {/* The exit button keeps its own gap from the bar. */}
      <View style={[sheet.pill, { flexDirection: 'row', height: 50, marginRight: 0 }, SHRINKS]}>
        {selected
          ? button(strings.tour_previous, directionalGlyph('fal fa-long-arrow-left'), props.goPreviousPin)
          : null}
        {layers.length <= 1 ? button(strings.center_map, 'fal fa-draw-square', props.centerMapToPins) : null}
        {layers.length > 1 ? (
          <Pressable
            style={[sheet.button, { paddingHorizontal: LAYER_BUTTON_PADDING }, SHRINKS]}
            role="button"
            aria-label={strings.select_layer}
            onPress={props.onLayersClicked}
          >
            <View style={[{ flexDirection: 'row', alignItems: 'center' }, SHRINKS]}>
              <Icon name="fal fa-layer-group" size={LAYER_ICON_SIZE} color={color} />
              <Text
                style={[sheet.label, { marginStart: LAYER_TITLE_GAP }, SHRINKS]}
                numberOfLines={1}
                testID="collection-map-layer-title"
              >
                {props.layerTitle}
              </Text>
            </View>
          </Pressable>
        ) : null}
        {hasStaticTiles ? null : (
          <Pressable
            style={sheet.button}
            role="button"
            aria-label={strings.center_user_location}
            onPress={props.onUserLocationSelected}
          >
            <UserLocationIcon userSelectedUserTrackingMode={props.userSelectedUserTrackingMode} size={25} />
          </Pressable>
        )}
        {directions
          ? button(strings.accessibility_get_directions, 'fal fa-directions', props.onGetDirectionsPressed)
          : null}
        {selected ? button(strings.tour_next, directionalGlyph('fal fa-long-arrow-right'), props.goNextPin) : null}
        {sendaroConnected
          ? button(strings.accessibility_sendaro_button, 'fal fa-head-side-headphones', props.onSendaroSelected)
          : null}
      </View>
      {exitButton ? (
        <Pressable
          role="button"
          aria-label={strings.back}
          onPress={props.onExit}
          style={[
            sheet.pill,
            {
              width: 48,
              height: 48,
              borderRadius: 24,
              marginLeft: MARGIN,
              marginRight: 0,
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <Icon name="fal fa-times" size={25} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

// Shown while a pan has interrupted the tracking mode; restores it.
export function RecenterButton({
  portrait,
  controlsMargin,
  onPress,
}: {
  /**
   * True centers the pill across the full width; false puts it in the corner at the end of the
   * reading direction.
   */
  portrait: boolean;
  /**
   * Height already taken by what lies at the bottom; the pill sits 60 above it, so a margin of 20
   * places it 80 from the edge.
   */
  controlsMargin: number;
  onPress: () => void;
}) {
  const sheet = mapPillStyles();
  // Absolute `left` and `right` are chosen by hand here from the layout direction. The value is
  // used only outside portrait, where the wrapper is as wide as the pill itself.
  const end = isLayoutRTL() ? { left: MARGIN } : { right: MARGIN };
  return (
    <View
      style={[
        { position: 'absolute', bottom: controlsMargin + 60 },
        portrait ? { left: 0, right: 0, alignItems: 'center' } : end,
      ]}
      pointerEvents="box-none"
    >
      <Pressable
        style={[sheet.pill, { paddingHorizontal: 16, marginTop: 0, marginRight: 0 }]}
        role="button"
        aria-label={strings.recenter_map}
        onPress={onPress}
      >
        <Icon name="fal fa-location-arrow" size={18} color={getVariable('$textColor')} />
        <Text style={[sheet.label, { marginStart: 8 }]} numberOfLines={1}>
          {strings.recenter_map}
        </Text>
      </Pressable>
    </View>
  );
}
