/*
 * Renders the stops as a FlatList of pressable rows and funnels every press through one handler. A
 * press travels from the row up to the list, which reports it to analytics, switches the map layer
 * when the stop names a known one, then plays audio or navigates, and finally closes the drawer.
 * Selection is owned by the caller and arrives as an id. The only state held here is each row's
 * flag for a cover image that failed to load.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import type { TourStopListViewProps } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { collectionParam, EventActionsEnum, type AnalyticsEventParams } from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import {
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
} from '#/kit/storage/imageUrls';
import { isScreenNavigator } from '#/kit/navigation/screenNavigator';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createTextStyles } from '#/kit/theme/textStyles';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { Icon } from '#/kit/ui/Icon';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { isIOS } from '#/platform/device/platformCheck';
import { locationAudioManager } from '#/features/location';

// The list of a tour's stops that the drawer shows: a title bar with a close button and one row a stop,
// the selected one marked. Choosing a row selects the stop, or in an auto-play tour plays it.

type Stop = GetCollectionItemsIndexResponseData;

/**
 * Reads a name from a record whose type need not declare one, so the value is checked at run time.
 * A missing, non-string or empty name gives undefined, which lets callers leave the field out.
 */
const nameOf = (record: object): string | undefined => {
  const name = (record as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : undefined;
};

/**
 * Optional fields are added only when there is a value: with no details and an unnamed stop the
 * result is just { method: 'hamburger' }.
 */
function selectItemEvent(stop: Stop, details: GetCollectionsShowResponse | undefined): AnalyticsEventParams {
  const params: AnalyticsEventParams = { method: 'hamburger' };
  if (details) params.collection = collectionParam(details);
  const name = nameOf(stop);
  if (name !== undefined) params.item_name = name;
  return params;
}

// Closed, the list takes no focus: a focus given back to a row (a dialog that closes returns it to what had
// it before) would scroll the closed drawer into the window.
const CLOSED = { inert: true } as ViewProps;

export function TourStopList({
  tourStops,
  collection,
  selectedTourStopId,
  navigator,
  isDrawerOpen,
  closeDrawer,
  navigateToTourStop,
  selectMapLayer,
}: TourStopListViewProps) {
  const drawerNavigator = navigator && isScreenNavigator(navigator) ? navigator : undefined;
  // A navigator, when given, takes precedence over the closeDrawer prop, even if it fails the
  // screen navigator check. In that case close is undefined, which is why it is called with ?.
  // below.
  const close = navigator ? drawerNavigator && (() => drawerNavigator.closeDrawer()) : closeDrawer;
  // Leaving isDrawerOpen out counts as open, so a list used outside a drawer stays reachable.
  const open = isDrawerOpen ?? true;
  const text = createTextStyles();

  const onSelect = (stop: Stop) => {
    sendEventApp(EventActionsEnum.SelectItem, selectItemEvent(stop, collection));
    const layer = collection?.map?.layers?.find((candidate) => candidate.id === stop.map_layer_id);
    // Both ids are tested because a stop without map_layer_id would otherwise match a layer that
    // has no id, undefined being equal to undefined. An untitled layer is passed with an empty
    // title.
    if (layer?.id !== undefined && stop.map_layer_id !== undefined) selectMapLayer(layer.id, layer.title ?? '');
    if (collection?.tour_mode === 'auto_play') {
      // An auto-play stop without item_id plays nothing and does not navigate, yet the drawer
      // still closes.
      if (stop.item_id !== undefined) {
        // Playback is not awaited, so the drawer closes without waiting for it. The catch logs a
        // failure that would otherwise be an unhandled rejection.
        locationAudioManager
          .onForcePlayAudio(stop.item_id, stop.version ?? 0, collection)
          .catch((error: unknown) => console.error('The stop could not be played', error));
      }
    } else {
      navigateToTourStop(stop);
    }
    close?.();
  };

  // The list stays mounted while closed and is hidden from assistive technology instead. A row is
  // marked by comparing item_id, not id, and the undefined test keeps stops without an item_id
  // unmarked when nothing is selected.
  return (
    <View
      testID="tour-stop-list"
      style={styles.fill}
      aria-hidden={open ? undefined : true}
      importantForAccessibility={open ? undefined : 'no-hide-descendants'}
      {...(open ? null : CLOSED)}
    >
      <BackgroundImage alwaysUseBackground fullHeight>
        <View
          style={[
            styles.titleBar,
            { paddingTop: isIOS() ? getStatusBarHeight() : 20, borderBottomColor: getVariable('$separatorColor') },
          ]}
        >
          <Text role="heading" style={[text.medium, styles.title]} numberOfLines={2}>
            {collection?.title ?? 'Tour Stops'}
          </Text>
          <Pressable role="button" aria-label={strings.back} onPress={close} style={styles.close}>
            <Icon name="fal fa-times" size={24} color={getVariable('$textColor')} />
          </Pressable>
        </View>
        <FlatList
          data={tourStops}
          extraData={selectedTourStopId}
          keyExtractor={(stop, index) => `${index}${stop.id ?? ''}`}
          renderItem={({ item }) => (
            <TourStopRow
              item={item}
              isSelected={item.item_id !== undefined && item.item_id === selectedTourStopId}
              onSelect={onSelect}
            />
          )}
        />
      </BackgroundImage>
    </View>
  );
}

export interface TourStopRowProps {
  item: Stop;
  isSelected: boolean;
  /**
   * Without a handler the row is still drawn, but disabled.
   */
  onSelect?: (stop: Stop) => void;
}

export function TourStopRow({ item, isSelected, onSelect }: TourStopRowProps) {
  // Set when the image reports an error; the row then draws a grey placeholder in the same 48 by
  // 48 box, so the title does not shift.
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  // The grid image wins over the general cover. An empty file name is not replaced by the
  // fallback, but it is falsy and so leads to the placeholder.
  const file = item.cover_image_grid?.file ?? item.cover_image?.file;
  const text = createTextStyles();
  // The tuple type from as const lets the three values be spread as separate arguments, and
  // sharing it keeps all three image URLs at the same size and crop.
  const size = [TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP] as const;
  // The bullet is drawn in every row and merely transparent when unselected, so images and titles
  // stay aligned as the selection moves.
  return (
    <Pressable
      role="button"
      aria-selected={isSelected}
      disabled={!onSelect}
      onPress={() => onSelect?.(item)}
      style={[styles.row, isSelected ? styles.selected : null]}
    >
      <Text style={[styles.bullet, { color: isSelected ? getVariable('$textColor') : 'transparent' }]}>•</Text>
      {file && !failedToLoadImage ? (
        <OptimizedImage
          bunnySource={{ uri: generateBunnyImageUrl(file, ...size) }}
          previousBunnySource={{ uri: generatePreviousBunnyImageUrl(file, ...size) }}
          source={{ uri: generateImageUrl(file, ...size) }}
          style={styles.image}
          onLoadStart={() => setFailedToLoadImage(false)}
          onLoad={() => setFailedToLoadImage(false)}
          onError={() => setFailedToLoadImage(true)}
        />
      ) : (
        <View style={[styles.image, styles.placeholder]} testID="tour-stop-row-placeholder" />
      )}
      <Text style={[text.medium, styles.rowTitle]}>{item.title}</Text>
    </Pressable>
  );
}

/**
 * Evaluated once when the module loads, including rem and leadingTextAlign. Theme colours and the
 * status bar height are read during rendering instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  close: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingEnd: 16 },
  selected: { backgroundColor: '#00000026' },
  bullet: { fontSize: rem(2), width: rem(2), textAlign: 'center' },
  image: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  placeholder: { backgroundColor: '#BEBEBE' },
  rowTitle: { flex: 1, textAlign: leadingTextAlign(), marginStart: 10 },
});
