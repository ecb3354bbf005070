/*
 * Draws a list of rows and buttons from the props a container supplies, and keeps only dialog
 * visibility, two answers about the device and the progress of one update in local state. Choices
 * leave through callback props, and most device work goes through the `environment` object. An
 * update runs from the button through a delayed request to `awaitedRefresh`; it ends either when a
 * route parameter announces success or when `followRefresh` sees in the props that nothing new
 * arrived. A trip to the system settings is remembered in `sentToSettings` until the app state
 * listener notices the return. Late answers check `mounted` before they set state, because they
 * can come after the screen has gone.
 */
import { StackActions } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  Switch,
  Text,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import {
  convertLanguage,
  type AppLanguage,
  type DirectionsFallback,
  type DistanceUnit,
  type SettingsViewProps,
} from '#/core';
import type { RouteState, ScreenNavigator } from '#/kit/navigation';
import { getLanguageName } from '#/kit/storage/languages';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { intersperse } from '#/kit/ui/intersperse';
import { LanguageSelectDialog } from '#/kit/ui/LanguageSelectDialog';
import { isCanceled } from '#/kit/ui/modalTypes';
import { getSyncStatusLayout } from '#/kit/ui/syncStatusLayout';
import { DirectionsFallbackSelectDialog } from './DirectionsFallbackSelectDialog';
import { DistanceUnitSelectDialog } from './DistanceUnitSelectDialog';
import {
  isReturnFromSettings,
  rereadAfterSettings,
  switchLocationEvents,
  type LocationPermissionServices,
} from './locationEvents';
import { setSettingsHeader } from './settingsHeader';
import { backgroundTap, createPressCounter, EMPTY_TAP_RUN, type BackgroundTapRun } from './supportGestures';
import { SettingsChevron } from './SettingsChevron';

// The visitor's settings: the app version, the language, the distance unit and the location events switch,
// then the buttons that check for new content, open the AR screen and clear the quiz answers. The rental
// flavour shows the sync status in driver mode and leads five quick taps on the background to the
// administrator PIN screen.

export enum UpdateProgress {
  /**
   * The only value in which a press of the update button is taken.
   */
  NotStarted = 0,
  /**
   * Set at the press itself, so it covers the delay before the request as well as the request.
   */
  Running = 1,
  /**
   * Lasts DONE_ICON_MS, then gives way to NotStarted; presses are still dropped meanwhile.
   */
  Finished = 2,
}

/**
 * Counted from the press. The button already shows as loading during this time, although nothing
 * has been sent yet.
 */
export const METADATA_REQUEST_DELAY_MS = 1500;
export const DONE_ICON_MS = 500;
/**
 * Handed to `restartWithLanguage` as its delay; the screen does not wait by itself.
 */
export const LANGUAGE_RESTART_DELAY_MS = 300;

// What the screen asks of the build and the device; tests give their own.
export interface SettingsEnvironment {
  /**
   * True leaves out the location switch and the update and AR buttons, and makes the background
   * react to taps.
   */
  isRental: boolean;
  /**
   * Affects only the accessibility hints of the language and distance rows.
   */
  isIOS: boolean;
  isRTL: boolean;
  // The build carries the embedded AR experience for this platform.
  arSupported: boolean;
  versionName: string;
  location: LocationPermissionServices;
  /**
   * One true flag is enough to show the location switch; `hasSomePermissionsGranted` is asked only
   * when both are false.
   */
  getHasDisplayedPermissionWizard: () => Promise<{ location: boolean; bluetooth: boolean }>;
  hasSomePermissionsGranted: () => Promise<boolean>;
  googleMapsInstalled: () => Promise<boolean>;
  restartWithLanguage: (code: string, delayMs: number) => Promise<void>;
  sendCheckForUpdates: () => void;
  navigateToProfile: () => void;
  reportError: (error: unknown) => void;
  /**
   * Read for the timing of background taps and for the key of each opened dialog.
   */
  now: () => number;
}

// How the last metadata refresh went, beside the container's inputs.
export interface MetaDataRefreshState {
  /**
   * Has to be seen true and then false before a refresh counts as ended.
   */
  loadingMetaData: boolean;
  /**
   * Compared only for equality with the value noted at sending. Undefined takes part too: a first
   * refresh that fails goes from undefined to undefined and is recognised as failed.
   */
  lastUpdated?: number;
}

