/*
 * Draws the settings as two tables, rows and buttons, whose entries are filtered by build, by
 * props and by state before separators go between them. Lasting values such as the language, the
 * modes and the manifest come in as props and are changed through callback props, while the
 * component's state holds just dialog visibility, the update button's progress and whether the
 * location row shows. Route parameters can start a content sync or announce a finished update,
 * both on mount and on a later change. Instance fields outside the state follow the trip to the
 * system settings and the metadata request still awaiting its answer.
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
import { convertLanguage, type AppLanguage, type DistanceUnit, type SettingsViewProps } from '#/core';
import type { RouteState, ScreenNavigator } from '#/app/navigation';
import { getLanguageName } from '#/app/storage/languages';
import { strings } from '#/app/strings';
import { settingsStyles } from '#/app/theme/settingsStyles';
import { getVariable } from '#/app/theme/styleSheets';
import { createTextStyles } from '#/app/theme/textStyles';
import { AppButton } from '#/app/ui/AppButton';
import { BackgroundImage } from '#/app/ui/BackgroundImage';
import { intersperse } from '#/app/ui/intersperse';
import { LanguageSelectDialog } from '#/app/ui/LanguageSelectDialog';
import { isCanceled } from '#/app/ui/modalTypes';
import { ScreenBackButton } from '#/app/ui/ScreenBackButton';
import { SendaroButton, type OpenModal } from '#/app/ui/SendaroButton';
import { getSyncStatusLayout } from '#/app/ui/syncStatusLayout';
import type { ScreenBrightness } from '#/platform/screenBrightness';
import { OperatorLockDialogComponent } from '#/modules/venue';
import { DistanceUnitSelectDialog } from './DistanceUnitSelectDialog';
import { isReturnFromSettings, rereadAfterSettings, switchLocationEvents } from './locationEvents';
import { ManifestDialog } from './ManifestDialog';
import { ScreenTimeoutDialog, ScreenTimeoutPermissionDialog } from './ScreenTimeoutDialogs';
import {
  DONE_ICON_MS,
  LANGUAGE_RESTART_DELAY_MS,
  METADATA_REQUEST_DELAY_MS,
  UpdateProgress,
  type MetaDataRefreshState,
  type SettingsEnvironment,
} from './Settings';
import { createPressCounter } from './supportGestures';
import { SettingsChevron } from './SettingsChevron';

// The operator's settings of rental devices: the app's identity and sync status, the language, distance
// unit and location events, and the device actions (content update and sync, clearing progress, reset).
// Fleet devices add clearing the rental progress, driver and guide modes with the guide number, locking
// the settings, the screen timeout and the system settings. Every fifth press on the version opens the
// build information, on the App ID the image cache debugger.

// What the screen asks of the build and the device; tests give their own.
export interface AdminSettingsEnvironment extends Pick<
  SettingsEnvironment,
  | 'isIOS'
  | 'isRTL'
  | 'versionName'
  | 'location'
  | 'getHasDisplayedPermissionWizard'
  | 'hasSomePermissionsGranted'
  | 'restartWithLanguage'
  | 'navigateToProfile'
  | 'reportError'
  | 'now'
> {
  // The fleet app of rental devices; any other build showing this screen is a preview build.
  isFleet: boolean;
  brightness: ScreenBrightness;
}

/**
 * Three sources meet here: the settings data with its callbacks, the state of the metadata refresh
 * (loadingMetaData, lastUpdated), and the navigation and device access given by whoever mounts the
 * screen.
 */
export type SettingsAdminProps = SettingsViewProps &
  MetaDataRefreshState & {
    navigation: ScreenNavigator;
    route: RouteState;
    environment: AdminSettingsEnvironment;
  };

interface SettingsAdminState {
  languageModalVisible: boolean;
  distanceUnitModalVisible: boolean;
  screenTimeoutModalVisible: boolean;
  screenTimeoutPermissionModalVisible: boolean;
  /**
   * Stays false until the permission question asked on mount is answered with yes, so the row can
   * appear a moment after the rest.
   */
  showLocationEventsSetting: boolean;
  operatorLockDialogVisible: boolean;
  /**
   * Moves from NotStarted to Running on a press, then to Finished when the update is announced and
   * back to NotStarted after DONE_ICON_MS, or straight back from Running when the refresh failed.
   */
  updateProgress: UpdateProgress;
}

