/*
 * Draws a tour's details from its props and turns taps, the operator's number and screenshot
 * launch settings into calls on the callbacks among those props. On mount it requests the details
 * if they are absent, and until they arrive a spinner or an error with a retry stands in their
 * place. The action area is chosen afresh on each rendering from the download, deletion and
 * downloaded state, so a tap changes the button only once new props come back. Local state holds
 * little more than whether the number dialog is open, while two refs remember earlier props so
 * that effects react to a change and not to a value that was there from the start.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import type { CollectionTourViewProps } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { navigateToGuideScreen } from '#/kit/navigation/navigationService';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { ProgressRing } from '#/kit/ui/ProgressRing';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { CollectionFavouriteButton } from '#/kit/ui/CollectionFavouriteButton';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { FocalImage } from '#/kit/ui/FocalImage';
import { Icon } from '#/kit/ui/Icon';
import { IconScreen } from '#/kit/ui/IconScreen';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { SendaroButton, type ScreenPropsNavigation } from '#/kit/ui/SendaroButton';
import { ShareButton } from '#/kit/ui/ShareButton';
import { isIOS } from '#/platform/device/platformCheck';
import { AudioPlayerBarContainer, type BarNavigation } from '#/features/media';
import { VorlaText } from '#/kit/richText/VorlaText';
import { DeleteTourMenu } from './DeleteTourMenu';
import { TourIcons } from './TourIcons';
import {
  askOrStart,
  coverHeight,
  deletionLabel,
  downloadCopy,
  downloadLabel,
  screenshotStep,
  tourButtonColorName,
  tourStart,
  type ProgressLabel,
} from './tourDetailsRules';

// The entry page of a tour: its cover, title, facts, audio preview and description over one action area that
// downloads the tour, shows the progress of a download or deletion, offers a newer version and starts the
// tour. Everything it shows comes from the store on each rendering; the work is done by the workflows.

export interface CollectionTourProps extends CollectionTourViewProps {
  // Only true shows the back control.
  displayBackButton?: boolean;
  /**
   * Needed together with displayBackButton: if either is missing, no back control is drawn.
   */
  onBackPressed?: () => void;
  // Handed to the group-tour button and the audio bar.
  navigation?: BarNavigation & ScreenPropsNavigation;
}

// The tour's name, which the platform sends beside its title.
const nameOf = (tour: GetCollectionsShowResponse & { name?: string }): string => tour.name ?? '';

// How long the screen waits after the details arrive before a screenshot launch goes on.
const SCREENSHOT_SETTLE_MS = 1000;
/**
 * The fade lies over the end of the scrolled details and is drawn before the action area, so the
 * buttons stay on top of it.
 */
const BOTTOM_FADE_HEIGHT = 120;
const SHADE = 'rgba(0, 0, 0, 0.35)';
/**
 * The same black as the shade with no opacity, so a gradient between the two changes only in
 * strength and not in hue.
 */
const CLEAR = 'rgba(0, 0, 0, 0)';
/**
 * Shared by the text column and the action area, which keeps the two aligned on large screens.
 */
const LARGE_COLUMN = '66.66666667%';

/**
 * The sheet is built inside a function because it depends on the theme: values beginning with a
 * dollar sign name theme variables. Components therefore call styles() while rendering instead of
 * keeping one sheet at module level.
 */
