import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Action, Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { navigateToAdminSettings, type AppState, type StyleConsts } from '#/core';
import type { GetAppShowResponse } from '#/core/api/models';
import { RNConfig } from '#/kit/config/RNConfig';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { Pin } from './Pin';
import { pinGuard, waitText, type PinGuard } from './pinTries';

// The administrator PIN screen: the pad over the settings; the venue's PIN opens the administrator
// settings. The PIN is configuration only: the metadata's `pin_code`, else the build's `kioskPin`. After a
// few wrong PINs in a row each further try waits longer (pinTries.ts).

export const INVALID_PIN = 'Invalid pin';
const PIN_DIGITS = 4;
const PAD_FOOT = 80;

// The PIN that opens the administrator settings, or nothing when none is configured.
export function expectedPin(pinCode: unknown, kioskPin: string | undefined): string | undefined {
  if (typeof pinCode === 'number' && pinCode !== 0 && Number.isFinite(pinCode)) return String(pinCode);
  if (typeof pinCode === 'string' && pinCode !== '') return pinCode;
  return kioskPin || undefined;
}

// Exact comparison whose time does not depend on where the texts differ.
export function samePin(entry: string, expected: string): boolean {
  let difference = entry.length ^ expected.length;
  const length = Math.max(entry.length, expected.length);
  for (let index = 0; index < length; index++) {
    difference |= (entry.charCodeAt(index) || 0) ^ (expected.charCodeAt(index) || 0);
  }
  return difference === 0;
}

// A longer PIN gets as many slots, so that it can be typed at all.
export function pinSlots(expected: string | undefined): number {
  return Math.max(PIN_DIGITS, expected?.length ?? 0);
}

export interface PinScreenProps extends Omit<RouteScreenProps, 'route'> {
  appMetaData: GetAppShowResponse;
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>;
  kioskPin: string | undefined;
  navigateToAdminSettings: () => void;
  // The run of wrong PINs, kept on the device.
  guard?: PinGuard;
}

export function PinScreen({
  appMetaData,
  styleConsts,
  kioskPin,
  navigateToAdminSettings,
  navigator,
  guard = pinGuard,
}: PinScreenProps) {
  useHardwareBack(navigator, always(navigateBackInTourStack));

  useEffect(() => {
    const tint = getVariable('$headerTextColor') || 'red';
    navigator.setOptions({
      title: strings.enter_pin,
      headerLeft: () => (
        <ScreenBackButton navigateBack={navigateBackInTourStack} headerTintColor={tint} chevronDirection="left" />
      ),
    });
  }, [navigator]);

  const expected = expectedPin(appMetaData.pin_code, kioskPin);
  const validatePin = async (value: string): Promise<boolean> => {
    const outcome = await guard.attempt(() => expected !== undefined && samePin(value, expected));
    if (outcome.opened) {
      navigateToAdminSettings();
      return true;
    }
    if (outcome.refusal === 'wait') throw waitText(outcome.waitMs);
    throw outcome.waitMs > 0 ? `${INVALID_PIN}. ${waitText(outcome.waitMs)}` : INVALID_PIN;
  };

  return (
    <View style={styles.screen} testID="pin-screen">
      <Pin
        key={pinSlots(expected)}
        pinCount={pinSlots(expected)}
        styleConsts={styleConsts}
        validatePin={validatePin}
        validatePinOnPinCountMatch
      />
    </View>
  );
}

// The screen joined to the store; the sync prompt's acceptance arrives as the route's `syncContent`.
export function PinComponent({ navigation, navigator, route }: RouteScreenProps) {
  const appMetaData = useSelector((state: AppState) => state.settings.appMetaData);
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  const dispatch = useDispatch<Dispatch<Action>>();
  if (!appMetaData) throw new Error('Must have meta data to load HomeStack');
  const syncContent = route.params?.syncContent === true;
  return (
    <PinScreen
      appMetaData={appMetaData}
      styleConsts={styleConsts}
      kioskPin={RNConfig.kioskPin}
      navigation={navigation}
      navigator={navigator}
      navigateToAdminSettings={() => dispatch(navigateToAdminSettings({ goAdminSettings: true, syncContent }))}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingBottom: PAD_FOOT },
});
