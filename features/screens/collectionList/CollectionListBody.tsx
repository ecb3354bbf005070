import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { collectionItemToFavouritedItem } from '#/core';
import { position } from '#/platform/position';
import { isIOS } from '#/platform/device/platformCheck';
import { canGoBack } from '#/kit/navigation/canGoBack';
import { findRegistered, RegisteredView } from '#/kit/navigation/registeredView';
import { lazyScreen } from '#/kit/ui/lazyScreen';
import type { Preloadable } from '#/kit/ui/whenIdle';
import { getHasDisplayedPermissionWizard, LazyPermissionDialog as PermissionDialog } from '#/features/location';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { colorMix, isDark } from '#/kit/theme/colors';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getThemeVersion, getVariable } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { CollectionFavouriteButton } from '#/kit/ui/CollectionFavouriteButton';
import { CollapsibleToolbar, type ScrollHandler } from '#/kit/ui/CollapsibleToolbar';
import { CollectionItemGrid } from '#/kit/ui/CollectionItemGrid';
import { CollectionItemRow } from '#/kit/ui/CollectionItemRow';
import { CollectionItemWide } from '#/kit/ui/CollectionItemWide';
import { HeaderImage } from '#/kit/ui/HeaderImage';
import { Icon } from '#/kit/ui/Icon';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { ShareButton } from '#/kit/ui/ShareButton';
import { renderToolbarButton } from '#/kit/ui/toolbarButton';
import type { LatLng } from '#/platform/geodesy/distance';
import type { CollectionListScreenProps } from './CollectionListScreen';
import type { HeaderOptionsInput } from './headerOptions';
import { ErrorDisplay, LoadingText } from './listStates';
import {
  compareTitles,
  contentPadding,
  filterItems,
  hasMapButton,
  imageHeaderHeight,
  isCollapsibleHeader,
  listKey,
  opensStoryPager,
  sortItems,
  tileLayout,
  wideTileWidth,
  type TileLayout,
} from './listRules';

// The list view of a collection whose details have arrived: the items under an optional image header,
// description, preview and search. Its code is fetched with the start's; until it has come the screen says
// it is loading.

type Item = GetCollectionItemsIndexResponseData;
type Collection = GetCollectionsShowResponse;

// The list's code comes with this view's, so that the view draws its items in its first rendering.
const ItemList = Animated.createAnimatedComponent(FlatList<Item>);

// The tiles' titles are drawn with the patterns of their language once these have arrived.
export { loadHyphenator } from '#/kit/ui/hyphenation';
export { lookUpFirstPictures } from './listPictures';

// The rich text of descriptions and the mini audio bar are fetched when first needed.
export const VorlaText = lazyScreen<import('#/kit/richText/VorlaText').VorlaTextProps>(
  'VorlaText',
  async () => (await import('#/kit/richText/VorlaText')).VorlaText,
);
const AudioPlayerBarContainer = lazyScreen<import('#/features/media').AudioPlayerBarContainerProps>(
  'AudioPlayerBar',
  async () => (await import('#/features/media')).AudioPlayerBarContainer,
);

// Fetches the code of the parts the list draws in its first rendering that come in files of their own: the
// mini audio bar and, where the collection previews an audio, its audio row.
export function loadListParts(collection: Collection | undefined): Promise<unknown> {
  const audioRow =
    collection?.preview_media_item?.media_type === 'audio' ? findRegistered('SectionMediaAudioComponent') : undefined;
  const preloadable = audioRow as Partial<Preloadable> | undefined;
  return Promise.all([AudioPlayerBarContainer.preload(), preloadable?.preload?.()]);
}

const FIELD_HEIGHT = 38;
// Rows of grid tiles drawn in one step after the first screenful.
const GRID_ROWS_PER_BATCH = 5;

// The header's buttons: the group tour, the favourite, sharing and the map.
export function CollectionHeaderButtons({
  collection,
  collectionId,
  navigation,
  navigateToMap,
  platform,
}: HeaderOptionsInput) {
  const padding = platform.ios ? { paddingHorizontal: 12, paddingVertical: 10 } : { marginEnd: 16, padding: 4 };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SendaroButton
        navigation={{
          getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
        }}
      />
      <CollectionFavouriteButton id={collectionId} shadedBackground={false} />
      <ShareButton path={`/list/${collectionId}`} />
      {hasMapButton(collection)
        ? renderToolbarButton(
            <Icon name="fal fa-map-marked-alt" size={24} color={getVariable('$headerTextColor')} style={padding} />,
            navigateToMap,
            strings.open_map,
          )
        : null}
    </View>
  );
}