const styles = themedStyles(() =>
  createStyleSheet({
    root: { flex: 1, overflow: 'hidden' },
    background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    screen: { flex: 1 },
    navBar: {
      position: 'absolute',
      top: getStatusBarHeight(),
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: 2,
    },
    navEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    scroll: { flex: 1 },
    cover: { alignSelf: 'center' },
    coverBlock: { backgroundColor: '#BEBEBE' },
    topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
    bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
    column: { marginBottom: rem(2.5) },
    largeColumn: { width: LARGE_COLUMN, alignSelf: 'center' },
    title: {
      fontFamily: FONT_BOLD,
      fontSize: rem(1.375),
      lineHeight: rem(1.375) * 1.09090909,
      marginTop: rem(2),
      marginHorizontal: '$contentMarginHorizontal',
      color: '$textColor',
    },
    iconRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      marginVertical: rem(1),
      marginHorizontal: '$contentMarginHorizontal',
    },
    menuEnd: { marginStart: 'auto' },
    preview: {
      marginHorizontal: '$contentMarginHorizontal',
      borderWidth: 0.5,
      borderColor: '$separatorColor',
      borderRadius: 6,
      overflow: 'hidden',
      marginTop: rem(1),
    },
    description: { marginTop: rem(1), marginHorizontal: '$contentMarginHorizontal' },
    waiting: {
      flex: 1,
      justifyContent: 'center',
      marginHorizontal: '$contentMarginHorizontal',
      marginVertical: '$contentMarginVerticalBig',
    },
    loadingText: { fontSize: 16, marginTop: 20, color: '$textColor', textAlign: 'center' },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    actions: {
      flexDirection: 'row',
      paddingHorizontal: '$contentMarginHorizontal',
      paddingBottom: '$contentMarginHorizontal',
    },
    largeActions: { width: LARGE_COLUMN, alignSelf: 'center' },
    downloaded: { flex: 1 },
    updateLine: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      flexWrap: 'wrap',
      marginBottom: rem(1),
    },
    ring: { marginStart: 8 },
  }),
);

/**
 * One button serves both downloads and deletions. The label decides whether a ring belongs to the
 * phase, so a percentage passed for a phase without a ring is ignored.
 */
function ProgressButton({
  progress,
  percent,
  color,
  onPress,
}: {
  progress: ProgressLabel;
  /**
   * Rounded for the ring, with undefined drawn as 0: 12.5 shows as 13 and 99.4 as 99.
   */
  percent: number | undefined;
  color: string | undefined;
  /**
   * Left out for a deletion, whose button therefore does nothing when tapped; a download passes
   * its cancel call here.
   */
  onPress?: () => void;
}) {
  const sheet = styles();
  return (
    <AppButton text={progress.label} color={color} onPress={onPress}>
      {progress.ring ? (
        <View style={sheet.ring}>
          <ProgressRing size={20} width={3} color="#FFF" percent={Math.round(percent ?? 0)} />
        </View>
      ) : null}
    </AppButton>
  );
}

