/*
 * Draws the settings rows from a table in which each entry has a condition and a function that
 * draws it. The values to show are worked out once at the top, and the functions of the table read
 * them from there. The rows change nothing themselves: presses and switches call back to the
 * owner, and a new value appears when it returns through the props. Rows that do not apply are
 * filtered out before the separators are placed.
 */
import type { ReactNode } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { convertLanguage, type SettingsViewProps } from '#/core';
import { getLanguageName } from '#/kit/storage/languages';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { intersperse } from '#/kit/ui/intersperse';
import { getSyncStatusLayout } from '#/kit/ui/syncStatusLayout';
import { SettingsChevron } from './SettingsChevron';

// The block of rows of the administrator settings: the version and App ID (whose presses count toward the
// support dialogs), the sync status, the language and distance unit, the location events switch, and on
// fleet devices the driver and guide modes with the guide number button.

export type AdminSettingsRowsProps = Pick<
  SettingsViewProps,
  | 'appInfo'
  | 'appMetaData'
  | 'selectedLanguage'
  | 'selectedDistanceUnit'
  | 'manifestLast'
  | 'locationEventsEnabled'
  | 'driverMode'
  | 'guideMode'
  | 'guideNumber'
> & {
  /**
   * Decides which rows exist, whereas `isIOS` only adds accessibility hints.
   */
  isFleet: boolean;
  isIOS: boolean;
  versionName: string;
  showLocationEventsSetting: boolean;
  onVersionPress: () => void;
  onAppIdPress: () => void;
  onLanguagePress: () => void;
  onDistanceUnitPress: () => void;
  onLocationEventsChange: (wished: boolean) => void;
  /**
   * Unlike the location callback, this one and the guide mode's declare no parameter, so the owner
   * works out the new state from the current one.
   */
  onDriverModeChange: () => void;
  onGuideModeChange: () => void;
  onChangeGuideNumber: () => void;
};

