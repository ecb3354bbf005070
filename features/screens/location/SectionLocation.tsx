/*
 * Draws a location section and carries a press on its directions button through to a map app or to
 * navigation. Each press builds one params object from the section. With a token, launch adds the
 * visitor's position to a copy of it and calls the navigation launcher; otherwise onDirectionsFail
 * passes it on to a map app or parks it in the dialog state until the visitor picks one. Loading,
 * error and permission state flow down to SectionLocationMap, which reports the press back through
 * a callback.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { getConfiguration, type DirectionsFallback } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { RNConfig } from '#/kit/config/RNConfig';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { log } from '#/kit/storage/log';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { showToast } from '#/kit/ui/toastForwarder';
import { Alert } from '#/platform/alert';
import { isIOS } from '#/platform/device/platformCheck';
import { navigationLauncher } from '#/platform/navigationLauncher';
import { position } from '#/platform/position';
import {
  canOpenAddress,
  directionsParamsForEntity,
  DirectionsFallbackOpenDialog,
  GOOGLE_MAPS_APP_ADDRESS,
  modeOfTransportToHumanString,
  openDirectionsFallback,
  openSystemMaps,
  SectionLocationMap,
  type DirectionsFallbackChoice,
  type DirectionsParams,
} from '#/features/map';
import type { SectionLocationOwnProps, SectionLocationStateProps } from './sectionLocationContainer';

// The section of type "location": its title and map block, and the way to the place. With a navigation
// token the build starts turn-by-turn navigation from the visitor's position; without one it hands the
// place to a map app: the system's on Android, on iOS the visitor's chosen app or the "Get there" dialog.

export interface LocationNavigator {
  /**
   * Optional at both levels: without screen props an error falls back to a native alert, and the
   * iOS loading toast is not shown.
   */
  getScreenProps?: () => Pick<RootScreenProps, 'openModal' | 'showToast'>;
}

export interface SectionLocationProps extends SectionLocationOwnProps, SectionLocationStateProps {
  section: GetScreensShowResponseSections;
  navigator?: LocationNavigator;
  width?: number;
  setDirectionsFallback: (value: DirectionsFallback) => void;
}

const FALLBACK_LABEL = 'Location';
/**
 * The timeout is in milliseconds; when it runs out the request rejects and launch takes its error
 * path.
 */
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 3000, distanceFilter: 0 } as const;
/**
 * Compared with the whole error message, so it has to match the position error's wording exactly,
 * full stop included.
 */
const NO_PROVIDER = 'No location provider available.';
const LOADING_TOAST_MS = 3500;

const styles = themedStyles(() =>
  createStyleSheet({
    column: {},
    row: { flexDirection: 'row' },
    title: { ...createTextStyles().subHeadingText, paddingHorizontal: '$contentMarginHorizontal', marginBottom: 15 },
    titleColumn: { width: '25%', flexGrow: 0 },
    map: { flex: 1 },
  }),
);

/**
 * A thrown value need not be an Error; anything else is turned into text so that the dialog has
 * something to show.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The message and stack of an Error are not enumerable, so JSON output would drop them. Copying
 * them into a plain object keeps them; other values pass through unchanged.
 */
const plainRecord = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;

/**
 * What an open dialog needs; undefined state means it is closed. The params are those of the press
 * that opened it, so the pick leads to that place.
 */
interface FallbackDialog {
  params: DirectionsParams;
  errorMessage?: string;
  googleMapsInstalled: boolean;
}

