/*
 * Takes a typed id and short token through one of two store checks and, when an app comes back,
 * offers a button that dispatches it as the device's identity. The typed values and the region are
 * local state, and id and region are combined only on submit; the token type decides which check
 * starts. Result, error and environment live in the store and return as props. Unmounting clears
 * result and error through an effect cleanup, which relies on callbacks that keep their identity
 * between renders; the connected component creates them once for that reason.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { Action, Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import {
  changeAppInfo,
  clearRentalToken,
  setEnvironment,
  validateProjectToken,
  validateRentalToken,
  type AppInfo,
  type AppState,
} from '#/core';
import { ValidateToken } from '#/core/api/models';
import { VORLA_REGIONS } from '#/kit/config/regions';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { AppButton } from '#/kit/ui/AppButton';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import { SegmentSwitch } from './SegmentSwitch';
import { fullId, hasId, idOf, isNetworkFailure, isServiceFailure, stagingEnabled } from './setupRules';

// The manual set-up of a device: an app id (a project id for a kiosk) with its short token, its region
// and, on the fleet build, the token type and the platform environment. A passed check offers the app it
// found; confirming it makes that app the device's identity, with the short token and the kiosk flag.

type Environment = 'prod' | 'staging';

const BLUE = '#4868E0';
/**
 * The order must match the segment labels `App` and `Kiosk` below, because the switch reports only
 * an index: 0 gives RentalMode, 1 gives Kiosk.
 */
const TOKEN_TYPES = [ValidateToken.TokenTypeEnum.RentalMode, ValidateToken.TokenTypeEnum.Kiosk] as const;
const ENABLED_REGIONS = VORLA_REGIONS.filter((region) => region.enabled);

export interface RentalTokenEntryProps {
  rentalTokenAppInfo: AppInfo | undefined;
  rentalTokenError: unknown;
  environment: Environment;
  /**
   * Called for kiosk ids only; other ids go through `onTokenEntered`.
   */
  validateProjectToken: (projectId: string, token: string, tokenType: ValidateToken.TokenTypeEnum) => void;
  onTokenEntered: (appId: string, token: string) => void;
  /**
   * `token` is the app's API key from the result, while `shortToken` is the short one; both are
   * text, so the order of arguments matters.
   */
  onAppInfoAccepted: (
    id: string,
    projectId: string,
    token: string,
    shortToken: string | undefined,
    isKiosk: boolean | undefined,
    isDemo: boolean | undefined,
  ) => void;
  /**
   * Must be a stable function: it is an effect's cleanup and dependency, so a new one on each
   * render would clear the result on each render.
   */
  clearToken: () => void;
  setEnvironment: (environment: Environment) => void;
  onAppInfoUpdated?: () => void;
}

/**
 * `V` ties the value, the choices and the callback to one set of strings, so the environment
 * picker can only hand back an `Environment`.
 */
function SetupPicker<V extends string>({
  value,
  choices,
  onChange,
  testID,
}: {
  value: V;
  choices: readonly { label: string; value: V }[];
  onChange: (value: V) => void;
  testID: string;
}) {
  // The caret is drawn over the picker and lets touches through, so pressing it still opens the
  // drop-down.
  return (
    <View style={styles.picker}>
      <Picker<V>
        selectedValue={value}
        onValueChange={(chosen) => onChange(chosen)}
        mode="dropdown"
        dropdownIconColor="#FFF"
        style={styles.pickerControl}
        testID={testID}
      >
        {choices.map((choice) => (
          <Picker.Item key={choice.value} label={choice.label} value={choice.value} color="#FFF" />
        ))}
      </Picker>
      <View style={styles.caret} pointerEvents="none">
        <Icon name="fas fa-caret-down" size={20} color="#FFF" />
      </View>
    </View>
  );
}