export function AdminSettingsRows(props: AdminSettingsRowsProps) {
  const { appInfo, appMetaData, selectedLanguage, selectedDistanceUnit, isFleet, isIOS, versionName } = props;
  const { driverMode, guideMode, guideNumber } = props;
  const sheet = settingsStyles();
  const text = createTextStyles();
  // The fallback covers a theme without this variable, so the sync status layout is given a colour
  // in either case.
  const textColor = getVariable('$textColor') ?? '#000';
  const trackColor = { true: getVariable('$buttonColor'), false: getVariable('$separatorColor') };
  // The user's choice comes first, then the app's primary language. With no code from either,
  // `currentLanguage` stays undefined and the language row shows an empty value.
  const languageCode = selectedLanguage?.code ?? appMetaData.primary_language;
  const currentLanguage = languageCode ? convertLanguage(languageCode) : undefined;
  const status = getSyncStatusLayout(props.manifestLast, textColor);

  // A label that is not hidden gets undefined instead of false, which leaves the attribute out
  // altogether.
  const label = (value: string, hidden = false) => (
    <Text style={text.bodyText} aria-hidden={hidden || undefined}>
      {value}
    </Text>
  );
  // The title is hidden from screen readers because the switch carries the same words as its own
  // label and they would be read twice. `key` becomes the test id here; the React key comes from
  // the table.
  const switchRow = (key: string, title: string, value: boolean, onChange: (value: boolean) => void) => (
    <View style={sheet.rowContainer}>
      {label(`${title}:`, true)}
      <Switch value={value} onValueChange={onChange} aria-label={title} trackColor={trackColor} testID={key} />
    </View>
  );
  // The order of entries is the order on the screen. Each `row` is called only if its entry is
  // shown, and each `key` must be unique, as it becomes the React key.
  const rows: { key: string; shown: boolean; row: () => ReactNode }[] = [
    {
      key: 'version',
      shown: true,
      // Only the version text takes presses, not the label beside it; the App ID row works the
      // same way.
      row: () => (
        <View style={sheet.rowContainer}>
          {label(`${strings.app_version}:`)}
          <Pressable onPress={props.onVersionPress} testID="admin-settings-version">
            <Text style={text.bodyText}>{versionName}</Text>
          </Pressable>
        </View>
      ),
    },
    {
      key: 'app-id',
      shown: true,
      row: () => (
        <View style={sheet.rowContainer}>
          {label(`${strings.app_id}:`)}
          <Pressable onPress={props.onAppIdPress} testID="admin-settings-app-id">
            <Text style={text.bodyText}>{appInfo.appId}</Text>
          </Pressable>
        </View>
      ),
    },
    {
      key: 'sync-status',
      shown: true,
      // The status colour stands last in the style list, so it wins over any colour in the body
      // text style. The label gets no colon added, unlike its neighbours.
      row: () => (
        <View style={sheet.rowContainer}>
          {label(strings.sync_status)}
          <Text style={[text.bodyText, { color: status.color }]} testID="admin-settings-sync-status">
            {status.text}
          </Text>
        </View>
      ),
    },
    {
      key: 'language',
      shown: true,
      // Here the whole row is the button, chevron included, so it takes the role and, on iOS, a
      // hint on what a press does.
      row: () => (
        <Pressable
          style={sheet.rowContainer}
          role="button"
          accessibilityHint={isIOS ? strings.accessibility_change_language_prompt : undefined}
          onPress={props.onLanguagePress}
          testID="admin-settings-language"
        >
          {label(`${strings.language}:`)}
          <View style={sheet.valueContainer}>
            <Text style={[text.bodyText, { marginEnd: 8 }]}>
              {currentLanguage ? getLanguageName(currentLanguage, appMetaData.supported_languages) : ''}
            </Text>
            <SettingsChevron />
          </View>
        </Pressable>
      ),
    },
    {
      key: 'distance',
      shown: true,
      // Every unit other than 'km' is shown as miles, a missing one included.
      row: () => (
        <Pressable
          style={sheet.rowContainer}
          role="button"
          accessibilityHint={isIOS ? strings.accessibility_change_distance_unit_prompt : undefined}
          onPress={props.onDistanceUnitPress}
          testID="admin-settings-distance-unit"
        >
          {label(`${strings.distance_unit}:`)}
          <View style={sheet.valueContainer}>
            <Text style={[text.bodyText, { marginEnd: 8 }]}>
              {selectedDistanceUnit === 'km' ? strings.kilometers : strings.miles}
            </Text>
            <SettingsChevron />
          </View>
        </Pressable>
      ),
    },
    {
      key: 'location',
      shown: props.showLocationEventsSetting,
      // The switch hands its wished value to the callback, but keeps showing
      // `locationEventsEnabled` until the owner changes that.
      row: () =>
        switchRow(
          'admin-settings-location-events',
          strings.location_events,
          props.locationEventsEnabled,
          props.onLocationEventsChange,
        ),
    },
    {
      key: 'driver',
      shown: isFleet,
      row: () => switchRow('admin-settings-driver-mode', strings.driver_mode, driverMode, props.onDriverModeChange),
    },
    {
      key: 'guide',
      shown: isFleet,
      // Written out instead of using `switchRow`, because the visible text also carries the guide
      // number and has a test id of its own. With the mode on and number 12 the title is followed
      // by ": 12"; with it off, nothing follows the colon. The switch's spoken label leaves the
      // number out.
      row: () => (
        <View style={sheet.rowContainer}>
          <Text style={text.bodyText} aria-hidden testID="admin-settings-guide-label">
            {`${strings.guide_mode}: ${guideMode ? guideNumber : ''}`}
          </Text>
          <Switch
            value={guideMode}
            onValueChange={props.onGuideModeChange}
            aria-label={strings.guide_mode}
            trackColor={trackColor}
            testID="admin-settings-guide-mode"
          />
        </View>
      ),
    },
    {
      key: 'guide-number',
      shown: isFleet && guideMode,
      // Needs guide mode as well as a fleet device, so the button comes and goes with the switch
      // above it.
      row: () => (
        <View style={sheet.buttonContainer}>
          <AppButton
            text={strings.change_operator_number}
            color={getVariable('$buttonColor')}
            onPress={props.onChangeGuideNumber}
          />
        </View>
      ),
    },
  ];

  // With neither a fleet device nor the location setting, five rows remain, from version to
  // distance unit, with four separators between them. The separators' keys have a prefix of their
  // own, so they cannot clash with those of the rows.
  return (
    <View style={[sheet.container, sheet.unstretched, { borderTopWidth: 0, marginBottom: 0 }, sheet.block]}>
      {intersperse(
        rows.filter(({ shown }) => shown).map(({ key, row }) => <View key={key}>{row()}</View>),
        (index) => (
          <View key={`separator-${index}`} style={sheet.separatorHalf} />
        ),
      )}
    </View>
  );
}