// The modals the screen opens, none with parameters besides the key.
type AdminModal =
  | 'BuildInfoDialog'
  | 'ImageCacheDebuggerDialog'
  | 'ClearFleetProgressDialog'
  | 'ResetQuizDialog'
  | 'ResetBadgeProgressDialog';

/**
 * Compares strictly with true: a missing parameter counts as off, and so does the string "true".
 */
const flag = (route: RouteState, name: 'afterMetaDataUpdate' | 'syncContent' | 'badgeLinked' | 'favoritesEnabled') =>
  route.params?.[name] === true;

export class SettingsAdmin extends Component<SettingsAdminProps, SettingsAdminState> {
  override state: SettingsAdminState = {
    languageModalVisible: false,
    distanceUnitModalVisible: false,
    screenTimeoutModalVisible: false,
    screenTimeoutPermissionModalVisible: false,
    showLocationEventsSetting: false,
    operatorLockDialogVisible: false,
    updateProgress: UpdateProgress.NotStarted,
  };

  /**
   * One counter for each target, so presses on the version do not add to those on the App ID.
   */
  private readonly countVersionPress = createPressCounter();
  private readonly countAppIdPress = createPressCounter();
  /**
   * The state before the next change event. A return to the app can only be told by comparing the
   * two, so onAppStateChange stores the new state last.
   */
  private appState: AppStateStatus = AppState.currentState;
  /**
   * Set when this screen sends the user to the system settings, by the settings button or by the
   * location switch, and cleared once the return has been handled.
   */
  private sentToSettings = false;
  /**
   * Promises and timers can finish after the screen has gone; their callbacks look at this before
   * they set state.
   */
  private mounted = false;
  private appStateSubscription: NativeEventSubscription | undefined;
  // The refresh this screen asked for: the last update time when it was sent, while its answer is awaited.
  private awaitedRefresh: { lastUpdated?: number; loadingSeen: boolean } | undefined;

  /**
   * Subscribes, draws the header and then acts on the route parameters already present. Parameters
   * that arrive later are picked up by componentDidUpdate, so a new one usually needs handling in
   * both places.
   */
  override componentDidMount(): void {
    this.mounted = true;
    const { environment, route } = this.props;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.setHeader();
    environment
      .getHasDisplayedPermissionWizard()
      .then(async (flags) => {
        // The system is asked for its permissions just when neither wizard flag is set, because
        // the "or" stops at the first true flag.
        if (flags.location || flags.bluetooth || (await environment.hasSomePermissionsGranted())) {
          if (this.mounted) this.setState({ showLocationEventsSetting: true });
        }
      })
      .catch((error: unknown) => console.warn('[settings] the location permission state is unknown', error));
    if (flag(route, 'syncContent')) this.syncOnArrival();
    if (flag(route, 'afterMetaDataUpdate')) this.showUpdateDone();
  }

  /**
   * Each reaction is tied to a change from the previous props. Without the comparison a parameter
   * that stays true would start another download or show the done icon again on every update.
   */
  override componentDidUpdate(previous: SettingsAdminProps): void {
    const { route } = this.props;
    if (this.showsBack(previous.route) !== this.showsBack(route)) this.setHeader();
    if (flag(route, 'syncContent') && !flag(previous.route, 'syncContent')) this.syncOnArrival();
    // The web keeps the route of the address and hands it the parameters of the update.
    if (flag(route, 'afterMetaDataUpdate') && !flag(previous.route, 'afterMetaDataUpdate')) this.showUpdateDone();
    this.followRefresh();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.appStateSubscription?.remove();
  }

  /**
   * Either parameter is enough to show the button back to the profile.
   */
  private showsBack(route: RouteState): boolean {
    return flag(route, 'badgeLinked') || flag(route, 'favoritesEnabled');
  }

  /**
   * Called on mount and again when showsBack changes its answer. Without a back button headerLeft
   * still gets a function drawing nothing, which also keeps the navigator's default back button
   * away.
   */
  private setHeader(): void {
    const { navigation, environment, route } = this.props;
    const tint = getVariable('$headerTextColor');
    navigation.setOptions({
      headerLeft: this.showsBack(route)
        ? () => (
            <ScreenBackButton
              navigateBack={environment.navigateToProfile}
              headerTintColor={tint}
              chevronDirection="left"
            />
          )
        : () => null,
      headerRight: () => (
        <SendaroButton
          navigation={{
            getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
          }}
        />
      ),
    });
  }