export type SettingsProps = SettingsViewProps &
  MetaDataRefreshState & {
    navigation: ScreenNavigator;
    route: RouteState;
    environment: SettingsEnvironment;
  };

/**
 * Only the boolean true counts. Missing parameters, or a string such as 'true', give false.
 */
const afterUpdate = (route: RouteState): boolean => route.params?.afterMetaDataUpdate === true;

interface SettingsState {
  languageModalVisible: boolean;
  distanceUnitModalVisible: boolean;
  // The directions-app dialog is held closed: only its own close changes this.
  directionsModalVisible: boolean;
  /**
   * Stays false until the device answers, and also when the question fails.
   */
  googleMapsInstalled: boolean;
  /**
   * Goes from false to true at most once while the screen is mounted; nothing here hides the row
   * again.
   */
  showLocationEventsSetting: boolean;
  updateProgress: UpdateProgress;
}

/**
 * State holds what `render` reads. The private fields below it are bookkeeping that changes
 * without needing a new render.
 */
export class Settings extends Component<SettingsProps, SettingsState> {
  override state: SettingsState = {
    languageModalVisible: false,
    distanceUnitModalVisible: false,
    directionsModalVisible: false,
    googleMapsInstalled: false,
    showLocationEventsSetting: false,
    updateProgress: UpdateProgress.NotStarted,
  };

  /**
   * Created once per instance and not in `render`, so the same counter is asked at each press.
   */
  private readonly countVersionPress = createPressCounter();
  private tapRun: BackgroundTapRun = EMPTY_TAP_RUN;
  /**
   * The app state before the latest change. A return is recognised from the pair of old and new
   * state, so the old one has to be kept.
   */
  private appState: AppStateStatus = AppState.currentState;
  /**
   * Raised through `markSentToSettings` when the location switch leads to the system settings, and
   * lowered again on the first return.
   */
  private sentToSettings = false;
  private mounted = false;
  private appStateSubscription: NativeEventSubscription | undefined;
  // The refresh this screen asked for: the last update time when it was sent, while its answer is awaited.
  private awaitedRefresh: { lastUpdated?: number; loadingSeen: boolean } | undefined;

  /**
   * `mounted` is set before anything asynchronous starts, since the answers below are dropped
   * while it is false.
   */
  override componentDidMount(): void {
    this.mounted = true;
    const { environment, route } = this.props;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.setHeader();
    environment
      .getHasDisplayedPermissionWizard()
      .then(async (flags) => {
        // The short circuit matters: the permissions are queried only if neither wizard flag is
        // set. A failure in either question ends in the catch below and leaves the row hidden.
        if (flags.location || flags.bluetooth || (await environment.hasSomePermissionsGranted())) {
          if (this.mounted) this.setState({ showLocationEventsSetting: true });
        }
      })
      .catch((error: unknown) => console.warn('[settings] the location permission state is unknown', error));
    // A rejection is swallowed on purpose of the second handler, which leaves the initial false in
    // place.
    environment.googleMapsInstalled().then(
      (installed) => this.mounted && this.setState({ googleMapsInstalled: installed }),
      () => undefined,
    );
    // Covers a screen that is mounted with the parameter already set; `componentDidUpdate` covers
    // one that receives it later.
    if (afterUpdate(route)) this.showUpdateDone();
  }

  /**
   * The first two steps act on a change between the previous and current props, not on the current
   * value alone. Without that comparison `showUpdateDone` would set state after each update and
   * loop.
   */
  override componentDidUpdate(previous: SettingsProps): void {
    if (this.showsBack(previous) !== this.showsBack(this.props)) this.setHeader();
    // The web keeps the route of the address and hands it the parameters of the update.
    if (afterUpdate(this.props.route) && !afterUpdate(previous.route)) this.showUpdateDone();
    // Runs after state changes as well as prop changes; it returns at once when no refresh is
    // awaited.
    this.followRefresh();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.appStateSubscription?.remove();
  }

  /**
   * The awaited refresh is forgotten first, so that `followRefresh` does not judge it a second
   * time and take the done icon away.
   */
  private showUpdateDone(): void {
    this.awaitedRefresh = undefined;
    this.setState({ updateProgress: UpdateProgress.Finished });
    // The timer keeps running after an unmount; the `mounted` check then turns it into a no-op.
    setTimeout(() => this.mounted && this.setState({ updateProgress: UpdateProgress.NotStarted }), DONE_ICON_MS);
  }