export interface CollectionListProps extends CollectionListScreenProps {
  collection: Collection;
  navigateToMap: () => void;
  // The screen asked for the items as it opened, beside the details.
  itemsAsked: boolean;
}

// The search box: a field with a magnifier at its leading edge and a cross that empties it.
function CollectionSearch({
  text,
  setText,
  form,
  wide,
}: {
  text: string;
  setText: (text: string) => void;
  form: TileLayout['form'];
  wide: boolean;
}) {
  const textColor = getVariable('$textColor') ?? '#000000';
  const border = isDark(textColor) ? colorMix(textColor, '#FFFFFF', 50) : colorMix(textColor, '#000000', 50);
  const field = {
    height: FIELD_HEIGHT,
    fontSize: 16,
    fontFamily: FONT_REGULAR,
    paddingVertical: 8,
    paddingLeft: 32,
    paddingRight: 32,
  };
  return (
    <View style={{ marginHorizontal: form === 'rows' ? 20 : 16, marginTop: 10, paddingVertical: 10 }}>
      {/* The box and the placeholder are views of their own, so the start screen's picture keeps them. */}
      <View
        style={{
          justifyContent: 'center',
          marginRight: wide ? 10 : 0,
          backgroundColor: getVariable('$bgColor'),
          borderWidth: 1,
          borderColor: border,
          borderRadius: 8,
          minHeight: FIELD_HEIGHT + 2,
        }}
      >
        {text ? null : (
          <Text
            aria-hidden
            numberOfLines={1}
            style={[field, { position: 'absolute', left: 0, right: 0, color: border, pointerEvents: 'none' }]}
          >
            {strings.collection_search}
          </Text>
        )}
        <TextInput
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          numberOfLines={1}
          aria-label={strings.collection_search}
          style={[field, { color: textColor }]}
        />
        <View pointerEvents="none" style={{ position: 'absolute', start: 8 }} testID="collection-search-magnifier">
          <Icon name="fal fa-magnifying-glass" size={18} color={textColor} />
        </View>
        <Pressable
          testID="collection-search-clear"
          onPress={() => setText('')}
          style={{ position: 'absolute', end: 6, padding: 2 }}
        >
          <Icon name="fal fa-times" size={23} color={textColor} />
        </Pressable>
      </View>
    </View>
  );
}