  /**
   * Clears the prompt to sync before the download is asked for. The dialog that follows the
   * download appears by itself once the manifest prop is set.
   */
  private syncOnArrival(): void {
    this.props.clearPromptSync();
    this.props.downloadManifest();
  }

  /**
   * Forgets the awaited refresh first, so that followRefresh cannot put the button back while the
   * done icon shows. The icon goes after DONE_ICON_MS, unless the screen has been left by then.
   */
  private showUpdateDone(): void {
    this.awaitedRefresh = undefined;
    this.setState({ updateProgress: UpdateProgress.Finished });
    setTimeout(() => this.mounted && this.setState({ updateProgress: UpdateProgress.NotStarted }), DONE_ICON_MS);
  }

  // A refresh that ended without a new update time failed: the button returns to its first state.
  private followRefresh(): void {
    // Runs after every update, so it returns at once when this screen has asked for nothing; a
    // refresh started elsewhere leaves the button alone.
    const awaited = this.awaitedRefresh;
    if (!awaited) return;
    if (this.props.loadingMetaData) {
      awaited.loadingSeen = true;
      return;
    }
    // The request may not have raised loadingMetaData yet. Until loading has been seen, "not
    // loading" means not started, not finished.
    if (!awaited.loadingSeen) return;
    this.awaitedRefresh = undefined;
    // Sent with lastUpdated 100: if loading ends and it is still 100, the button is reset. If it
    // is now 200, the button keeps running until the afterMetaDataUpdate parameter leads to
    // showUpdateDone.
    if (this.props.lastUpdated === awaited.lastUpdated) this.setState({ updateProgress: UpdateProgress.NotStarted });
  }

  /**
   * An arrow property, so the subscription can hold it without binding. On a return from the
   * system settings the location state is read again, since the user may have changed it there,
   * and the result goes to enableLocationEvents.
   */
  private onAppStateChange = (next: AppStateStatus): void => {
    if (isReturnFromSettings(this.appState, next, this.sentToSettings)) {
      // Cleared before the reading starts, so the next return to the app is not taken for another
      // return from the settings.
      this.sentToSettings = false;
      rereadAfterSettings(this.props.environment.location, (enabled) => this.props.enableLocationEvents(enabled)).catch(
        this.props.environment.reportError,
      );
    }
    this.appState = next;
  };

  /**
   * Gives undefined when the navigator offers no openModal, which is why the callers chain with
   * "?.". The key comes from the clock, so openings at different times get different keys.
   */
  private openModal(name: AdminModal): Promise<unknown> | undefined {
    const { navigation, environment } = this.props;
    return navigation.getScreenProps().openModal?.(name, { key: String(environment.now()) });
  }

  /**
   * Closing the dialog rejects its promise with a cancellation, which is no error; other
   * rejections are reported.
   */
  private openSupportModal(name: 'BuildInfoDialog' | 'ImageCacheDebuggerDialog'): void {
    this.openModal(name)?.catch((error: unknown) => {
      if (!isCanceled(error)) this.props.environment.reportError(error);
    });
  }

  // The reset dialogs' rejections are all ignored.
  private openResetModal(name: 'ClearFleetProgressDialog' | 'ResetQuizDialog' | 'ResetBadgeProgressDialog'): void {
    this.openModal(name)?.catch(() => undefined);
  }

  private onVersionPress = (): void => {
    if (this.countVersionPress()) this.openSupportModal('BuildInfoDialog');
  };

  private onAppIdPress = (): void => {
    if (this.countAppIdPress()) this.openSupportModal('ImageCacheDebuggerDialog');
  };

  /**
   * Presses are ignored while an update runs or its done icon shows, so one press leads to one
   * request. The button shows Running at once, and the request itself follows after
   * METADATA_REQUEST_DELAY_MS.
   */
  private onCheckForUpdates = (): void => {
    if (this.state.updateProgress !== UpdateProgress.NotStarted) return;
    this.setState({ updateProgress: UpdateProgress.Running });
    // Sent also when the screen has gone meanwhile.
    setTimeout(() => {
      // Read when the timer fires, not at the press: lastUpdated has to be the value right before
      // the request, because followRefresh compares the outcome with it.
      const { appInfo, lastUpdated, updateAppMetaData } = this.props;
      this.awaitedRefresh = { lastUpdated, loadingSeen: false };
      updateAppMetaData(appInfo.appId, appInfo.projectId);
    }, METADATA_REQUEST_DELAY_MS);
  };