  /**
   * Takes the props as an argument so that `componentDidUpdate` can ask the same question of the
   * previous and the current ones.
   */
  private showsBack({ route }: SettingsProps): boolean {
    return route.params?.badgeLinked === true || route.params?.favoritesEnabled === true;
  }

  private setHeader(): void {
    const { navigation, environment } = this.props;
    setSettingsHeader(navigation, this.showsBack(this.props), environment.navigateToProfile);
  }

  // A refresh that ended without a new update time failed: the button returns to its first state.
  private followRefresh(): void {
    // Say the request left with `lastUpdated` 1000. Props of loading true, then false with 1000
    // still in place, mean failure, and the button is freed. If the time has become 2000, only the
    // record is dropped; Running then lasts until the route parameter brings `showUpdateDone`.
    const awaited = this.awaitedRefresh;
    if (!awaited) return;
    if (this.props.loadingMetaData) {
      awaited.loadingSeen = true;
      return;
    }
    // Not loading and never seen loading means the refresh has not begun. Without this exit, an
    // unrelated update just after sending would pass for a failure.
    if (!awaited.loadingSeen) return;
    this.awaitedRefresh = undefined;
    if (this.props.lastUpdated === awaited.lastUpdated) this.setState({ updateProgress: UpdateProgress.NotStarted });
  }

  /**
   * An arrow property, so `this` survives being handed to AppState as a listener.
   */
  private onAppStateChange = (next: AppStateStatus): void => {
    if (isReturnFromSettings(this.appState, next, this.sentToSettings)) {
      // Lowered before the asynchronous reread, so a further state change during it is not taken
      // for another return.
      this.sentToSettings = false;
      rereadAfterSettings(this.props.environment.location, (enabled) => this.props.enableLocationEvents(enabled)).catch(
        this.props.environment.reportError,
      );
    }
    // Comes last, because the check above needs the state from before this change.
    this.appState = next;
  };

  /**
   * Returns undefined when the navigator offers no `openModal`, which is why callers chain with
   * `?.`. The clock as key keeps openings at different times apart.
   */
  private openModal(name: 'BuildInfoDialog' | 'ResetQuizDialog'): Promise<unknown> | undefined {
    const { navigation, environment } = this.props;
    return navigation.getScreenProps().openModal?.(name, { key: String(environment.now()) });
  }

  private onVersionPress = (): void => {
    if (!this.countVersionPress()) return;
    // Closing the dialog rejects with a cancel, which is no error; any other rejection is
    // reported.
    this.openModal('BuildInfoDialog')?.catch((error: unknown) => {
      if (!isCanceled(error)) this.props.environment.reportError(error);
    });
  };

  private onClearQuizAnswers = (): void => {
    // Here a cancel and a real failure are both ignored, unlike for the build information.
    this.openModal('ResetQuizDialog')?.catch(() => undefined);
  };

  private onCheckForUpdates = (): void => {
    // Drops presses while an update is running or its done icon still shows, so one run sends one
    // request.
    if (this.state.updateProgress !== UpdateProgress.NotStarted) return;
    this.setState({ updateProgress: UpdateProgress.Running });
    // Sent also when the screen has gone meanwhile.
    setTimeout(() => {
      // The props are read when the timer fires, not at the press, so the request uses the app and
      // the update time known at that moment.
      const { appInfo, lastUpdated, environment, updateAppMetaData } = this.props;
      environment.sendCheckForUpdates();
      // Noted before the request goes out, so that a loading flag raised during the call already
      // finds a record to mark.
      this.awaitedRefresh = { lastUpdated, loadingSeen: false };
      updateAppMetaData(appInfo.appId, appInfo.projectId);
    }, METADATA_REQUEST_DELAY_MS);
  };

  /**
   * The wish is not stored directly: `switchLocationEvents` decides and calls back. The switch
   * shows the stored prop, so a refused wish leaves it where it was.
   */
  private onLocationEventsChange = (wished: boolean): void => {
    switchLocationEvents(wished, this.props.environment.location, {
      enableLocationEvents: (enabled) => this.props.enableLocationEvents(enabled),
      markSentToSettings: () => (this.sentToSettings = true),
    }).catch(this.props.environment.reportError);
  };