export function SectionLocation(props: SectionLocationProps) {
  const { section, navigator, width, styleConsts, language, appId, tourType, directionsFallback, tourId } = props;
  const sheet = styles();
  const [getDirectionsLoading, setLoading] = useState(false);
  const [getDirectionsError, setError] = useState<string | undefined>(undefined);
  const [locationPermissionGranted, setPermissionGranted] = useState(false);
  const [dialog, setDialog] = useState<FallbackDialog | undefined>(undefined);

  // Asks once per mount. The flag keeps an answer that arrives after unmounting from setting
  // state, and any status other than "granted", or a failed check, leaves the permission false.
  useEffect(() => {
    let mounted = true;
    checkLocationStatusWhenInUse().then(
      (status) => mounted && status === 'granted' && setPermissionGranted(true),
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Swaps the one known provider message for a translated explanation and shows any other text as
  // it came. A modal that fails to open is ignored, so reporting an error cannot raise a second
  // one.
  const directionsError = (message: string) => {
    const text = message === NO_PROVIDER ? strings.cant_get_user_location : message;
    const openModal = navigator?.getScreenProps?.().openModal;
    if (openModal) {
      openModal('ErrorDialog', { key: String(Date.now()), title: strings.navigation, errorMessage: text }).catch(
        () => undefined,
      );
    } else {
      Alert.alert(strings.navigation, text);
    }
  };

  const onDirectionsFail = async (params: DirectionsParams) => {
    if (!isIOS()) {
      openSystemMaps(params);
      return;
    }
    // Only a stored app name skips the question. "AskNextTime" or no setting goes on to the
    // dialog.
    if (directionsFallback === 'AppleMaps' || directionsFallback === 'GoogleMaps') {
      openDirectionsFallback(directionsFallback, params);
      return;
    }
    // Awaited before the dialog is set, so the dialog first appears already knowing whether to
    // offer Google Maps.
    const googleMapsInstalled = await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS);
    setDialog({ params, errorMessage: undefined, googleMapsInstalled });
  };

  const showLoadingText = (params: DirectionsParams) => {
    const text = strings.formatString(strings.loading_directions, {
      directionType: modeOfTransportToHumanString(params.modeOfTransport),
    });
    if (!isIOS()) showToast(text, LOADING_TOAST_MS);
    else navigator?.getScreenProps?.().showToast?.(text, LOADING_TOAST_MS);
  };

  // Loading covers only the wait for the position; it ends before navigation starts. A position
  // failure also sets the error text, which takes the button's place.
  const launch = async (params: DirectionsParams) => {
    setLoading(true);
    let fix;
    try {
      fix = await position.getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      getConfiguration().logErrorToSentry(error);
      setLoading(false);
      setError(strings.error_occurred);
      directionsError(messageOf(error));
      return;
    }
    setLoading(false);
    // A request can succeed without coordinates; that ends like a failed one, since there is no
    // origin to start from.
    if (!fix?.coords) {
      setError(strings.error_occurred);
      directionsError(strings.cant_get_user_location);
      return;
    }
    // For example, a fix at 53.5, 9.9 and a section at 53.54455, 9.9649 launch from the first pair
    // to the second with bearing 0, in mode "walking" for a walking tour.
    const withOrigin = { ...params, originLat: fix.coords.latitude, originLng: fix.coords.longitude, originBearing: 0 };
    showLoadingText(withOrigin);
    // A failed launch is logged and shown but sets no error state, so the button stays and the
    // visitor can press again.
    try {
      await navigationLauncher.launchNavigation(
        withOrigin.modeOfTransport,
        withOrigin.originLat,
        withOrigin.originLng,
        0,
        withOrigin.destLat,
        withOrigin.destLng,
        withOrigin.language,
      );
    } catch (error) {
      log(plainRecord(error));
      directionsError(messageOf(error));
    }
  };

  // An empty or missing coordinate makes the press do nothing. The token is read at each press,
  // and the final catch takes what the chosen path did not handle itself, such as a failed check
  // for Google Maps.
  const onGetDirectionsPressed = () => {
    if (!section.lat || !section.lng) return;
    const params = directionsParamsForEntity(section, language, FALLBACK_LABEL, tourType);
    const flow = RNConfig.mbxAccessToken ? launch(params) : onDirectionsFail(params);
    flow.catch((error: unknown) => console.error('Directions could not be opened', error));
  };

  // Storing the choice is separate from opening the app: without the switch the setting stays as
  // it was and the next press asks again. Clearing the dialog state closes it.
  const onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean) => {
    if (remember) props.setDirectionsFallback(choice);
    if (dialog) {
      openDirectionsFallback(choice, dialog.params);
      setDialog(undefined);
    }
  };

  // On large widths the title takes a quarter of the row with the map beside it; otherwise the two
  // are stacked.
  const large = styleConsts.isLgUp(width);
  return (
    <View style={large ? sheet.row : sheet.column} testID="section-location">
      {section.title ? (
        <View style={large ? sheet.titleColumn : null}>
          <Text style={sheet.title} accessibilityRole="header">
            {section.title}
          </Text>
        </View>
      ) : null}
      {dialog ? (
        <DirectionsFallbackOpenDialog
          visible
          errorMessage={dialog.errorMessage}
          googleMapsInstalled={dialog.googleMapsInstalled}
          onClose={() => setDialog(undefined)}
          onDirectionsFallbackSelected={onDirectionsFallbackSelected}
        />
      ) : null}
      <View style={large ? sheet.map : null}>
        <SectionLocationMap
          section={section}
          language={language}
          appId={appId}
          locationPermissionGranted={locationPermissionGranted}
          styleConsts={styleConsts}
          getDirectionsLoading={getDirectionsLoading}
          getDirectionsError={getDirectionsError}
          onGetDirectionsPressed={onGetDirectionsPressed}
          navigator={navigator ?? {}}
          width={width}
          offlinePackName={tourId === undefined ? undefined : String(tourId)}
        />
      </View>
    </View>
  );
}
