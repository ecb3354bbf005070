/*
 * Turns a typed number or a scanned code into a lookup and shows whatever comes back. The lookup
 * functions are props whose results are not awaited: the outcome arrives as changed
 * keypadEntryStatus, screens or collections, which an effect compares with the previous values and
 * turns into local success or error state. The stored tab decides between scanner and pad, and
 * lists with at least one match replace the pad with rows. Pressing a row navigates by the
 * record's type and then clears the entries.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeypadTab } from '#/core';
import type { GetCollectionsShowResponse, GetScreensShowResponse } from '#/core/api/models';
import { navigateToCollectionLink, navigateToScreenLink } from '#/kit/navigation/navigationService';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { Alert } from '#/platform/alert';
import { Pin, type PinValue } from '#/features/venue';
import type { AppKeypadEntryViewProps } from './keypadContainers';
import { KeypadResults, resultRows, type ResultRow } from './KeypadResults';
import { allowedTabs, appLookupOutcome, keypadNumber, showsModeSwitch, tabToForce } from './keypadRules';
import { ModeSwitch } from './ModeSwitch';
import { ScanFindQR } from './ScanFindQR';

// The scanner tab's first screen: an item's keypad number on the pad, or a scanned code, goes to the
// application's lookup, which opens the item. A number that matches several items lists them here.

export type AppKeypadEntryProps = AppKeypadEntryViewProps & Omit<RouteScreenProps, 'route'>;

type Navigator = RouteScreenProps['navigator'];

/**
 * Bottom padding kept under the pad while the mode switch is shown. ModeSwitch is positioned
 * absolutely, 20 from the bottom, so without this room it could cover the lowest part of the pad
 * or of the list.
 */
const SWITCH_ROOM = 60;
/**
 * A result row with one of these types can be pressed but navigates nowhere, without a message.
 */
const UNOPENED_SCREEN_TYPES: readonly string[] = ['ar', 'kiosk'];

/**
 * Returns silently when the type is missing or empty, is one of the unopened types, or when id or
 * version is undefined. The comparison is with undefined, so an id or version of 0 still
 * navigates.
 */
export function navigateToResultScreen(screen: GetScreensShowResponse, navigator: Navigator): void {
  const { id, version, screen_type: type } = screen;
  if (!type || UNOPENED_SCREEN_TYPES.includes(type) || id === undefined || version === undefined) return;
  navigateToScreenLink(type, { itemId: id, itemVersion: version, isRootNavigator: false }, navigator);
}

/**
 * Maps a collection's subtype to the kind of link that opens it. A subtype without an entry here
 * ends in the alert of navigateToResultCollection.
 */
const COLLECTION_KINDS: Readonly<Record<string, string>> = { CollectionList: 'list', CollectionTour: 'tour' };

/**
 * The subtype is checked before the id, so an unsupported collection raises the alert even when
 * its id is missing, while a supported one without id or version is ignored silently. For example,
 * CollectionTour with id 5, version 2 and initial_layout 'map' opens kind 'tour' with isMapFirst
 * true.
 */
export function navigateToResultCollection(collection: GetCollectionsShowResponse, navigator: Navigator): void {
  const { id, version, subtype } = collection;
  const kind = subtype === undefined ? undefined : COLLECTION_KINDS[subtype];
  if (kind === undefined) {
    Alert.alert(['Navigating to ', subtype ?? '', ' is not supported'].join(''));
    return;
  }
  if (id === undefined || version === undefined) return;
  navigateToCollectionLink(
    kind,
    { collectionId: id, collectionVersion: version, isMapFirst: collection.initial_layout === 'map' },
    navigator,
  );
}

