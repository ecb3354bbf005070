/*
 * Draws one place screen in one of four states: loading, failed, a list under a collapsing
 * toolbar, or a plain list with the cover inside it. The lifecycle hook asks for a missing record,
 * and the props then decide which state `body` draws. The two list states share `sectionList`, and
 * the failed and toolbar states share `renderNavBar`. Sections get their surroundings through a
 * single `host` object.
 */
import { lazy, Suspense } from 'react';
import { FlatList, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ScreenStoryViewProps } from '#/core';
import type { GetCollectionsShowResponse, GetScreensShowResponseSections } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { CollapsibleToolbar } from '#/kit/ui/CollapsibleToolbar';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { IconScreen } from '#/kit/ui/IconScreen';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { ScreenFavouriteButton } from '#/kit/ui/ScreenFavouriteButton';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { ShareButton } from '#/kit/ui/ShareButton';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { isIOS } from '#/platform/device/platformCheck';
import type { BarNavigation } from '#/features/media';
import { SectionRow, type SectionHost } from '#/features/screens/story/sectionTable';
import type { StoryNavigator } from '#/features/screens/story/ScreenStory';
import { HeaderPlace } from './HeaderPlace';
import { errorBarHeight, placeCover, toolBarHeight } from './placeRules';
import { useScreenLifecycle } from '#/features/screens/screenLifecycle';

/**
 * The audio bar loads on demand, with its named export wrapped as the default one that `lazy`
 * needs.
 */
const AudioPlayerBarContainer = lazy(() =>
  import('#/features/media').then(({ AudioPlayerBarContainer }) => ({ default: AudioPlayerBarContainer })),
);

// The place screen: a screen's sections under a full-width cover picture that collapses into a nav bar of
// the header colour as the list scrolls; embedded in a pager or a map's card, a rounded picture and the
// title at the top of the list instead. The screen draws its own nav bar: its route has no stack header.

export interface PlaceNavigator extends StoryNavigator {
  state?: { params?: object };
}

export interface ScreenPlaceProps extends ScreenStoryViewProps {
  navigator?: PlaceNavigator;
  collection?: GetCollectionsShowResponse;
  displayImageInToolbar?: boolean;
  displayBackButton?: boolean;
  onBackPressed?: () => void;
  /**
   * Width of the page when it is narrower than the window, as in a pager; absent or 0 means the
   * window's width.
   */
  width?: number;
  hideAudioBar?: boolean;
  fromMap?: boolean;
  disableParentPager?: () => void;
  // Given by pagers: the page is drawn beside the one on show.
  offScreen?: boolean;
}

const styles = themedStyles(() =>
  createStyleSheet({
    screen: { flex: 1 },
    area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    message: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
    centred: { flex: 1, justifyContent: 'center' },
    errorBar: { backgroundColor: '$headerBarColor', justifyContent: 'flex-end' },
    errorArea: { flex: 1, justifyContent: 'center', marginHorizontal: '$contentMarginHorizontal' },
    list: { flex: 1 },
    grow: { flexGrow: 1, justifyContent: 'flex-start' },
    space: { height: 32 },
    line: { borderTopWidth: 1, borderTopColor: '$borderLight', paddingTop: 24, marginTop: 40 },
    footer: { height: 32 },
    footerMdUp: { height: 40 },
    navBar: { flexDirection: 'row', alignItems: 'center', width: '100%', flex: 1 },
    navBarEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    embeddedCover: {
      marginHorizontal: '$contentMarginHorizontal',
      marginBottom: '$contentMarginVerticalSmall',
      borderRadius: '$borderRadius',
      overflow: 'hidden',
    },
    embeddedTitle: {
      ...createTextStyles().subHeadingText,
      textAlign: leadingTextAlign(),
      paddingHorizontal: '$contentMarginHorizontal',
    },
  }),
);

/**
 * Adds the optional `hide` flag that the row filter reads.
 */
type ShownSection = GetScreensShowResponseSections & { hide?: boolean };

/**
 * Index first, then the id: the section at index 2 with id 7 gets "27", and one without an id gets
 * just "2".
 */
const rowKey = (section: GetScreensShowResponseSections, index: number): string => `${index}${section.id ?? ''}`;

