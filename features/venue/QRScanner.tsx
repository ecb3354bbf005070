/*
 * Turns a scanned text into a dispatched token check and, once the store answers, into a choice
 * between configuring the device and scanning again. The camera hands its text to the scanner,
 * which remembers it and asks for the check; the answer comes back later as a changed
 * `rentalTokenAppInfo` or `rentalTokenError` prop and is matched with the remembered text. The
 * resulting `valid` state decides the border colour and which buttons show. The connected
 * component at the end supplies store values, dispatches and a size, and adds a header and
 * hardware back only when it is given a navigator.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Action, Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { changeAppInfo, validateProjectToken, type AppInfo, type AppState, type StyleConsts } from '#/core';
import type { ValidateToken } from '#/core/api/models';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { checkCameraPermission } from '#/kit/storage/permissionChecks';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { QRScannerView, type QRScannerHandle } from '#/platform/qrScanner';
import { RentalTokenEntryComponent } from './RentalTokenEntry';
import { isNetworkFailure, parseSetupCode, squareSize, type SetupCode } from './setupRules';

// The set-up of a rental device by a scanned code: the code's project id and short token are checked by
// the platform, and "Configure App" makes the app the answer names the device's identity. A button turns
// the square into the manual entry of an id and token.

const FLEET_BACKGROUND = '#FF8200';
const PREVIEW_BACKGROUND = '#B0008E';
const BLUE = '#4868E0';
/**
 * `waiting` goes with an undefined `valid`: before a scan, and while a check is still unanswered.
 */
const BORDER = { valid: '#50E4C4', invalid: '#FF735B', waiting: '#1C2959' } as const;

export interface QRScannerProps {
  rentalTokenAppInfo: AppInfo | undefined;
  rentalTokenError: unknown;
  styleConsts: Pick<StyleConsts, 'isSmUp'>;
  validateProjectToken: (projectId: string, token: string, tokenType: ValidateToken.TokenTypeEnum | undefined) => void;
  /**
   * `token` here is the `appApiKey` of the answer, not the short token that was scanned.
   */
  onAppInfoScanned: (id: string, projectId: string, token: string, isDemo: boolean | undefined) => void;
  /**
   * Height and width are the room available; the side of the square is worked out from them by
   * `squareSize`.
   */
  height: number;
  width: number;
  onAppInfoUpdated?: () => void;
}