  /**
   * The switch shows locationEventsEnabled from the props, not the wish, so it moves for good only
   * when enableLocationEvents leads to a new prop. If the user is sent to the system settings on
   * the way, the mark makes onAppStateChange read the state again on return.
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
      // The choice has already been passed on at this point, so a failed restart is reported
      // without undoing it.
      environment.restartWithLanguage(language.code, LANGUAGE_RESTART_DELAY_MS).catch(environment.reportError);
    });
  };

  private onDistanceUnitSelected = (unit: DistanceUnit): void => {
    this.setState({ distanceUnitModalVisible: false });
    this.props.selectDistanceUnit(unit);
  };

  /**
   * The Switch hands over its new value, but this goes by the current prop and negates it.
   */
  private toggleDriverMode = (): void => {
    this.props.setDriverMode(!this.props.driverMode);
  };

  private toggleGuideMode = (): void => {
    const { guideMode, guideNumber, setGuideMode } = this.props;
    setGuideMode(!guideMode);
    // guideMode is still the value before the toggle, so this means "just switched on". Switching
    // on with number 1 opens the number dialog right away; with number 7 the mode simply starts,
    // and the number can be changed through its own button.
    if (!guideMode && guideNumber === 1) this.setState({ operatorLockDialogVisible: true });
  };

  /**
   * Opens the dialog from the button and closes it from the dialog's onClose. The functional form
   * negates the latest state even when updates are batched.
   */
  private toggleOperatorLockDialog = (): void => {
    this.setState(({ operatorLockDialogVisible }) => ({ operatorLockDialogVisible: !operatorLockDialogVisible }));
  };

  // Android asks each time whether the brightness may be changed; without that the permission dialog shows.
  private onScreenTimeout = (): void => {
    const { environment } = this.props;
    if (environment.isIOS) {
      this.setState(({ screenTimeoutModalVisible }) => ({ screenTimeoutModalVisible: !screenTimeoutModalVisible }));
      return;
    }
    environment.brightness.hasPermission().then(
      (held) => {
        // The answer comes later, and the screen may have been left in between.
        if (!this.mounted) return;
        if (held) {
          this.setState(({ screenTimeoutModalVisible }) => ({ screenTimeoutModalVisible: !screenTimeoutModalVisible }));
        } else {
          this.setState(({ screenTimeoutPermissionModalVisible }) => ({
            screenTimeoutPermissionModalVisible: !screenTimeoutPermissionModalVisible,
          }));
        }
      },
      (error: unknown) => environment.reportError(error),
    );
  };

  /**
   * Stores the value once the dialog's closing has been applied. An undefined value is a valid
   * choice and is passed on as it is.
   */
  private onScreenTimeoutSelected = (value: number | undefined): void => {
    this.setState({ screenTimeoutModalVisible: false }, () => this.props.selectScreenTimeout(value));
  };

  private onOpenSettings = (): void => {
    // Marked before the settings open, since the app can leave the foreground before the promise
    // settles.
    this.sentToSettings = true;
    this.props.environment.location
      .openSettings()
      .catch((error: unknown) => console.error('The system settings could not be opened', error));
  };