  // The dialog closes first; the choice is stored and the application restarts once that is applied.
  private onLanguageSelected = (language: AppLanguage): void => {
    this.setState({ languageModalVisible: false }, () => {
      const { selectLanguage, environment } = this.props;
      selectLanguage(language);
      // By now the language is already stored, so a failed restart is reported but does not undo
      // the choice.
      environment.restartWithLanguage(language.code, LANGUAGE_RESTART_DELAY_MS).catch(environment.reportError);
    });
  };

  private onDistanceUnitSelected = (unit: DistanceUnit): void => {
    this.setState({ distanceUnitModalVisible: false });
    this.props.selectDistanceUnit(unit);
  };

  private onDirectionsFallbackSelected = (choice: DirectionsFallback): void => {
    this.setState({ directionsModalVisible: false });
    this.props.setDirectionsFallback(choice);
  };

  /**
   * The run is stored whether or not it is complete, since the next tap is judged against it.
   */
  private onBackgroundTap = (): void => {
    const { run, complete } = backgroundTap(this.tapRun, this.props.environment.now());
    this.tapRun = run;
    if (complete) this.props.navigateToPin();
  };

  override render() {
    const { navigation, environment, appMetaData, selectedLanguage, selectedDistanceUnit } = this.props;
    const { updateProgress, showLocationEventsSetting } = this.state;
    const sheet = settingsStyles();
    const text = createTextStyles();
    const textColor = getVariable('$textColor') ?? '#000';
    const { isRental } = environment;
    // The visitor's choice wins over the app's primary language. With neither, `currentLanguage`
    // is undefined and the row shows an empty value.
    const languageCode = selectedLanguage?.code ?? appMetaData.primary_language;
    const currentLanguage = languageCode ? convertLanguage(languageCode) : undefined;

    // The location label is hidden from screen readers because its switch carries the same text as
    // `aria-label` and would otherwise be read twice.
    const label = (key: string, value: string, colon = true) => (
      <Text style={text.bodyText} aria-hidden={key === 'location'}>
        {colon ? `${value}:` : value}
      </Text>
    );
    // Kept as keyed pairs so that optional rows can be appended below and separators added once
    // the list is complete. The order of pushing is the order on screen.
    const rows: { key: string; row: ReactNode }[] = [
      {
        key: 'version',
        row: (
          <View style={sheet.rowContainer} accessible>
            {label('version', strings.app_version)}
            <Pressable onPress={this.onVersionPress} testID="settings-version">
              <Text style={text.bodyText}>{environment.versionName}</Text>
            </Pressable>
          </View>
        ),
      },
      {
        key: 'language',
        row: (
          <Pressable
            style={sheet.rowContainer}
            role="button"
            accessibilityHint={environment.isIOS ? strings.accessibility_change_language_prompt : undefined}
            onPress={() => this.setState({ languageModalVisible: true })}
            testID="settings-language"
          >
            {label('language', strings.language)}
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
        row: (
          <Pressable
            style={sheet.rowContainer}
            role="button"
            accessibilityHint={environment.isIOS ? strings.accessibility_change_distance_unit_prompt : undefined}
            onPress={() => this.setState({ distanceUnitModalVisible: true })}
            testID="settings-distance-unit"
          >
            {label('distance', strings.distance_unit)}
            <View style={sheet.valueContainer}>
              <Text style={[text.bodyText, { marginEnd: 8 }]}>
                {selectedDistanceUnit === 'km' ? strings.kilometers : strings.miles}
              </Text>
              <SettingsChevron />
            </View>
          </Pressable>
        ),
      },
    ];
    // The row appears only after the permission question asked on mounting has been answered
    // positively.
    if (!isRental && showLocationEventsSetting) {
      rows.push({
        key: 'location',
        row: (
          <View style={sheet.rowContainer}>
            {label('location', strings.location_events)}
            <Switch
              value={this.props.locationEventsEnabled}
              onValueChange={this.onLocationEventsChange}
              aria-label={strings.location_events}
              trackColor={{ true: getVariable('$buttonColor'), false: getVariable('$separatorColor') }}
            />
          </View>
        ),
      });
    }
    if (isRental && this.props.driverMode) {
      const status = getSyncStatusLayout(this.props.manifestLast, textColor);
      rows.push({
        key: 'sync',
        row: (
          <View style={sheet.rowContainer} accessible>
            {label('sync', strings.sync_status, false)}
            <Text style={[text.bodyText, { color: status.color }]}>{status.text}</Text>
          </View>
        ),
      });
    }

    const buttonColor = getVariable('$buttonColor');
    const buttons: { key: string; button: ReactNode }[] = [];
    if (!isRental) {
      buttons.push({
        key: 'update',
        button: (
          <AppButton
            text={strings.update_metadata}
            color={buttonColor}
            icon={updateProgress === UpdateProgress.Finished ? 'circle-check' : 'sync'}
            loading={updateProgress === UpdateProgress.Running}
            onPress={this.onCheckForUpdates}
          />
        ),
      });
    }
    // `push` puts a new ScreenAR entry on the stack even if one is already there.
    if (!isRental && environment.arSupported) {
      buttons.push({
        key: 'ar',
        button: (
          <AppButton
            text={strings.open_ar_screen}
            color={buttonColor}
            onPress={() => navigation.dispatch(StackActions.push('ScreenAR'))}
          />
        ),
      });
    }
    // The only button both flavours can show. A rental build without a quiz therefore has an empty
    // list, and the button container is left out.
    if (this.props.hasQuiz) {
      buttons.push({
        key: 'quiz',
        button: (
          <AppButton
            text={strings.clear_quiz_answers}
            color={buttonColor}
            icon="trash"
            onPress={this.onClearQuizAnswers}
          />
        ),
      });
    }

    // Built once and shared, so the flavours differ only in the wrapper around it.
    const content = (
      <>
        <View style={sheet.titleContainer}>
          <Text style={[sheet.title, environment.isRTL ? { textAlign: 'right' } : null]} role="heading">
            {strings.settings}
          </Text>
        </View>
        <View style={[sheet.container, sheet.unstretched, { borderTopWidth: 0, marginBottom: 0 }, sheet.block]}>
          {intersperse(
            rows.map(({ key, row }) => <View key={key}>{row}</View>),
            (index) => (
              <View key={`separator-${index}`} style={sheet.separatorHalf} />
            ),
          )}
        </View>
        {buttons.length > 0 ? (
          <View
            style={[sheet.container, sheet.unstretched, sheet.unbordered, sheet.buttonsContainer]}
            testID="settings-buttons"
          >
            {intersperse(
              buttons.map(({ key, button }) => (
                <View key={key} style={sheet.buttonContainer}>
                  {button}
                </View>
              )),
              (index) => (
                <View key={`spacer-${index}`} style={sheet.buttonSpacer} />
              ),
            )}
          </View>
        ) : null}
      </>
    );

    // In the rental flavour the wrapper receives taps that no inner control takes, so pressing a
    // row does not count as a background tap. `accessible={false}` keeps the wrapper from merging
    // its children into one element for screen readers.
    return (
      <BackgroundImage>
        <ScrollView>
          {isRental ? (
            <Pressable accessible={false} onPress={this.onBackgroundTap} testID="settings-background">
              {content}
            </Pressable>
          ) : (
            content
          )}
        </ScrollView>
        <LanguageSelectDialog
          visible={this.state.languageModalVisible}
          title={strings.languages}
          appMetaData={appMetaData}
          selectedLanguage={selectedLanguage}
          onLanguageSelected={this.onLanguageSelected}
          onTouchOutside={() => this.setState({ languageModalVisible: false })}
        />
        <DistanceUnitSelectDialog
          visible={this.state.distanceUnitModalVisible}
          title={strings.distance_unit}
          selectedDistanceUnit={selectedDistanceUnit}
          onDistanceUnitSelected={this.onDistanceUnitSelected}
          onTouchOutside={() => this.setState({ distanceUnitModalVisible: false })}
        />
        <DirectionsFallbackSelectDialog
          visible={this.state.directionsModalVisible}
          googleMapsInstalled={this.state.googleMapsInstalled}
          onDirectionsFallbackSelected={this.onDirectionsFallbackSelected}
          onClose={() =>
            this.setState(({ directionsModalVisible }) => ({ directionsModalVisible: !directionsModalVisible }))
          }
        />
      </BackgroundImage>
    );
  }
}