export function AppKeypadEntry({
  keypadDigits,
  keypadEntryStatus,
  screens,
  collections,
  metaData,
  keypadTab,
  styleConsts,
  navigation,
  navigator,
  loadItemOnKeypadEntry,
  loadItemOnQRScanned,
  clearKeypadEntries,
  setKeypadTab,
}: AppKeypadEntryProps) {
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Becomes true when a lookup ends and undefined when cleared; a failure is told through
  // errorMessage instead.
  const [success, setSuccess] = useState<boolean | undefined>(undefined);
  // Pin reports its digits here because KeypadResults, drawn in Pin's place, shows them above the
  // rows.
  const [pinValues, setPinValues] = useState<PinValue[]>([]);
  // Keeps the last layout that Pin reported, even after Pin is gone, so the switch uses it only
  // together with the 'code' tab.
  const [hasTwoColsPin, setHasTwoColsPin] = useState(false);

  useEffect(() => {
    // Looked up when the button asks for its screen props, not when the effect runs, so a modal
    // opener that is replaced later is still found.
    const openModal = () => navigator.getScreenProps().openModal as OpenModal | undefined;
    navigator.setOptions({
      title: '',
      headerRight: () => <SendaroButton navigation={{ getScreenProps: () => ({ openModal: openModal() }) }} />,
    });
  }, [navigator]);

  // An effect event reads the latest metaData without making it a dependency: the check runs on
  // mount and when keypadTab changes, not when metaData alone changes. An undefined result leaves
  // the tab as it is.
  const checkAndForceTab = useEffectEvent(() => {
    const forced = tabToForce(keypadTab, allowedTabs(metaData));
    if (forced !== undefined) setKeypadTab(forced);
  });
  useEffect(() => checkAndForceTab(), [keypadTab]);

  // Every change of the shared lookup, also of lookups that other screens or links started.
  const seen = useRef({ status: keypadEntryStatus, screens, collections });
  useEffect(() => {
    const now = { status: keypadEntryStatus, screens, collections };
    const outcome = appLookupOutcome(seen.current, now);
    // Must follow the comparison, since storing first would make the old and new values identical
    // and hide every change. The ref starts with the first render's values, so the first run
    // compares equal values.
    seen.current = now;
    if (outcome === 'ended') setSuccess(true);
    if (outcome === 'failed') setErrorMessage(strings.app_keypad_entry_error);
  }, [keypadEntryStatus, screens, collections]);

  const clearError = () => {
    setErrorMessage(undefined);
    setSuccess(undefined);
  };

  const onQRScanned = (data: string) => {
    clearError();
    loadItemOnQRScanned(data);
  };

  // Both tabs show the same errorMessage, so it is cleared first; otherwise a scanner error would
  // reappear on the pad.
  const selectTab = (tab: KeypadTab) => {
    clearError();
    setKeypadTab(tab);
  };

  // Resolves to false without waiting for the lookup, so false here does not mean that the number
  // is unknown. Success, failure or a list of matches arrives later through the props.
  const validateTourId = async (code: string): Promise<boolean> => {
    loadItemOnKeypadEntry(keypadNumber(code));
    clearError();
    return false;
  };

  // The entries are cleared even when the navigation function returned early, so pressing a row
  // that cannot be opened also dismisses the list.
  const onPressRow = (row: ResultRow) => {
    if (row.isScreen) navigateToResultScreen(row.record, navigator);
    else navigateToResultCollection(row.record, navigator);
    clearKeypadEntries();
  };

  const switchShown = showsModeSwitch(metaData);
  // Both lists must be present, but one match in either is enough: no screens and two collections
  // show the list, two empty lists show the pad.
  const listed = screens && collections && (screens.length > 0 || collections.length > 0);
  return (
    <View style={[styles.screen, { backgroundColor: getVariable('$bgColor') }]} testID="app-keypad-entry">
      {keypadTab === 'scan' ? (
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
      {keypadTab === 'code' ? (
        <View style={[styles.code, { paddingBottom: switchShown ? SWITCH_ROOM : 0 }]}>
          {listed ? (
            <KeypadResults
              rows={resultRows(screens, collections)}
              pinValues={pinValues}
              vpWidth={styleConsts.vpWidth}
              onPressRow={onPressRow}
              onBack={clearKeypadEntries}
            />
          ) : (
            <Pin
              pinCount={keypadDigits}
              validatePin={validateTourId}
              errorMessage={errorMessage}
              onPinValuesChange={setPinValues}
              styleConsts={styleConsts}
              onLayoutChange={setHasTwoColsPin}
            />
          )}
        </View>
      ) : null}
      {switchShown ? (
        <ModeSwitch tab={keypadTab} onSelect={selectTab} bottom={20} leftHalf={keypadTab === 'code' && hasTwoColsPin} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  code: { flex: 1, justifyContent: 'center' },
});