  /**
   * Builds the buttons in table order. Each entry carries a function, so an element is made just
   * for the entries that pass the filter, and spacers are added after filtering so that a hidden
   * button leaves no gap. A preview build with a quiz but no badge progress gets update, quiz and
   * reset.
   */
  private renderButtons(): ReactNode[] {
    const { environment, hasQuiz, hasBadgeProgress, navigation } = this.props;
    const { updateProgress } = this.state;
    const { isFleet } = environment;
    const color = getVariable('$buttonColor');
    const buttons: { key: string; shown: boolean; button: () => ReactNode }[] = [
      {
        key: 'update',
        shown: true,
        // Reflects updateProgress: a spinner while Running, a check mark when Finished, plain text
        // otherwise.
        button: () => (
          <AppButton
            text={strings.update_metadata}
            color={color}
            icon={updateProgress === UpdateProgress.Finished ? 'circle-check' : undefined}
            loading={updateProgress === UpdateProgress.Running}
            onPress={this.onCheckForUpdates}
          />
        ),
      },
      {
        key: 'sync',
        shown: isFleet,
        // Starts the same download as a syncContent parameter, but leaves the sync prompt as it
        // is.
        button: () => <AppButton text={strings.sync_content} color={color} onPress={this.props.downloadManifest} />,
      },
      {
        key: 'quiz',
        shown: hasQuiz,
        button: () => (
          <AppButton
            text={strings.clear_quiz_answers}
            color={color}
            onPress={() => this.openResetModal('ResetQuizDialog')}
          />
        ),
      },
      {
        key: 'badges',
        shown: hasBadgeProgress,
        button: () => (
          <AppButton
            text={strings.clear_earned_badges}
            color={color}
            onPress={() => this.openResetModal('ResetBadgeProgressDialog')}
          />
        ),
      },
      {
        key: 'reset',
        shown: true,
        // The label alone depends on the build; both builds clear the same initialised flag.
        button: () => (
          <AppButton
            text={isFleet ? strings.reset_rental_mode : strings.reset_preview_app}
            color={color}
            onPress={() => this.props.setInitialisedRentalMode(false)}
          />
        ),
      },
      {
        key: 'lock',
        shown: isFleet,
        // Locking here means leaving: popToTop goes back to the first screen of the stack, and no
        // lock state is stored by this component.
        button: () => (
          <AppButton
            text={strings.lock_settings}
            color={color}
            onPress={() => navigation.dispatch(StackActions.popToTop())}
          />
        ),
      },
      {
        key: 'timeout',
        shown: isFleet,
        button: () => <AppButton text={strings.screen_timeout} color={color} onPress={this.onScreenTimeout} />,
      },
      {
        key: 'open-settings',
        shown: isFleet,
        button: () => <AppButton text={strings.open_settings} color={color} onPress={this.onOpenSettings} />,
      },
    ];
    const sheet = settingsStyles();
    return intersperse(
      buttons
        .filter(({ shown }) => shown)
        .map(({ key, button }) => (
          <View key={key} style={sheet.buttonContainer}>
            {button()}
          </View>
        )),
      (index) => <View key={`spacer-${index}`} style={sheet.buttonSpacer} />,
    );
  }

