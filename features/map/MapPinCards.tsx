/*
 * Draws a map pin in two sizes: a pressable row with picture and title, and a tall panel that
 * embeds the item's own screen above a navigation bar. Pressing the row reports the item through
 * `onViewItem`; the panel reports steps and closing through its own callbacks. Neither holds
 * state, so the owner decides which pin is shown and in which size. The panel picks the embedded
 * screen from the item's subtype and hands it the item's id, version and navigator.
 */
import { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { RegisteredView } from '#/kit/navigation/registeredView';
import type { ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import {
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
  type UploadedFile,
} from '#/kit/storage/imageUrls';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { getBottomSafeAreaHeight } from '#/kit/theme/systemBarHeights';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { Icon } from '#/kit/ui/Icon';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';

// The cards of a map's carousel: the collapsed card of a pin, and the selected item's own screen shown
// inline with a bar to step to the previous or next item or go back to the map.

type Item = GetCollectionItemsIndexResponseData;

/**
 * Translucent, so the badge on the row and the back button tint whatever background lies under
 * them.
 */
const GREY = 'rgba(128, 128, 128, 0.225)';
const IMAGE = { width: 120, height: 90 };

export interface CollapsedDetailsProps {
  selectedPin: Item;
  /**
   * Absent draws the grey box.
   */
  imageFile?: UploadedFile;
  onViewItem: (item: Item) => void;
}

function CollapsedDetailsView({ selectedPin, imageFile, onViewItem }: CollapsedDetailsProps) {
  const textColor = getVariable('$textColor');
  // Converted because a margin has to be a number here; the expanded panel also calculates with
  // it.
  const margin = Number(getVariable('$contentMarginHorizontal'));
  // Only the start side is rounded, where the image meets the row's edge. The start properties
  // follow the layout direction, so the corners change sides in a right-to-left layout.
  const corners = { borderTopStartRadius: rem(0.5), borderBottomStartRadius: rem(0.5) };
  // Spread into all three address builders, so each source asks for the same size and crop. `as
  // const` keeps it a tuple, which TypeScript needs to spread it into fixed parameters.
  const size = [TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP] as const;
  return (
    <Pressable
      accessible={false}
      testID={`collapsed-details-${String(selectedPin.item_id ?? '')}`}
      onPress={() => onViewItem(selectedPin)}
      style={[
        {
          flexDirection: 'row',
          borderRadius: rem(0.5),
          backgroundColor: getVariable('$bgColor'),
          marginVertical: margin,
        },
        Platform.OS === 'ios'
          ? { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } }
          : { borderBottomWidth: 1, borderBottomColor: getVariable('$shadow') },
      ]}
    >
      {imageFile ? (
        <OptimizedImage
          bunnySource={{ uri: generateBunnyImageUrl(imageFile, ...size) }}
          previousBunnySource={{ uri: generatePreviousBunnyImageUrl(imageFile, ...size) }}
          source={{ uri: generateImageUrl(imageFile, ...size) }}
          style={[IMAGE, corners, { overflow: 'hidden' }]}
        />
      ) : (
        <View testID="collapsed-details-no-image" style={[IMAGE, corners, { backgroundColor: '#BEBEBE' }]} />
      )}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{
          flex: 1,
          alignSelf: 'center',
          textAlign: leadingTextAlign(),
          fontSize: 18,
          fontFamily: FONT_REGULAR,
          color: textColor,
          paddingHorizontal: 12,
        }}
      >
        {selectedPin.title}
      </Text>
      <View
        style={{
          position: 'absolute',
          top: 6,
          end: 6,
          width: 24,
          height: 24,
          borderRadius: 12,
          backgroundColor: GREY,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="fal fa-angle-up" size={22} color={textColor} />
      </View>
    </Pressable>
  );
}

/**
 * Skips a render while the three props are the same by reference, so it helps only when the owner
 * passes a stable `onViewItem`.
 */
export const CollapsedDetails = memo(CollapsedDetailsView);

export interface ExpandedDetailsProps {
  isFullscreen: boolean;
  /**
   * The height available to the panel, not the device's: the carousel has already subtracted the
   * header and the insets. For a viewport of 800, a header of 45, no top inset and a bottom inset
   * of 20, it passes 735.
   */
  screenHeight: number;
  selectedPin: Item;
  collectionDetails?: GetCollectionsShowResponse;
  navigation: ScreenNavigator;
  width: number;
  /**
   * Without a handler its button is not drawn; the same holds for `goNextPin`. The carousel leaves
   * both out when moving between cards is turned off.
   */
  goPreviousPin?: () => void;
  goNextPin?: () => void;
  isRTL: () => boolean;
  collapseDetails: () => void;
  /**
   * Absent counts as on; only an explicit false turns the controls off.
   */
  maybeMediaControlsEnabled?: boolean;
}

/**
 * Chooses the registered screen by name from the item's subtype. All of them get the item's id,
 * version and navigator; the place and story screens also get the collection, the width and the
 * media settings.
 */
function inlineScreen(props: ExpandedDetailsProps) {
  const { selectedPin, collectionDetails, navigation, width } = props;
  const base = { itemId: selectedPin.item_id, itemVersion: selectedPin.version, navigator: navigation };
  const media = props.maybeMediaControlsEnabled !== false;
  // Stepping to another pin changes the key, so React mounts a fresh screen instead of carrying
  // the previous item's state over. Items without an id share the empty key.
  const key = String(selectedPin.item_id ?? '');
  switch (selectedPin.item_subtype) {
    case 'Place':
      return (
        <RegisteredView
          key={key}
          name="ScreenPlaceComponent"
          props={{
            ...base,
            collection: collectionDetails,
            displayImageInToolbar: false,
            width,
            hideAudioBar: true,
            maybeMediaControlsEnabled: media,
          }}
        />
      );
    // The web and panorama screens are given the common props alone, so the collection, the width
    // and the media switch do not reach them.
    case 'web':
      return <RegisteredView key={key} name="ScreenWebComponent" props={base} />;
    case 'panorama':
      return <RegisteredView key={key} name="ScreenPanoramaComponent" props={base} />;
    // Any other subtype, a missing one included, opens as a story. `fromMap` is passed only here.
    default:
      return (
        <RegisteredView
          key={key}
          name="ScreenStoryComponent"
          props={{
            ...base,
            collection: collectionDetails,
            width,
            fromMap: true,
            hideAudioBar: true,
            maybeMediaControlsEnabled: media,
          }}
        />
      );
  }
}

export function ExpandedDetails(props: ExpandedDetailsProps) {
  const { isFullscreen, screenHeight, goPreviousPin, goNextPin, collapseDetails } = props;
  const margin = Number(getVariable('$contentMarginHorizontal'));
  const textColor = getVariable('$textColor');
  // The bar's row mirrors with the layout but a named icon does not, so the chevrons are swapped
  // by hand: previous points left in a left-to-right layout and right in a right-to-left one.
  const rtl = props.isRTL();
  // Full screen takes the whole height and pads the bottom safe area. Otherwise the panel floats:
  // with a height of 735 and a margin of 16 it is 735 - 32 = 703 tall. The clipping keeps the
  // embedded screen inside the rounded corners.
  const frame = isFullscreen
    ? { height: screenHeight, paddingBottom: getBottomSafeAreaHeight() }
    : {
        height: screenHeight - 2 * margin,
        marginBottom: margin,
        marginStart: margin,
        borderRadius: rem(0.5),
        overflow: 'hidden' as const,
      };
  // Both side slots take an equal share and are drawn even without a button, so the back button
  // stays in the middle when one side is empty.
  const slot = { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const };
  // As wide as its chevron and word, so "Next" ends at the bar's edge.
  const button = { flexDirection: 'row' as const, alignItems: 'center' as const };
  // The content box takes the height the bar leaves over. The back label is upper-cased by the
  // rules of the strings' language, since Turkish, for one, turns i into İ; the accessible label
  // keeps the plain wording.
  return (
    <View
      testID="expanded-details"
      style={[
        frame,
        { backgroundColor: getVariable('$bgColor'), elevation: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.3)' },
      ]}
    >
      {/* The item's screen ends above the bar and scrolls inside its own box. */}
      <View style={{ flex: 1, overflow: 'hidden' }} testID="expanded-details-content">
        <BackgroundImage>{inlineScreen(props)}</BackgroundImage>
      </View>
      <View
        testID="expanded-details-bar"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderTopWidth: 1,
          borderTopColor: '#CCC',
          backgroundColor: getVariable('$bgColor'),
          paddingVertical: 8,
          paddingHorizontal: margin,
        }}
      >
        <View style={slot}>
          {goPreviousPin ? (
            <Pressable role="button" aria-label={strings.tour_previous} onPress={goPreviousPin} style={button}>
              <Icon name={`fal fa-${rtl ? 'chevron-right' : 'chevron-left'}`} size={25} color={textColor} />
              <Text style={{ color: textColor, fontFamily: FONT_REGULAR, marginHorizontal: 6 }}>
                {strings.tour_previous_short}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          role="button"
          aria-label={strings.back_to_map}
          onPress={collapseDetails}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            height: 24,
            borderRadius: 24,
            paddingHorizontal: 12,
            backgroundColor: GREY,
          }}
        >
          <Text style={{ color: textColor, fontFamily: FONT_REGULAR, marginEnd: 6 }}>
            {strings.back_to_map.toLocaleUpperCase(strings.getLanguage())}
          </Text>
          <Icon name="fal fa-angle-down" size={18} color={textColor} />
        </Pressable>
        <View style={[slot, { justifyContent: 'flex-end' }]}>
          {goNextPin ? (
            <Pressable role="button" aria-label={strings.tour_next} onPress={goNextPin} style={button}>
              <Text style={{ color: textColor, fontFamily: FONT_REGULAR, marginHorizontal: 6 }}>
                {strings.tour_next_short}
              </Text>
              <Icon name={`fal fa-${rtl ? 'chevron-left' : 'chevron-right'}`} size={25} color={textColor} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}