export function RentalTokenEntry({
  rentalTokenAppInfo,
  rentalTokenError,
  environment,
  validateProjectToken: checkProjectToken,
  onTokenEntered,
  onAppInfoAccepted,
  clearToken,
  setEnvironment: chooseEnvironment,
  onAppInfoUpdated,
}: RentalTokenEntryProps) {
  // Off the fleet build the type switch and environment picker are absent, so `tokenType` stays
  // undefined and submitting takes the rental path.
  const fleet = isVORLAFleet();
  const [region, setRegion] = useState('us');
  // Undefined behaves as `App`: `kiosk` is false and the first segment is shown as chosen.
  const [tokenType, setTokenType] = useState<ValidateToken.TokenTypeEnum | undefined>(undefined);
  // Holds the number read from the field, without the region; `fullId` joins the two on submit.
  const [id, setId] = useState(0);
  const [token, setToken] = useState('');
  const kiosk = tokenType === ValidateToken.TokenTypeEnum.Kiosk;

  // Staging only where the region has it.
  useEffect(() => {
    // Covers a region changed after staging was picked, and a stored staging setting found on
    // mounting. Once the store says `prod` the condition is false and the effect rests.
    if (environment === 'staging' && !stagingEnabled(region)) chooseEnvironment('prod');
  }, [environment, region, chooseEnvironment]);

  // Kiosk ids are typed whole, in the us block.
  const chooseTokenType = (index: number) => {
    const chosen = TOKEN_TYPES[index];
    setTokenType(chosen);
    // The region picker is hidden for kiosks, so a region chosen earlier would otherwise still be
    // applied to the id unseen. Going back to `App` leaves the region at `us`.
    if (chosen === ValidateToken.TokenTypeEnum.Kiosk) setRegion('us');
  };

  // Neither a result nor an error outlives the form.
  useEffect(() => clearToken, [clearToken]);

  const onSubmit = () => {
    // An incomplete form is ignored without a message and starts no check.
    if (!hasId(id) || token === '') return;
    const composed = String(fullId(id, region));
    // The two checks are different store actions, but both answers are read from the same result
    // and error fields.
    if (kiosk) checkProjectToken(composed, token, ValidateToken.TokenTypeEnum.Kiosk);
    else onTokenEntered(composed, token);
  };

  const onConfigureApp = () => {
    if (!rentalTokenAppInfo) return;
    const { appId, projectId, appApiKey, shortToken, isKiosk, isDemo } = rentalTokenAppInfo;
    // All of these come from the checked result, not from the fields, so typing on after a check
    // does not change what gets configured.
    onAppInfoAccepted(appId, projectId, appApiKey, shortToken, isKiosk, isDemo);
    onAppInfoUpdated?.();
  };

  const environments: { label: string; value: Environment }[] = [{ label: strings.production, value: 'prod' }];
  // Offered under the same condition the effect above enforces, so the list holds no choice that
  // would be reset straight away.
  if (stagingEnabled(region)) environments.push({ label: strings.staging, value: 'staging' });

  // A result takes precedence over an error when both are present. Errors are told apart in order:
  // network first, then service, and whatever remains is reported as an invalid token. The
  // configure button shows the project id for a kiosk and the app id otherwise, matching the kind
  // of id that was typed.
  return (
    <View style={styles.form} testID="rental-token-entry">
      {fleet ? (
        <SegmentSwitch
          values={['App', 'Kiosk']}
          selectedIndex={kiosk ? 1 : 0}
          onChange={chooseTokenType}
          tintColor={BLUE}
          fontSize={18}
        />
      ) : null}
      <TextInput
        style={styles.field}
        placeholder={isIOS() ? strings.enter_id : strings.enter_app_id}
        placeholderTextColor="#FFF"
        keyboardType="numeric"
        onChangeText={(text) => setId(idOf(text))}
        aria-label={isIOS() ? strings.enter_id : strings.enter_app_id}
      />
      <TextInput
        style={styles.field}
        placeholder={strings.enter_token}
        placeholderTextColor="#FFF"
        autoCapitalize="characters"
        onChangeText={setToken}
        aria-label={strings.enter_token}
      />
      <View style={styles.pickers}>
        {kiosk ? null : (
          <SetupPicker
            value={region}
            choices={ENABLED_REGIONS.map((choice) => ({ label: choice.name, value: choice.code }))}
            onChange={setRegion}
            testID="region-picker"
          />
        )}
        {fleet ? (
          <SetupPicker
            value={environment}
            choices={environments}
            onChange={chooseEnvironment}
            testID="environment-picker"
          />
        ) : null}
      </View>
      <AppButton text={strings.submit} color={BLUE} onPress={onSubmit} />
      {rentalTokenAppInfo ? (
        <AppButton
          text={strings.formatString(strings.tap_to_configure_app_s, {
            appID: rentalTokenAppInfo.isKiosk ? rentalTokenAppInfo.projectId : rentalTokenAppInfo.appId,
          })}
          color="#FFF"
          textColor={BLUE}
          onPress={onConfigureApp}
        />
      ) : rentalTokenError ? (
        <Text style={styles.result} role="alert">
          {isNetworkFailure(rentalTokenError)
            ? strings.network_error
            : isServiceFailure(rentalTokenError)
              ? strings.error_occurred
              : strings.invalid_token}
        </Text>
      ) : null}
    </View>
  );
}

