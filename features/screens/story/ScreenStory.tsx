import { lazy, Suspense, useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ScreenStoryViewProps } from '#/core';
import type { GetCollectionsShowResponse, GetScreensShowResponseSections } from '#/core/api/models';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { IconScreen } from '#/kit/ui/IconScreen';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { CoverHeader } from './CoverHeader';
import { showsCoverHeader } from './coverHeader';
import { SectionRow, type SectionHost } from './sectionTable';
import type { BarNavigation } from '#/features/media';
import { useScreenLifecycle } from '#/features/screens/screenLifecycle';

// The mini audio bar comes with the media feature, fetched when a story first shows it.
const AudioPlayerBarContainer = lazy(() =>
  import('#/features/media').then(({ AudioPlayerBarContainer }) => ({ default: AudioPlayerBarContainer })),
);

// The screen of a story: its visible sections under an optional cover header, over the screen's
// background. It loads a missing record through the store, shows the load's progress and failure with a
// retry, earns the badges that viewing it triggers and counts towards the review prompt.

// The navigation handle of the host; the root screen properties open dialogs.
export interface StoryNavigator extends Partial<BarNavigation> {
  getScreenProps?: () => Pick<RootScreenProps, 'openModal'>;
  setOptions?: (options: { title: string }) => void;
}

// The bar follows the focus of the screen's own navigation handle.
const barNavigation = (navigator: StoryNavigator | undefined): BarNavigation | undefined =>
  navigator?.addListener ? (navigator as BarNavigation) : undefined;

export interface ScreenStoryProps extends ScreenStoryViewProps {
  navigator?: StoryNavigator;
  collection?: GetCollectionsShowResponse;
  width?: number;
  // Given by pagers: the screen is one of their pages.
  disableParentPager?: () => void;
  fromMap?: boolean;
  hideAudioBar?: boolean;
  // Given by pagers: the page is drawn beside the one on show.
  offScreen?: boolean;
}

const styles = themedStyles(() =>
  createStyleSheet({
    screen: { flex: 1 },
    message: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
    centred: { flex: 1, justifyContent: 'center' },
    errorArea: { flex: 1, justifyContent: 'center', padding: '$contentMarginHorizontal' },
    list: { flex: 1 },
    grow: { flexGrow: 1 },
    initialSpace: { height: '$contentMarginVerticalBig' },
    footer: { height: '$contentMarginVertical' },
    space: { height: 32 },
    line: { height: 1, backgroundColor: '$borderLight', marginTop: 40, marginBottom: 24 },
  }),
);

// Sections the venue keeps in the record but does not show.
type ShownSection = GetScreensShowResponseSections & { hide?: boolean };

const rowKey = (section: GetScreensShowResponseSections, index: number): string => `${index}${section.id ?? ''}`;

export function ScreenStory(props: ScreenStoryProps) {
  const {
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
  } = props;
  const sheet = styles();
  const bar = barNavigation(navigator);
  const [scrollEnabled, setScrollEnabled] = useState(true);

  const { load } = useScreenLifecycle(props);

  // On its own route, a screen without a cover header carries its title in the route's header bar; a pager
  // titles its pages itself.
  const cover = showsCoverHeader(screen);
  const ownRoute = disableParentPager === undefined && fromMap !== true;
  const barTitle = ownRoute && screen && !cover ? (screen.title ?? '') : undefined;
  const setOptions = navigator?.setOptions;
  useEffect(() => {
    if (barTitle !== undefined) setOptions?.({ title: barTitle });
  }, [barTitle, setOptions]);

  const host: SectionHost = {
    screen,
    collection,
    navigator: navigator ?? {},
    width,
    disableParentPager,
    fromMap,
    mediaControlsEnabled,
    styleConsts,
    enableScrolling: () => setScrollEnabled(true),
    disableScrolling: () => setScrollEnabled(false),
  };

  const body = () => {
    if (loading) {
      return (
        <View style={sheet.centred}>
          <Text style={sheet.message}>{strings.loading}</Text>
        </View>
      );
    }
    if (error !== undefined) {
      const info = getErrorInfo(error);
      return (
        <View style={sheet.errorArea}>
          <IconScreen
            icon={info.icon}
            title={info.message}
            text={info.extraInfo}
            buttonText={strings.retry}
            buttonHandler={load}
          />
        </View>
      );
    }
    const rows = (screen?.sections ?? []).filter((section: ShownSection) => section.hide !== true);
    const centredEmpty = screen?.sections?.length === 0 && !cover;
    const divided = styleConsts.isMdUp(width);
    return (
      <FlatList
        testID="story-sections"
        style={sheet.list}
        contentContainerStyle={centredEmpty ? sheet.grow : undefined}
        data={rows}
        keyExtractor={rowKey}
        scrollEnabled={scrollEnabled}
        renderItem={({ item }) => <SectionRow section={item} host={host} />}
        ItemSeparatorComponent={() => <View style={divided ? sheet.line : sheet.space} />}
        ListHeaderComponent={
          <>
            {cover && screen ? <CoverHeader screen={screen} width={width} styleConsts={styleConsts} /> : null}
            <View style={sheet.initialSpace} />
          </>
        }
        ListFooterComponent={<View style={sheet.footer} />}
        ListEmptyComponent={
          screen?.sections ? (
            <View style={centredEmpty ? sheet.centred : null}>
              <Text style={sheet.message}>{strings.no_content_available}</Text>
            </View>
          ) : null
        }
      />
    );
  };

  return (
    <View style={[sheet.screen, width !== undefined ? { width } : null]} testID="screen-story">
      <BackgroundImage backgroundMediaItem={screen?.background_image}>
        {body()}
        {mediaControlsEnabled && !hideAudioBar && bar ? (
          <Suspense fallback={null}>
            <AudioPlayerBarContainer navigation={bar} />
          </Suspense>
        ) : null}
        {!loading && error === undefined && screen?.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Screen" itemId={screen.id} />
        ) : null}
      </BackgroundImage>
    </View>
  );
}
