import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { collectionParam, EventActionsEnum, type AnalyticsEventParams } from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { Pin } from '#/features/venue';
import { tourKeypadParams, type TourKeypadEntryViewProps } from './keypadContainers';
import { allowedTabs, lacksScannedStop, showsModeSwitch, stopWithNumber, tourLookupEnded } from './keypadRules';
import { ModeSwitch } from './ModeSwitch';
import { ScanFindQR } from './ScanFindQR';
import { forcedTourTab } from './tabForcing';

// The entry of a stop inside a running tour: its number on the pad, matched against the tour's own stops,
// or a scanned code, handed to the application's lookup. A found number closes the screen onto the stop; a
// scanned code's lookup closes it when it ends, and the lookup opens what the code names; a code of a stop
// that this tour lacks is reported in the frame instead.

export type TourKeypadEntryProps = TourKeypadEntryViewProps & Omit<RouteScreenProps, 'route'>;

type Stop = GetCollectionItemsIndexResponseData;

const PAD_FOOT = 80;
const SWITCH_BUTTON_WIDTH = 110;

function selectItemEvent(stop: Stop, details: TourKeypadEntryProps['collection']): AnalyticsEventParams {
  const params: AnalyticsEventParams = { method: 'keypad' };
  if (details) params.collection = collectionParam(details);
  const name = (stop as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') params.item_name = name;
  return params;
}

export function TourKeypadEntry({
  tourStops,
  collection,
  keypadDigits,
  keypadEntryStatus,
  keypadEntryId,
  keypadEntryCollectionItemId,
  tourKeypadTab,
  styleConsts,
  navigation,
  navigator,
  navigateToTourStop,
  loadItemOnQRScanned,
  setTourKeypadTab,
  clearPendingItem,
  route,
}: TourKeypadEntryProps) {
  const [pinNonce, setPinNonce] = useState(0);
  const [hasTwoColsPin, setHasTwoColsPin] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState<boolean | undefined>(undefined);

  useHardwareBack(navigator, always(navigateBackInTourStack));

  // Dark content over the screen's light background, again at every return to it.
  useEffect(() => {
    const setBarStyle = () =>
      StatusBar.setBarStyle(getVariable('$statusBarLightContent') ? 'dark-content' : 'light-content');
    setBarStyle();
    const focus = navigator.addListener('didFocus', setBarStyle);
    return () => focus.remove();
  }, [navigator]);

  const checkAndForceTab = useEffectEvent(() => {
    const forced = forcedTourTab(tourKeypadTab, allowedTabs(collection));
    if (forced !== undefined) setTourKeypadTab(forced);
  });
  useEffect(() => checkAndForceTab(), [tourKeypadTab]);

  // The item the running lookup loads: the store forgets it when the lookup ends.
  const lookedUp = useRef(keypadEntryId);
  useEffect(() => {
    if (keypadEntryId !== undefined) lookedUp.current = keypadEntryId;
  }, [keypadEntryId]);

  // The end of a lookup, whoever started it, closes the screen; a failed scan says so in the frame.
  const status = useRef(keypadEntryStatus);
  const onStatus = useEffectEvent(() => {
    const before = status.current;
    status.current = keypadEntryStatus;
    const ended = tourLookupEnded(before, keypadEntryStatus);
    const tourId = tourKeypadParams(route).tourId;
    if (ended && lacksScannedStop(tourStops, tourId, lookedUp.current, keypadEntryCollectionItemId)) {
      clearPendingItem();
      setErrorMessage(strings.app_keypad_entry_error);
    } else if (ended) {
      navigateBackInTourStack();
      if (keypadEntryCollectionItemId === undefined) navigator.pop();
    } else if (keypadEntryStatus === 'failed' && before !== 'failed') {
      setErrorMessage(strings.app_keypad_entry_error);
    }
  });
  useEffect(() => {
    onStatus();
    if (keypadEntryStatus !== 'processing') lookedUp.current = undefined;
  }, [keypadEntryStatus]);

  const clearError = () => {
    setErrorMessage(undefined);
    setSuccess(undefined);
  };

  const onQRScanned = (data: string) => {
    clearError();
    loadItemOnQRScanned(data);
  };

  const validateTourId = async (code: string): Promise<boolean> => {
    const stop = stopWithNumber(tourStops, code);
    if (!stop) throw strings.tour_keypad_entry_error;
    // At once: the stop shows under the screen as it goes.
    navigator.setOptions({ animation: 'none' });
    navigator.pop();
    navigateToTourStop(stop);
    sendEventApp(EventActionsEnum.SelectItem, selectItemEvent(stop, collection));
    setPinNonce(Date.now());
    return true;
  };

  const bottomSafeArea = getBottomSafeAreaHeight();
  return (
    <View style={[styles.screen, { backgroundColor: getVariable('$bgColor') }]} testID="tour-keypad-entry">
      <View style={[styles.close, { top: getStatusBarHeight() }]}>
        <ScreenBackButton navigateBack={navigateBackInTourStack} headerTintColor={getVariable('$textColor')} />
      </View>
      {tourKeypadTab === 'scan' ? (
        <ScanFindQR
          onQRScanned={onQRScanned}
          errorMessage={errorMessage}
          onClearError={clearError}
          success={success}
          loading={keypadEntryStatus === 'processing'}
          bottomOffset={0}
          navigation={navigation}
        />
      ) : null}
      {tourKeypadTab === 'code' ? (
        <View style={[styles.pad, { paddingBottom: PAD_FOOT + bottomSafeArea, paddingTop: getStatusBarHeight() + 48 }]}>
          <Pin
            key={pinNonce}
            pinCount={keypadDigits}
            validatePin={validateTourId}
            styleConsts={styleConsts}
            onLayoutChange={setHasTwoColsPin}
          />
        </View>
      ) : null}
      {showsModeSwitch(collection) ? (
        <ModeSwitch
          tab={tourKeypadTab}
          onSelect={setTourKeypadTab}
          bottom={20 + bottomSafeArea}
          leftHalf={tourKeypadTab === 'code' && hasTwoColsPin}
          buttonWidth={SWITCH_BUTTON_WIDTH}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  close: { position: 'absolute', left: 0, zIndex: 1 },
  pad: { flex: 1, justifyContent: 'center' },
});