export function CollectionList(props: CollectionListProps) {
  const {
    collection,
    collectionId,
    collectionVersion,
    items,
    loading,
    error,
    language,
    styleConsts,
    initialProps,
    favouriteKeys,
    favoritesEnabled,
    navigation,
    navigateToMap,
  } = props;
  const [headerHeight, setHeaderHeight] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [permissionsModalVisible, setPermissionsModalVisible] = useState(false);
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(undefined);

  // The latest properties, for the handlers and the effects that run once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const evaluatePermissions = useCallback(async () => {
    const current = latest.current.collection;
    const locationRequired = current?.sort_by === 'distance';
    const show = locationRequired ? !(await getHasDisplayedPermissionWizard()).location : false;
    setPermissionsModalVisible(show);
    if (show || !current || current.sort_by !== 'distance') return;
    try {
      if ((await checkLocationStatusWhenInUse()) !== 'granted') return;
      const fix = await position.getCurrentPosition({ timeout: 3000, distanceFilter: 10, enableHighAccuracy: true });
      setUserLocation({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
    } catch (failure) {
      console.log('Error getting current location', failure);
    }
  }, []);

  // On creation: the items are asked for every time, even when they are held already, unless the screen
  // asked for them as it opened.
  useEffect(() => {
    const { loadCollectionDetails, loadCollectionItems, itemsAsked } = latest.current;
    if (!latest.current.collection) loadCollectionDetails(collectionId, collectionVersion, language);
    if (!itemsAsked) loadCollectionItems(collectionId, collectionVersion, language);
    void evaluatePermissions();
    const focus = navigation.addListener('didFocus', () => void evaluatePermissions());
    if (initialProps.screenshotting && initialProps.show_map) navigateToMap();
    return () => {
      focus.remove();
      // A failed list is forgotten, so that the next visit loads it afresh.
      if (latest.current.error) latest.current.clearError(collectionId);
    };
    // Once per list view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sorted = useMemo(
    () => sortItems(items, collection.sort_by, userLocation, compareTitles),
    [items, collection.sort_by, userLocation],
  );
  const shown = useMemo(
    () => (collection.search_enabled === true ? filterItems(sorted, searchText) : sorted),
    [sorted, searchText, collection.search_enabled],
  );

  const W = styleConsts.vpWidth;
  const m = getVariable('$contentMarginVertical');
  const multiColumn = styleConsts.vpIsMultiColumn;
  const layout = useMemo(
    () => tileLayout(collection.list_layout, W, m, multiColumn),
    [collection.list_layout, W, m, multiColumn],
  );
  const collapsible = isCollapsibleHeader(collection);
  const toolBarHeight = imageHeaderHeight(W, styleConsts.vpHeight);

  const open = useCallback(
    (item: Item) => {
      const { navigateToCollection, navigateToCollectionItemPager, navigateToScreen } = latest.current;
      if (item.item_type === 'collection') navigateToCollection(item, navigation);
      else if (opensStoryPager(sorted)) navigateToCollectionItemPager(item, [...sorted], collection, navigation);
      else navigateToScreen(item, collection, navigation);
    },
    [sorted, collection, navigation],
  );

  const favourite = useCallback((item: Item, flag: boolean) => {
    const summary = collectionItemToFavouritedItem(item);
    if (summary) latest.current.setFavourite(summary, flag);
  }, []);

  // The same function while the tiles' inputs and the theme they are drawn in stay, so that a change of the
  // list's own state (the search text, the header's height, a dialog) draws no tile again.
  const themeVersion = getThemeVersion();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>): ReactElement => {
      const isFavourited = favouriteKeys[`${item.item_id}-${item.item_type}`] === true;
      const setFavourite = (flag: boolean) => favourite(item, flag);
      const tile = { item, language, isFavourited, favoritesEnabled, setFavourite, width: layout.width };
      if (layout.form === 'grid') {
        return <CollectionItemGrid {...tile} setFavourite={favourite} viewItem={open} />;
      }
      if (layout.form === 'wide') {
        return <CollectionItemWide {...tile} viewItem={() => open(item)} styleConsts={styleConsts} />;
      }
      return <CollectionItemRow item={item} viewItem={open} />;
    },
    // A new theme draws the tiles again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [favouriteKeys, favoritesEnabled, layout, favourite, open, styleConsts, language, themeVersion],
  );

  // Only rows of one height laid out ahead need the header's height.
  const singleWide = layout.form === 'wide' && layout.columns === 1;
  const onHeaderLayout = singleWide
    ? (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)
    : undefined;

  const renderPreview = () => {
    const preview = collection.preview_media_item;
    const kind = preview?.media_type;
    if (!preview || (kind !== 'audio' && kind !== 'video')) return null;
    const large = W >= 768;
    return (
      <>
        <View
          style={{
            marginHorizontal: m,
            marginTop: collection.description ? m : 2 * m,
            alignItems: kind === 'video' ? 'center' : undefined,
          }}
        >
          {kind === 'audio' ? (
            <RegisteredView
              name="SectionMediaAudioComponent"
              props={{
                sectionItem: preview,
                parentId: collection.id,
                collection,
                mediaControlsEnabled: true,
                styleConsts,
                width: W,
              }}
            />
          ) : (
            <RegisteredView
              name="SectionMediaVideoComponent"
              props={{ sectionItem: preview, collection, width: wideTileWidth(W, m, multiColumn) }}
            />
          )}
        </View>
        {large ? (
          <View style={{ height: 1, backgroundColor: getVariable('$borderLight'), marginTop: 40, marginBottom: 8 }} />
        ) : (
          <View style={{ height: m }} />
        )}
      </>
    );
  };

  const padding = contentPadding(collection, m, collapsible);
  const renderListHeader = () => (
    <View onLayout={onHeaderLayout} style={collapsible ? { paddingBottom: padding.paddingBottom } : undefined}>
      {collapsible ? (
        <HeaderImage
          collectionItem={collection}
          hasBackButton={canGoBack(navigation)}
          hasMap={hasMapButton(collection)}
          navigateToMap={navigateToMap}
          styleConsts={styleConsts}
          height={toolBarHeight}
          favoritesEnabled={favoritesEnabled}
        />
      ) : null}
      {collection.description ? (
        <View style={{ margin: getVariable('$contentMarginHorizontal') }}>
          <VorlaText html={collection.description} backgroundMode="light" isLgUp={styleConsts.vpIsLgUp} />
        </View>
      ) : null}
      {renderPreview()}
      {collection.search_enabled === true ? (
        <CollectionSearch text={searchText} setText={setSearchText} form={layout.form} wide={W >= 768} />
      ) : null}
    </View>
  );

  const renderContent = (onScroll?: ScrollHandler) => {
    const rowLength = (layout.width * 9) / 16 + m;
    // The first drawing fills the screen and no more.
    const rowHeight = layout.form === 'grid' ? (layout.width * 3) / 4 + m : layout.form === 'wide' ? rowLength : 64;
    const screenfulOfRows = Math.ceil(styleConsts.vpHeight / rowHeight) + 1;
    return (
      <ItemList
        key={`${layout.form}-${layout.columns}`}
        testID="collection-list"
        data={shown as Item[]}
        renderItem={renderItem}
        keyExtractor={(item, index) => listKey(index, item)}
        numColumns={layout.columns}
        columnWrapperStyle={layout.columns > 1 ? { justifyContent: 'space-evenly' } : undefined}
        ListHeaderComponent={renderListHeader()}
        ItemSeparatorComponent={collection.list_layout === 'list' ? ListDivider : undefined}
        contentContainerStyle={collapsible ? { paddingBottom: padding.paddingBottom } : padding}
        keyboardDismissMode={layout.form === 'wide' && layout.columns === 2 ? 'none' : 'on-drag'}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...(singleWide
          ? {
              getItemLayout: (_: unknown, index: number) => ({
                length: rowLength,
                offset: headerHeight + rowLength * index,
                index,
              }),
              initialNumToRender: 5,
              maxToRenderPerBatch: 5,
              windowSize: 2,
              removeClippedSubviews: true,
            }
          : layout.form === 'grid'
            ? // Picture tiles cost more to draw than rows: later rows come a few at a time, so that no frame
              // of a scroll waits for a screenful of them.
              { initialNumToRender: screenfulOfRows, maxToRenderPerBatch: GRID_ROWS_PER_BATCH }
            : { initialNumToRender: screenfulOfRows })}
      />
    );
  };

  const renderNavBar = () => (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {canGoBack(navigation) ? (
        <View style={{ width: isIOS() ? 45 : 56 }}>
          <ScreenBackButton
            navigateBack={() => navigation.goBack()}
            headerTintColor={getVariable('$headerTextColor') || 'red'}
            chevronDirection="left"
          />
        </View>
      ) : null}
    </View>
  );

  const permissionDialog = permissionsModalVisible ? (
    <PermissionDialog
      requiredPermissions={{ location: true }}
      messages={{ location: strings.permission_sort_items_by_distance }}
      onWizardFinished={() => void evaluatePermissions()}
    />
  ) : null;

  let body: ReactElement;
  if (loading || error) {
    body = (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          marginHorizontal: getVariable('$contentMarginHorizontal'),
        }}
      >
        {error && !loading ? (
          <ErrorDisplay
            error={error}
            retry={() => latest.current.loadCollectionItems(collectionId, collectionVersion, language)}
          />
        ) : (
          <LoadingText />
        )}
      </View>
    );
  } else if (collapsible) {
    body = (
      <>
        {permissionDialog}
        <CollapsibleToolbar
          renderContent={renderContent}
          renderNavBar={renderNavBar}
          toolBarHeight={toolBarHeight}
          collapsedNavBarBackgroundColor={getVariable('$headerBarColor')}
          translucentStatusBar={!isIOS()}
        />
        <AudioPlayerBarContainer navigation={navigation} />
      </>
    );
  } else {
    body = (
      <>
        {permissionDialog}
        {renderContent()}
        <AudioPlayerBarContainer navigation={navigation} />
      </>
    );
  }
  // The content fills the screen from an absolutely placed view: the background container grows with what
  // is in its flow, and a list in the flow would grow to its whole length instead of scrolling.
  return (
    <View style={{ flex: 1 }}>
      <BackgroundImage>
        <View style={StyleSheet.absoluteFill}>
          {body}
          <ScreenshottingUIMarker itemType="Collection" itemId={collection.id ?? collectionId} />
        </View>
      </BackgroundImage>
    </View>
  );
}

function ListDivider() {
  return (
    <View
      style={{
        height: 1,
        backgroundColor: getVariable('$separatorColor'),
        marginStart: getVariable('$contentMarginHorizontal'),
      }}
    />
  );
}