export function QRScanner({
  rentalTokenAppInfo,
  rentalTokenError,
  styleConsts,
  validateProjectToken: checkProjectToken,
  onAppInfoScanned,
  height,
  width,
  onAppInfoUpdated,
}: QRScannerProps) {
  // Starts false, so the tap prompt stands in for the camera until the permission check reports a
  // grant or the user presses the prompt.
  const [showScanner, setShowScanner] = useState(false);
  const [showManualEntry, setShowManualEntry] = useState(false);
  // Three states: undefined is undecided, true is an accepted code, false is an unreadable or
  // refused one.
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  // The raw text is kept because the answer arrives in a later render and is paired with the code
  // parsed from it again.
  const [scannedData, setScannedData] = useState<string | undefined>(undefined);
  const [appInfo, setAppInfo] = useState<SetupCode | undefined>(undefined);
  // Null whenever the camera view is not mounted, as during manual entry or while the tap prompt
  // shows.
  const camera = useRef<QRScannerHandle>(null);

  useEffect(() => {
    // The permission answer may arrive after unmounting; the cleanup turns this flag off so that a
    // late answer sets no state.
    let live = true;
    checkCameraPermission().then(
      (status) => {
        // Any status but a grant, and a failed check too, leaves the tap prompt in place, so the
        // user can still open the camera view by hand.
        if (live && status === 'granted') setShowScanner(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Each answer of the store is acted on once: only a result or an error that has just appeared counts.
  const [seen, setSeen] = useState({ rentalTokenAppInfo, rentalTokenError });
  // State is set during rendering here, so React renders again at once with the new values.
  // `setSeen` must come with it: it makes this condition false on the next pass, without which the
  // rendering would loop. For example, with `seen` empty and a result arriving, the first pass
  // stores the result and sets `valid` to true, and the second finds nothing changed. Because
  // `seen` starts from the props at mount, a result already in the store by then is not acted on.
  if (seen.rentalTokenAppInfo !== rentalTokenAppInfo || seen.rentalTokenError !== rentalTokenError) {
    setSeen({ rentalTokenAppInfo, rentalTokenError });
    const scanned = scannedData === undefined ? undefined : parseSetupCode(scannedData);
    if (rentalTokenAppInfo && !seen.rentalTokenAppInfo) {
      // The manual entry form fills the same store field. A result with no readable scan behind it
      // therefore leaves `valid` and `appInfo` as they are.
      if (scanned) {
        setValid(true);
        setAppInfo(scanned);
      }
    } else if (rentalTokenError && !seen.rentalTokenError) {
      setValid(false);
    }
  }

  const onScanned = (text: string) => {
    setScannedData(text);
    // A readable code only starts the check; `valid` stays untouched until the store answers.
    const code = parseSetupCode(text);
    if (code) {
      const tokenType = code.token_type === undefined ? undefined : (code.token_type as ValidateToken.TokenTypeEnum);
      // The ids go out as text whatever type the code carried: a `project_id` of 12 is sent as
      // "12".
      checkProjectToken(String(code.project_id), String(code.short_token), tokenType);
      return;
    }
    // A text that is not a set-up code fails at once, with no request: the border turns to the
    // invalid colour and the rescan button appears.
    setValid(false);
    setAppInfo(undefined);
  };

  const onReactivateScanner = () => {
    // Without a mounted camera there is nothing to restart, and the last outcome is kept.
    if (!camera.current) return;
    camera.current.reactivate();
    // Text, code and outcome are dropped together, so the border returns to waiting and the next
    // answer cannot be paired with the previous scan.
    setScannedData(undefined);
    setAppInfo(undefined);
    setValid(undefined);
  };

  const onSelect = () => {
    // Needs both an accepted scan and the stored result, since the identity is taken from the
    // result and the scanned code only labels the button.
    if (valid !== true || !rentalTokenAppInfo) return;
    const { appId, projectId, appApiKey, isDemo } = rentalTokenAppInfo;
    onAppInfoScanned(appId, projectId, appApiKey, isDemo);
    // Told after the identity has been handed over, so a listener runs once that dispatch has been
    // made.
    onAppInfoUpdated?.();
  };

  const square = squareSize(height, width, styleConsts.isSmUp, showManualEntry);
  // The outcome buttons belong to the camera and are hidden with it during manual entry; `valid`
  // itself survives the switch.
  const cameraShown = showScanner && !showManualEntry;
  // Compared strictly with true and false, because undefined must fall through to the waiting
  // colour and not count as invalid.
  const border = valid === true ? BORDER.valid : valid === false ? BORDER.invalid : BORDER.waiting;
  return (
    <View
      style={[styles.scanner, { backgroundColor: isVORLAFleet() ? FLEET_BACKGROUND : PREVIEW_BACKGROUND }]}
      testID="qr-setup"
    >
      {cameraShown && valid === true && appInfo ? (
        <View style={styles.buttons}>
          <AppButton
            text={strings.formatString(strings.tap_to_configure_app_s, { appID: String(appInfo.project_id) })}
            color="#FFF"
            textColor={BLUE}
            marginRight={10}
            onPress={onSelect}
          />
          <AppButton text={strings.cancel} color="#FFF" textColor={BLUE} onPress={onReactivateScanner} />
        </View>
      ) : null}
      {cameraShown && valid === false ? (
        <View style={styles.buttons}>
          <AppButton
            text={
              isNetworkFailure(rentalTokenError)
                ? strings.network_error_tap_to_rescan
                : strings.invalid_qr_code_tap_to_rescan
            }
            color="#FFF"
            textColor={BLUE}
            onPress={onReactivateScanner}
          />
        </View>
      ) : null}
      <View style={styles.square}>
        {showManualEntry ? (
          <View style={{ width: square.width, height: square.height }}>
            <RentalTokenEntryComponent onAppInfoUpdated={onAppInfoUpdated} />
          </View>
        ) : showScanner ? (
          <QRScannerView
            ref={camera}
            onRead={({ data }) => onScanned(data)}
            width={square.width}
            height={square.height}
            fadeIn={false}
            permissionTexts={{
              title: strings.permission_modify_camera_title,
              message: strings.permission_modify_camera_body,
              buttonPositive: strings.ok,
            }}
            style={[styles.camera, { width: square.width, height: square.height, borderColor: border }]}
            testID="setup-camera"
          />
        ) : (
          <Pressable
            onPress={() => setShowScanner(true)}
            role="button"
            style={[styles.tapToScan, { width: square.width, height: square.height }]}
          >
            <Text style={styles.tapTitle}>{strings.tap_to_scan_qr_code}</Text>
            <Text style={styles.tapText}>{strings.camera_permission_required}</Text>
          </Pressable>
        )}
      </View>
      {showManualEntry ? null : <Text style={styles.caption}>{strings.scan_qr_code_to_configure}</Text>}
      <View style={styles.buttons}>
        <AppButton
          text={showManualEntry ? strings.cancel : strings.enter_token_manually}
          color="#FFF"
          textColor={BLUE}
          onPress={() => setShowManualEntry((shown) => !shown)}
        />
      </View>
    </View>
  );
}

interface RouteFormProps {
  navigator: ScreenNavigator;
  children: React.ReactNode;
}

// The scanner as the root route "QRScanner": a header of its own, and the hardware back closes the route.
function RouteForm({ navigator, children }: RouteFormProps) {
  useHardwareBack(navigator, always(navigateBackInTourStack));
  useEffect(() => {
    const tint = getVariable('$headerTextColor') || 'red';
    // Set from an effect, since it updates the navigator and not this component; it runs again
    // only when the navigator changes. The tint falls back to red when the theme variable is
    // empty.
    navigator.setOptions({
      title: strings.qr_scanner,
      headerLeft: () => (
        <ScreenBackButton navigateBack={navigateBackInTourStack} headerTintColor={tint} chevronDirection="left" />
      ),
    });
  }, [navigator]);
  return <>{children}</>;
}

/**
 * Everything is optional because there are two uses: embedded with a size, or as a route with a
 * navigator.
 */
export interface QRScannerComponentProps {
  height?: number;
  width?: number;
  onAppInfoUpdated?: () => void;
  navigator?: ScreenNavigator;
}

// The scanner joined to the store. As a route it is given no size: its square takes the window less
// the header.
export function QRScannerComponent({ height, width, onAppInfoUpdated, navigator }: QRScannerComponentProps) {
  const rentalTokenAppInfo = useSelector((state: AppState) => state.settings.rentalTokenAppInfo);
  const rentalTokenError = useSelector((state: AppState) => state.settings.rentalTokenError);
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  // Outside a screen with a header the context is undefined and counts as 0. With a window height
  // of 800 and a header of 64, the scanner gets 736 when no height is passed.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const dispatch = useDispatch<Dispatch<Action>>();
  // `started` only launches the check; its outcome returns through the two selectors above.
  const scanner = (
    <QRScanner
      rentalTokenAppInfo={rentalTokenAppInfo}
      rentalTokenError={rentalTokenError}
      styleConsts={styleConsts}
      validateProjectToken={(projectId, token, tokenType) =>
        dispatch(validateProjectToken.started({ projectId, token, tokenType }))
      }
      onAppInfoScanned={(id, projectId, token, isDemo) => dispatch(changeAppInfo({ id, projectId, token, isDemo }))}
      height={height ?? styleConsts.vpHeight - headerHeight}
      width={width ?? styleConsts.vpWidth}
      onAppInfoUpdated={onAppInfoUpdated}
    />
  );
  // The hardware back hook needs a navigator, and hooks may not be called conditionally, so the
  // choice is made between components.
  return navigator ? <RouteForm navigator={navigator}>{scanner}</RouteForm> : scanner;
}

/**
 * `overflow: 'hidden'` clips the camera picture to the rounded corners of the square.
 */
const styles = StyleSheet.create({
  scanner: { alignItems: 'center', flexGrow: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 40, alignSelf: 'stretch' },
  square: {
    backgroundColor: '#24125F',
    borderRadius: 40,
    marginHorizontal: 40,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: { borderRadius: 40, overflow: 'hidden', borderWidth: 2 },
  tapToScan: { alignItems: 'center', justifyContent: 'center' },
  tapTitle: { color: '#FFF', fontFamily: FONT_REGULAR, fontSize: 18 },
  tapText: { color: '#00B7BD', fontFamily: FONT_REGULAR, fontSize: 14 },
  caption: { color: '#FFF', fontFamily: FONT_REGULAR, fontSize: 18, marginTop: 10 },
});