// The form joined to the store.
export function RentalTokenEntryComponent({ onAppInfoUpdated }: { onAppInfoUpdated?: () => void }) {
  const rentalTokenAppInfo = useSelector((state: AppState) => state.settings.rentalTokenAppInfo);
  const rentalTokenError = useSelector((state: AppState) => state.settings.rentalTokenError);
  const environment = useSelector((state: AppState) => state.settings.environment);
  const dispatch = useDispatch<Dispatch<Action>>();
  // Built by the state initialiser, so the same functions last as long as the component. Building
  // them on each render would rerun the form's effects, and the cleanup would wipe a result as
  // soon as it had arrived.
  const [intents] = useState(() => ({
    validateProjectToken: (projectId: string, token: string, tokenType: ValidateToken.TokenTypeEnum) =>
      dispatch(validateProjectToken.started({ projectId, token, tokenType })),
    onTokenEntered: (appId: string, token: string) => dispatch(validateRentalToken.started({ appId, token })),
    // The tuple takes its types from the prop, so a change to that signature shows up here as a
    // type error.
    onAppInfoAccepted: (
      ...[id, projectId, token, shortToken, isKiosk, isDemo]: Parameters<RentalTokenEntryProps['onAppInfoAccepted']>
    ) => dispatch(changeAppInfo({ id, projectId, token, shortToken, isKiosk, isDemo })),
    clearToken: () => dispatch(clearRentalToken()),
    setEnvironment: (value: Environment) => dispatch(setEnvironment(value)),
  }));
  return (
    <RentalTokenEntry
      rentalTokenAppInfo={rentalTokenAppInfo}
      rentalTokenError={rentalTokenError}
      environment={environment}
      onAppInfoUpdated={onAppInfoUpdated}
      {...intents}
    />
  );
}

/**
 * The caret's `top` of 9 centres its 20-high icon in the 38-high picker: (38 - 20) / 2 = 9.
 */
const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch', padding: 30, justifyContent: 'space-evenly' },
  field: {
    alignSelf: 'stretch',
    color: '#FFF',
    fontFamily: FONT_REGULAR,
    fontSize: 18,
    borderWidth: 2,
    borderColor: BLUE,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pickers: { flexDirection: 'row', paddingHorizontal: 16, gap: 8 },
  // Each as wide as its longest choice, sharing what the row lacks.
  picker: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', height: 38, justifyContent: 'center' },
  pickerControl: {
    height: 38,
    color: '#FFF',
    fontSize: 16,
    fontFamily: FONT_REGULAR,
    backgroundColor: 'transparent',
    borderWidth: 0,
    // Beside the room the drop-down keeps for its own arrow, where the caret lies.
    paddingRight: 8,
  },
  caret: { position: 'absolute', right: 4, top: 9 },
  result: { color: '#FFF', fontFamily: FONT_REGULAR, fontSize: 18, textAlign: 'center' },
});