  /**
   * Styles and colours are fetched again on each render, so they are not kept in fields. The row
   * table is built first, then laid out with the buttons, and the dialogs come after the scroll
   * view so that they do not scroll with it.
   */
  override render() {
    const { environment, appInfo, appMetaData, selectedLanguage, selectedDistanceUnit, manifest } = this.props;
    const { driverMode, guideMode, guideNumber } = this.props;
    const sheet = settingsStyles();
    const text = createTextStyles();
    const textColor = getVariable('$textColor') ?? '#000';
    const trackColor = { true: getVariable('$buttonColor'), false: getVariable('$separatorColor') };
    const { isFleet } = environment;
    // Falls back to the app's primary language while none is selected. If that is missing too,
    // currentLanguage is undefined and the language row shows an empty value.
    const languageCode = selectedLanguage?.code ?? appMetaData.primary_language;
    const currentLanguage = languageCode ? convertLanguage(languageCode) : undefined;
    const status = getSyncStatusLayout(this.props.manifestLast, textColor);

    // A hidden label is skipped by screen readers. For visible ones the attribute is left out
    // instead of being set to false.
    const label = (value: string, hidden = false) => (
      <Text style={text.bodyText} aria-hidden={hidden || undefined}>
        {value}
      </Text>
    );
    // The text label is hidden from screen readers because the switch carries the same title as
    // its own label; otherwise the title would be read twice. Despite its name, key ends up as the
    // test ID, and the React key comes from the row table.
    const switchRow = (key: string, title: string, value: boolean, onChange: (value: boolean) => void) => (
      <View style={sheet.rowContainer}>
        {label(`${title}:`, true)}
        <Switch value={value} onValueChange={onChange} aria-label={title} trackColor={trackColor} testID={key} />
      </View>
    );
    // The order here is the order on screen. Hidden entries are dropped before the separators go
    // in, so a row that is not shown leaves no double line.
    const rows: { key: string; shown: boolean; row: () => ReactNode }[] = [
      {
        key: 'version',
        shown: true,
        row: () => (
          <View style={sheet.rowContainer}>
            {label(`${strings.app_version}:`)}
            <Pressable onPress={this.onVersionPress} testID="admin-settings-version">
              <Text style={text.bodyText}>{environment.versionName}</Text>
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
            <Pressable onPress={this.onAppIdPress} testID="admin-settings-app-id">
              <Text style={text.bodyText}>{appInfo.appId}</Text>
            </Pressable>
          </View>
        ),
      },
      {
        key: 'sync-status',
        shown: true,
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
        row: () => (
          <Pressable
            style={sheet.rowContainer}
            role="button"
            accessibilityHint={environment.isIOS ? strings.accessibility_change_language_prompt : undefined}
            onPress={() => this.setState({ languageModalVisible: true })}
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
        // Any unit other than "km" is shown as miles, an unset one included.
        row: () => (
          <Pressable
            style={sheet.rowContainer}
            role="button"
            accessibilityHint={environment.isIOS ? strings.accessibility_change_distance_unit_prompt : undefined}
            onPress={() => this.setState({ distanceUnitModalVisible: true })}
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
        shown: this.state.showLocationEventsSetting,
        // Shown once the mount check has found a wizard flag or a granted permission; the build
        // makes no difference.
        row: () =>
          switchRow(
            'admin-settings-location-events',
            strings.location_events,
            this.props.locationEventsEnabled,
            this.onLocationEventsChange,
          ),
      },
      {
        key: 'driver',
        shown: isFleet,
        row: () => switchRow('admin-settings-driver-mode', strings.driver_mode, driverMode, this.toggleDriverMode),
      },
      {
        key: 'guide',
        shown: isFleet,
        // Written out instead of using switchRow because its text also carries the guide number,
        // shown while the mode is on. Screen readers get just the switch with its plain title.
        row: () => (
          <View style={sheet.rowContainer}>
            <Text style={text.bodyText} aria-hidden testID="admin-settings-guide-label">
              {`${strings.guide_mode}: ${guideMode ? guideNumber : ''}`}
            </Text>
            <Switch
              value={guideMode}
              onValueChange={this.toggleGuideMode}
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
        // Offered while guide mode is on. The dialog it opens hands the entered number to
        // setGuideNumber.
        row: () => (
          <View style={sheet.buttonContainer}>
            <AppButton
              text={strings.change_operator_number}
              color={getVariable('$buttonColor')}
              onPress={this.toggleOperatorLockDialog}
            />
          </View>
        ),
      },
    ];

    // The language and distance dialogs stay mounted and follow their visible prop. The timeout,
    // permission, number and manifest dialogs are mounted just while needed, so each opening
    // starts with fresh state; the manifest one depends on a prop, not on this component's state.
    return (
      <BackgroundImage>
        <ScrollView>
          <View style={sheet.titleContainer}>
            <Text style={[sheet.title, environment.isRTL ? { textAlign: 'left' } : null]} role="heading">
              {strings.settings}
            </Text>
          </View>
          {isFleet ? (
            <View style={[sheet.container, sheet.unstretched, { borderTopWidth: 0, marginBottom: 0 }]}>
              <View style={[sheet.buttonContainer, sheet.clearFleetProgressButtonContainer]}>
                <AppButton
                  text={strings.clear_fleet_progress}
                  color={getVariable('$buttonColor')}
                  onPress={() => this.openResetModal('ClearFleetProgressDialog')}
                />
              </View>
            </View>
          ) : null}
          <View style={[sheet.container, sheet.unstretched, { borderTopWidth: 0, marginBottom: 0 }, sheet.block]}>
            {intersperse(
              rows.filter(({ shown }) => shown).map(({ key, row }) => <View key={key}>{row()}</View>),
              (index) => (
                <View key={`separator-${index}`} style={sheet.separatorHalf} />
              ),
            )}
          </View>
          <View
            style={[sheet.container, sheet.unstretched, sheet.unbordered, sheet.buttonsContainer]}
            testID="admin-settings-buttons"
          >
            {this.renderButtons()}
          </View>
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
        {this.state.screenTimeoutModalVisible ? (
          <ScreenTimeoutDialog
            selectedValue={this.props.screenTimeout}
            onScreenTimeoutSelected={this.onScreenTimeoutSelected}
            onTouchOutside={this.onScreenTimeout}
          />
        ) : null}
        {this.state.screenTimeoutPermissionModalVisible ? (
          <ScreenTimeoutPermissionDialog
            brightness={environment.brightness}
            handleDialogVisibility={(visible) => this.setState({ screenTimeoutPermissionModalVisible: visible })}
          />
        ) : null}
        {this.state.operatorLockDialogVisible ? (
          <OperatorLockDialogComponent
            onClose={this.toggleOperatorLockDialog}
            onBeaconOffsetSubmit={this.props.setGuideNumber}
          />
        ) : null}
        {manifest ? (
          <ManifestDialog
            visible
            manifest={manifest}
            onCancel={this.props.cancelDownloadManifest}
            onFinish={this.props.finishDownloadManifest}
          />
        ) : null}
      </BackgroundImage>
    );
  }
}