export function CollectionTour(props: CollectionTourProps) {
  const {
    collectionId,
    collectionVersion,
    item,
    error,
    language,
    distanceUnit,
    downloadState,
    downloadPercent,
    downloadError,
    tourDownloaded,
    isUpdateAvailable,
    deleteState,
    deletePercent,
    styleConsts,
    guideMode,
    guideNumber,
    initialProps,
    displayBackButton,
    onBackPressed,
    navigation,
  } = props;
  const sheet = styles();
  const [operatorLockDialogVisible, setOperatorLockDialogVisible] = useState(false);

  // Leaves the choice of destination to tourStart and passes on the offset from its result, not
  // the argument. For example, guide mode with number 7 opens the guide screen with offset 7,
  // while a visitor's 42 on a map-first tour opens the map with offset 42. A missing title is sent
  // as an empty string.
  const startTour = (tour: GetCollectionsShowResponse, beaconOffset?: number) => {
    const title = tour.title ?? '';
    const name = nameOf(tour);
    const start = tourStart(tour, guideMode, beaconOffset);
    if (start.to === 'guide') {
      // The guide screen is reached through the navigation service directly; the map and the stops
      // go through callbacks in the props.
      navigateToGuideScreen({ collectionId, collectionVersion, beaconOffset: start.beaconOffset });
    } else if (start.to === 'map') {
      props.navigateToTourMap(title, name, start.beaconOffset);
    } else {
      props.navigateToTourStop(title, name, start.beaconOffset);
    }
  };

  // The start button comes through here, so that a tour needing a number gets one first. When
  // askOrStart does not ask, its result already carries the offset to use, which may be undefined,
  // as for a plain walk.
  const askOperatorNumberOrStartTour = (tour: GetCollectionsShowResponse) => {
    const next = askOrStart(tour, guideMode, guideNumber);
    if (next.to === 'ask') setOperatorLockDialogVisible(true);
    else startTour(tour, next.beaconOffset);
  };

  // The details can be absent by the time a number is submitted; then nothing starts and the
  // dialog stays open. Otherwise the dialog is closed before navigating, so it is not still
  // showing when the user returns to this screen.
  const handleBeaconOffsetSubmit = (offset: number) => {
    if (!item) return;
    setOperatorLockDialogVisible(false);
    startTour(item, offset);
  };

  // Runs one step of a screenshot launch and is called again whenever the screen gets further: on
  // mount, after the details settle and after the download completes. A launch naming a tour with
  // its map first gets the download step, and the call made once the tour is downloaded gets the
  // map step. As an effect event it sees the latest props even when called from a timer, without
  // becoming an effect dependency.
  const showMapForScreenshot = useEffectEvent(() => {
    if (!item) return;
    const step = screenshotStep(initialProps, item, tourDownloaded);
    // A named stop opens without waiting for a download. The second argument of downloadTour marks
    // the reduced download made for screenshots.
    if (step.kind === 'stop') props.navigateToSpecificTourStop(step.itemId);
    else if (step.kind === 'download') props.downloadTour(language, true);
    else if (step.kind === 'map') props.navigateToTourMap(item.title ?? '', nameOf(item));
  });

  // When the details are already present no load is needed, and the screenshot step can go ahead
  // at once. When they are absent that second call returns early, and the effect on their arrival
  // takes over.
  const onCreate = useEffectEvent(() => {
    if (!item) props.loadCollectionDetails(language, tourDownloaded);
    showMapForScreenshot();
  });
  useEffect(() => {
    onCreate();
  }, []);

  // Details that arrive after the screen was drawn settle for a second before a screenshot launch goes on.
  const present = item !== undefined;
  // Starts with the current value, so details present at mount do not count as an arrival; the
  // mount effect has already handled them.
  const wasPresent = useRef(present);
  // The count itself is never read: raising it only forces another rendering once the details have
  // settled.
  const [, setSettled] = useState(0);
  // Acts only on the change from absent to present. The ref is updated before the early return, so
  // details that vanish and come back count as a new arrival.
  useEffect(() => {
    const arrived = present && !wasPresent.current;
    wasPresent.current = present;
    if (!arrived) return undefined;
    const timer = setTimeout(() => {
      setSettled((count) => count + 1);
      showMapForScreenshot();
    }, SCREENSHOT_SETTLE_MS);
    // Cancels the pending step if the screen unmounts or the details disappear within the second;
    // otherwise the timer could navigate from a screen that is gone.
    return () => clearTimeout(timer);
  }, [present]);

  // Starts with the current value, so opening a tour that is already downloaded registers no
  // review action.
  const wasDownloaded = useRef(tourDownloaded);
  // The key contains the tour id, so tour 200 registers tour_downloaded_200.
  const onDownloaded = useEffectEvent(() => {
    showMapForScreenshot();
    registerAction(ReviewActionType.TourDownloaded, `tour_downloaded_${collectionId}`);
  });
  // Fires on the change to downloaded only. An update leaves the flag true throughout and does not
  // fire; a deletion resets the ref, so downloading the tour again does.
  useEffect(() => {
    if (tourDownloaded && !wasDownloaded.current) onDownloaded();
    wasDownloaded.current = tourDownloaded;
  }, [tourDownloaded]);

  // Follows whether the tour counts as downloaded, not which work is running. The progress of an
  // update thus keeps the start colour, while a first download shows the download colour, and so
  // does a deletion, because the tour counts as gone as soon as it begins.
  const tourButtonColor = getVariable(tourButtonColorName(tourDownloaded));
  const startColor = getVariable('$tourDetailsStartTourButton');
  const large = styleConsts.vpIsLgUp;

  // The order of the cases matters: a running download, then a deletion, then a tour not
  // downloaded, then one ready to start. During an update the tour is still downloaded, so
  // checking that first would hide the progress behind the start button. Without details the area
  // stays empty.
  const renderTourButtons = () => {
    if (!item) return null;
    // The error is passed along because it can change the label: a download that ended with a full
    // disk reads "Maximum number of tours reached". A state without a label falls through to the
    // cases below.
    const downloading = downloadState === undefined ? undefined : downloadLabel(downloadState, downloadError);
    // The tap cancels in whatever phase is shown, and after a failed download the same call clears
    // the message and brings the download button back.
    if (downloading) {
      return (
        <ProgressButton
          progress={downloading}
          percent={downloadPercent}
          color={tourButtonColor}
          onPress={() => props.cancelDownloadTour(language)}
        />
      );
    }
    // Must come before the check for a missing download: the tour already counts as gone while its
    // files are being removed, and the download button would otherwise appear too early.
    if (deleteState !== undefined) {
      return <ProgressButton progress={deletionLabel(deleteState)} percent={deletePercent} color={tourButtonColor} />;
    }
    if (!tourDownloaded) {
      return (
        <AppButton
          text={downloadCopy(item.file_size)}
          color={getVariable('$tourDetailsDownloadTourButton')}
          onPress={() => props.downloadTour(language)}
        />
      );
    }
    // An available update is offered above the start button rather than instead of it, so the tour
    // can still be started without updating. The link runs the same download as a first one.
    const text = createTextStyles();
    return (
      <View style={sheet.downloaded}>
        {isUpdateAvailable ? (
          <View style={sheet.updateLine} testID="tour-update-line">
            <Icon name="fas fa-rotate" size={24} color={tourButtonColor} />
            <Text style={[text.bodyText, { color: startColor }]}>{` ${strings.update_available} `}</Text>
            <Pressable role="button" onPress={() => props.downloadTour(language)}>
              <Text
                style={[text.bodyText, { color: startColor, fontFamily: FONT_BOLD, textDecorationLine: 'underline' }]}
              >
                {strings.download}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <AppButton text={strings.start_tour} color={startColor} onPress={() => askOperatorNumberOrStartTour(item)} />
      </View>
    );
  };

  // Drawn whether the details are present, loading or failed, so the back control stays reachable
  // in each case. It is positioned over the cover and takes no room in the layout.
  const renderNavBar = () => (
    <View style={sheet.navBar} testID="tour-nav-bar">
      {displayBackButton === true && onBackPressed ? (
        <ScreenBackButton
          navigateBack={onBackPressed}
          headerTintColor={getVariable('$headerTextColor')}
          chevronDirection="left"
        />
      ) : null}
      <View style={sheet.navEnd}>
        {navigation ? <SendaroButton navigation={navigation} /> : null}
        <CollectionFavouriteButton id={collectionId} shadedBackground />
        <ShareButton path={`/tour/${collectionId}`} />
      </View>
    </View>
  );

  const renderDetails = (tour: GetCollectionsShowResponse) => {
    // The same width and height serve the image crop and the plain block, so a tour without a
    // cover image keeps the same layout.
    const height = coverHeight(styleConsts);
    const width = styleConsts.vpWidth;
    const file = tour.cover_image?.file;
    // The menu needs a downloaded tour with no deletion running, and is withheld on devices for
    // which isVORLAFleet is true. It disappears as soon as a deletion starts, so a second one
    // cannot be requested from here.
    const offersDelete = !isVORLAFleet() && tourDownloaded && deleteState === undefined;
    return (
      <ScrollView style={sheet.scroll} testID="tour-details">
        <View style={sheet.cover} testID="tour-cover">
          {file ? (
            <FocalImage file={file} cropWidth={width} cropHeight={height} />
          ) : (
            <View style={[sheet.coverBlock, { width, height }]} />
          )}
          <View style={sheet.topShade} pointerEvents="none">
            <FadeGradient colors={[SHADE, CLEAR]} height={getStatusBarHeight() + rem(2.75)} />
          </View>
          <View style={sheet.bottomShade} pointerEvents="none">
            <FadeGradient colors={[CLEAR, SHADE]} height={height * 0.35} />
          </View>
        </View>
        <View style={[sheet.column, large ? sheet.largeColumn : null]}>
          <Text role="heading" style={[sheet.title, { textAlign: leadingTextAlign() }]}>
            {tour.title}
          </Text>
          <View style={sheet.iconRow} testID="tour-icon-row">
            <TourIcons item={tour} distanceUnit={distanceUnit} />
            {offersDelete ? (
              <View style={sheet.menuEnd}>
                <DeleteTourMenu onDelete={props.deleteTour} />
              </View>
            ) : null}
          </View>
          {tour.audio_preview ? (
            <View style={sheet.preview}>
              <RegisteredView
                name="SectionMediaAudioComponent"
                props={{
                  sectionItem: tour.audio_preview,
                  parentId: tour.id,
                  collection: tour,
                  screen: undefined,
                  mediaControlsEnabled: true,
                  styleConsts,
                  width,
                }}
              />
            </View>
          ) : null}
          {tour.description ? (
            <View style={sheet.description}>
              <VorlaText html={tour.description} backgroundMode="light" isLgUp={styleConsts.vpIsLgUp} />
            </View>
          ) : null}
        </View>
        {initialProps.show_map ? null : <ScreenshottingUIMarker itemType="Collection" itemId={collectionId} />}
      </ScrollView>
    );
  };

  // Used only while there are no details, so an error that comes with details already present does
  // not replace them. Retry repeats the load made on mount, with the language and downloaded state
  // of the current rendering.
  const renderWaiting = () => {
    if (error !== undefined) {
      const info = getErrorInfo(error);
      return (
        <View style={sheet.waiting}>
          <IconScreen
            icon={info.icon}
            title={info.message}
            text={info.extraInfo}
            buttonText={strings.retry}
            buttonHandler={() => props.loadCollectionDetails(language, tourDownloaded)}
          />
        </View>
      );
    }
    return (
      <View style={sheet.waiting}>
        <ActivityIndicator size={isIOS() ? 'small' : 'large'} color={getVariable('$audioPrimary')} />
        <Text style={sheet.loadingText}>{strings.loading}</Text>
      </View>
    );
  };

  // The fade below appends 00 as an alpha value, turning #FFFFFF into the fully transparent
  // #FFFFFF00. The theme colour therefore has to be a six-digit hex value; an rgb() string or a
  // short hex form would not give a valid colour.
  const bgColor = getVariable('$bgColor') ?? '#FFFFFF';
  // The app's background lies behind the screen as a layer of its own, so the screen keeps the height its
  // route gives it however long the details are.
  return (
    <View style={sheet.root}>
      <View style={sheet.background}>
        <BackgroundImage />
      </View>
      <View style={sheet.screen} testID="collection-tour">
        {operatorLockDialogVisible ? (
          <RegisteredView
            name="OperatorLockDialogComponent"
            props={{
              onBeaconOffsetSubmit: handleBeaconOffsetSubmit,
              // Closing only hides the dialog: no offset is kept and the tour does not start.
              onClose: () => setOperatorLockDialogVisible(false),
            }}
          />
        ) : null}
        {item ? renderDetails(item) : renderWaiting()}
        <View style={sheet.fade} pointerEvents="none">
          <FadeGradient colors={[`${bgColor}00`, bgColor, bgColor]} height={BOTTOM_FADE_HEIGHT} />
        </View>
        <View style={[sheet.actions, large ? sheet.largeActions : null]} testID="tour-actions">
          {renderTourButtons()}
        </View>
        {renderNavBar()}
      </View>
      {navigation ? <AudioPlayerBarContainer navigation={navigation} /> : null}
    </View>
  );
}