// The route's item id names the screen for the favourite and share buttons.
function routeItemId(navigator: PlaceNavigator | undefined, itemId: number): number {
  // Route parameters are untyped, so the id is checked at run time. A text such as "550" is not
  // accepted and the `itemId` prop is used instead.
  const params = navigator?.state?.params as { itemId?: unknown } | undefined;
  return typeof params?.itemId === 'number' ? params.itemId : itemId;
}

/**
 * The audio bar is given only a navigator that has `addListener`; for others this is undefined and
 * the bar is left out.
 */
const barNavigation = (navigator: StoryNavigator | undefined): BarNavigation | undefined =>
  navigator?.addListener ? (navigator as BarNavigation) : undefined;

export function ScreenPlace(props: ScreenPlaceProps) {
  const {
    itemId,
    screen,
    loading,
    error,
    styleConsts,
    mediaControlsEnabled,
    navigator,
    collection,
    width,
    disableParentPager,
    fromMap,
    hideAudioBar,
    displayImageInToolbar = false,
    displayBackButton = false,
    onBackPressed,
  } = props;
  const sheet = styles();
  // Runs the load on mount and hands back the same function for the retry button. It sends a
  // request only while there is no record.
  const { load } = useScreenLifecycle(props);
  const bar = barNavigation(navigator);
  // `||` rather than `??`, so that a width of 0 also falls back to the window.
  const shownWidth = width || styleConsts.vpWidth;
  // Shared by the collapsing toolbar and the header picture inside it; both must get the same
  // value to line up. A 390 × 844 window gives 390 × 9 / 16 = 219.375.
  const height = toolBarHeight(width, styleConsts);
  const mdUp = styleConsts.isMdUp(width);
  const id = routeItemId(navigator, itemId);

  // The button's own type names dialogs by any text; the host takes the names it registers.
  const getScreenProps = () => ({ openModal: navigator?.getScreenProps?.().openModal as OpenModal | undefined });
  // A function because both the error bar and the toolbar draw it. The back button needs the flag
  // and a handler together; with either one missing, the row starts with the right-hand group,
  // which still fills it and keeps its buttons at the end.
  const renderNavBar = () => (
    <View style={sheet.navBar}>
      {displayBackButton && onBackPressed ? (
        <ScreenBackButton
          chevronDirection="left"
          navigateBack={onBackPressed}
          headerTintColor={getVariable('$headerTextColor') || 'red'}
        />
      ) : null}
      <View style={sheet.navBarEnd}>
        <SendaroButton navigation={{ getScreenProps }} />
        <ScreenFavouriteButton id={id} />
        <ShareButton path={`/story/${id}`} />
      </View>
    </View>
  );

  // Passed unchanged to each section row. A missing navigator becomes an empty object, so rows can
  // read its fields without checking the object first.
  const host: SectionHost = {
    screen,
    collection,
    navigator: navigator ?? {},
    width,
    disableParentPager,
    fromMap,
    mediaControlsEnabled,
    styleConsts,
  };

  // Serves as the space at the end of the list and also as the gap around the cover in the list
  // header.
  const footer = <View style={mdUp ? sheet.footerMdUp : sheet.footer} />;
  // A component for the list's gaps, also called directly under the embedded title. On wide pages
  // it takes 40 + 1 + 24 = 65 points: margin, line, padding. Otherwise it is a plain 32-point
  // space.
  const separator = () => <View style={mdUp ? sheet.line : sheet.space} />;

  // Called while rendering, so the list receives an element and not a component type. A component
  // created anew on each render would be unmounted and mounted again each time, and the cover with
  // it.
  const listHeader = () => {
    if (!screen) return footer;
    if (displayImageInToolbar) {
      return (
        <>
          <HeaderPlace screen={screen} styleConsts={styleConsts} height={height} />
          {footer}
        </>
      );
    }
    // The side margins come off first, then 16:9 is taken of what remains. With margins of 16, a
    // 390-point page gives a cover of 358 × 201.375. The area keeps this size when there is no
    // cover file.
    const coverWidth = shownWidth - 2 * getVariable('$contentMarginHorizontal');
    const file = placeCover(screen);
    const addresses = file ? rowImageAddresses(file) : undefined;
    return (
      <>
        {footer}
        <View style={[sheet.embeddedCover, { width: coverWidth, height: (coverWidth * 9) / 16 }]}>
          {addresses ? (
            <OptimizedImage
              bunnySource={{ uri: addresses.bunny }}
              previousBunnySource={{ uri: addresses.previousBunny }}
              source={{ uri: addresses.service }}
              resizeMode="cover"
              style={{ flex: 1 }}
            />
          ) : null}
        </View>
        <Text style={sheet.embeddedTitle} accessibilityRole="header">
          {screen.title}
        </Text>
        {separator()}
      </>
    );
  };

  // `onScroll` comes from the collapsing toolbar, which follows the list through it. The embedded
  // list is drawn without one.
  const sectionList = (onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) => {
    // Only `hide: true` removes a section; a missing flag keeps it.
    const rows = (screen?.sections ?? []).filter((section: ShownSection) => section.hide !== true);
    // Looks at the unfiltered sections, so a screen whose sections are all hidden does not count
    // as having none.
    const noSections = !screen?.sections?.length;
    // The empty message depends on the `sections` field being there. An empty list or one with all
    // sections hidden shows it; a record without the field, or no record yet, shows nothing in its
    // place.
    return (
      <FlatList
        style={sheet.list}
        contentContainerStyle={noSections ? sheet.grow : undefined}
        data={rows}
        keyExtractor={rowKey}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => <SectionRow section={item} host={host} />}
        ItemSeparatorComponent={separator}
        ListHeaderComponent={listHeader()}
        ListFooterComponent={footer}
        ListEmptyComponent={screen?.sections ? <Text style={sheet.message}>{strings.no_content_available}</Text> : null}
        testID="place-sections"
      />
    );
  };

  // The order of the checks is the priority. Loading hides a record or error that is already
  // there, and an error hides the record.
  const body = () => {
    if (loading) {
      return (
        <View style={sheet.centred}>
          <Text style={sheet.message}>{strings.loading}</Text>
        </View>
      );
    }
    // Compared with `undefined`, so any other value, even null, counts as a failure. The marker at
    // the end of the screen uses the same test.
    if (error !== undefined) {
      const info = getErrorInfo(error);
      // The collapsing toolbar is not drawn here, so the way back needs this bar. Its row sits at
      // the bottom, clear of the status bar: on iOS with 20 points of status bar, 45 of 65 are the
      // row.
      return (
        <>
          <View
            style={[sheet.errorBar, { height: errorBarHeight(isIOS(), getStatusBarHeight()) }]}
            testID="place-error-bar"
          >
            <View style={{ height: isIOS() ? 45 : 56 }}>{renderNavBar()}</View>
          </View>
          <View style={sheet.errorArea}>
            <IconScreen
              icon={info.icon}
              title={info.message}
              text={info.extraInfo}
              buttonText={strings.retry}
              buttonHandler={load}
            />
          </View>
        </>
      );
    }
    if (screen && displayImageInToolbar) {
      return (
        <CollapsibleToolbar
          renderContent={(onScroll) => sectionList(onScroll)}
          renderNavBar={renderNavBar}
          collapsedNavBarBackgroundColor={getVariable('$headerBarColor')}
          translucentStatusBar={!isIOS()}
          toolBarHeight={height}
        />
      );
    }
    // Reached by embedded screens and also when there is no record, no loading and no error; the
    // list then holds only its spacing.
    return sectionList();
  };

  // The audio bar is drawn after the body inside the same area, and needs media controls, a usable
  // navigator and no `hideAudioBar`. The marker appears only once a record with an id is on show
  // without loading or error.
  return (
    <View style={[sheet.screen, { width: shownWidth }]} testID="screen-place">
      <BackgroundImage backgroundMediaItem={screen?.background_image}>
        {/* The background grows with its content: the screen's area is held here, so the list scrolls. */}
        <View style={sheet.area}>
          {body()}
          {mediaControlsEnabled && !hideAudioBar && bar ? (
            <Suspense fallback={null}>
              <AudioPlayerBarContainer navigation={bar} />
            </Suspense>
          ) : null}
        </View>
        {!loading && error === undefined && screen?.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Screen" itemId={screen.id} />
        ) : null}
      </BackgroundImage>
    </View>
  );
}
