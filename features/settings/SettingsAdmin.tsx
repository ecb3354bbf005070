/*
 * Draws the operator's settings screen and connects its rows, buttons and dialogs to the actions
 * passed in as props and to the device calls in `environment`. Settings values come in as props,
 * while the component's own state holds dialog visibility, the location row's visibility and the
 * progress of the update button. Two flows span several calls. A content update is requested after
 * a delay and then followed through later prop changes or a route parameter. A trip to the system
 * settings is marked before leaving and picked up again when the app state changes.
 */
import { StackActions } from '@react-navigation/native';
import { Component } from 'react';
import { AppState, ScrollView, Text, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { AppLanguage, DistanceUnit, SettingsViewProps } from '#/core';
import type { RouteState, ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { LanguageSelectDialog } from '#/kit/ui/LanguageSelectDialog';
import { isCanceled } from '#/kit/ui/modalTypes';
import type { ScreenBrightness } from '#/platform/screenBrightness';
import { OperatorLockDialogComponent } from '#/features/venue';
import { AdminSettingsButtons } from './AdminSettingsButtons';
import { AdminSettingsRows } from './AdminSettingsRows';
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
import { setSettingsHeader } from './settingsHeader';
import { createPressCounter } from './supportGestures';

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
  /**
   * Used on the path where `isIOS` is false: it tells whether the screen timeout may be chosen,
   * and it is handed to the permission dialog.
   */
  brightness: ScreenBrightness;
}

/**
 * Combines the settings values and their actions, the state of the metadata refresh
 * (`loadingMetaData` and `lastUpdated` are what `followRefresh` watches), and the navigation
 * objects with the environment.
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
   * Starts false and is only ever raised, once the permission check in `componentDidMount` has
   * answered.
   */
  showLocationEventsSetting: boolean;
  operatorLockDialogVisible: boolean;
  /**
   * Only `NotStarted` accepts a press on the update button; the other values hold until a failed
   * refresh or the end of the done display resets it.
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
 * Compares strictly with `true`, so a route without parameters, a missing parameter or a string
 * such as 'true' counts as not set.
 */
const flag = (route: RouteState, name: 'afterMetaDataUpdate' | 'syncContent' | 'badgeLinked' | 'favoritesEnabled') =>
  route.params?.[name] === true;

/**
 * Handlers that are passed on as callbacks are arrow fields, which keep `this` bound to the
 * component; the ordinary methods are called on `this` directly. A new handler given to a child or
 * a listener needs the same form.
 */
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
   * Each label has its own counter, so presses on the version don't count towards the App ID and
   * the other way round.
   */
  private readonly countVersionPress = createPressCounter();
  private readonly countAppIdPress = createPressCounter();
  /**
   * The last app state seen, kept because a return can only be recognised by comparing the old
   * state with the new one.
   */
  private appState: AppStateStatus = AppState.currentState;
  /**
   * True from the moment the user is sent to the system settings until the return is handled. It
   * is a plain field because nothing drawn depends on it.
   */
  private sentToSettings = false;
  /**
   * Checked by asynchronous answers and timers before they call `setState`, since they can arrive
   * after the screen has gone.
   */
  private mounted = false;
  private appStateSubscription: NativeEventSubscription | undefined;
  // The refresh this screen asked for: the last update time when it was sent, while its answer is awaited.
  private awaitedRefresh: { lastUpdated?: number; loadingSeen: boolean } | undefined;

  override componentDidMount(): void {
    this.mounted = true;
    const { environment, route } = this.props;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.setHeader();
    environment
      .getHasDisplayedPermissionWizard()
      .then(async (flags) => {
        // The permission query is the last operand, so it runs only if neither wizard flag is set.
        // One positive answer out of the three is enough to show the row.
        if (flags.location || flags.bluetooth || (await environment.hasSomePermissionsGranted())) {
          if (this.mounted) this.setState({ showLocationEventsSetting: true });
        }
      })
      .catch((error: unknown) => console.warn('[settings] the location permission state is unknown', error));
    // The parameters may already be set when the screen is first shown, and `componentDidUpdate`
    // doesn't run for the first render, so both are handled here as well.
    if (flag(route, 'syncContent')) this.syncOnArrival();
    if (flag(route, 'afterMetaDataUpdate')) this.showUpdateDone();
  }

  override componentDidUpdate(previous: SettingsAdminProps): void {
    const { route } = this.props;
    // The header depends on the route only through the back button, so it is set again just when
    // that answer changes.
    if (this.showsBack(previous.route) !== this.showsBack(route)) this.setHeader();
    // Reacts to the change from unset to set. With false then true the sync starts; with true then
    // true, as on any later render, it doesn't, otherwise each state change would start another
    // download.
    if (flag(route, 'syncContent') && !flag(previous.route, 'syncContent')) this.syncOnArrival();
    // The web keeps the route of the address and hands it the parameters of the update.
    if (flag(route, 'afterMetaDataUpdate') && !flag(previous.route, 'afterMetaDataUpdate')) this.showUpdateDone();
    // Runs after every update, including those caused by its own `setState`. That ends by itself
    // because `followRefresh` clears `awaitedRefresh` before setting state.
    this.followRefresh();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.appStateSubscription?.remove();
  }

  private showsBack(route: RouteState): boolean {
    return flag(route, 'badgeLinked') || flag(route, 'favoritesEnabled');
  }

  private setHeader(): void {
    const { navigation, environment, route } = this.props;
    setSettingsHeader(navigation, this.showsBack(route), environment.navigateToProfile);
  }

  /**
   * Does more than the sync button, which calls `downloadManifest` alone: here the pending prompt
   * is cleared first. The manifest dialog appears once the `manifest` prop is filled.
   */
  private syncOnArrival(): void {
    this.props.clearPromptSync();
    this.props.downloadManifest();
  }

  /**
   * Dropping the awaited refresh first keeps `followRefresh` from judging the same request later
   * and replacing the finished state.
   */
  private showUpdateDone(): void {
    this.awaitedRefresh = undefined;
    this.setState({ updateProgress: UpdateProgress.Finished });
    setTimeout(() => this.mounted && this.setState({ updateProgress: UpdateProgress.NotStarted }), DONE_ICON_MS);
  }

  // A refresh that ended without a new update time failed: the button returns to its first state.
  private followRefresh(): void {
    // Example with `lastUpdated` 100 when the request was sent: loading turns true and is noted,
    // then turns false. If the time is still 100, the button returns to `NotStarted`; if it is
    // 200, the progress stays as it is and `showUpdateDone` is what moves it to `Finished`.
    const awaited = this.awaitedRefresh;
    if (!awaited) return;
    if (this.props.loadingMetaData) {
      awaited.loadingSeen = true;
      return;
    }
    // Updates can happen between sending the request and the start of loading. Without this check,
    // such an update would look like a refresh that had ended with an unchanged time.
    if (!awaited.loadingSeen) return;
    this.awaitedRefresh = undefined;
    // Two undefined times are also equal, so a first refresh that brings no time counts as failed.
    if (this.props.lastUpdated === awaited.lastUpdated) this.setState({ updateProgress: UpdateProgress.NotStarted });
  }

  private onAppStateChange = (next: AppStateStatus): void => {
    // Needs the previous state, so `this.appState` may be overwritten only after this check.
    if (isReturnFromSettings(this.appState, next, this.sentToSettings)) {
      // Cleared before the reread starts, so one trip to the settings leads to one reread even if
      // the app state changes again meanwhile.
      this.sentToSettings = false;
      rereadAfterSettings(this.props.environment.location, (enabled) => this.props.enableLocationEvents(enabled)).catch(
        this.props.environment.reportError,
      );
    }
    this.appState = next;
  };

  /**
   * Returns undefined when the navigator offers no `openModal`, which is why the callers chain
   * with `?.`. The key is taken from the clock, so openings at different readings get different
   * keys.
   */
  private openModal(name: AdminModal): Promise<unknown> | undefined {
    const { navigation, environment } = this.props;
    return navigation.getScreenProps().openModal?.(name, { key: String(environment.now()) });
  }

  private openSupportModal(name: 'BuildInfoDialog' | 'ImageCacheDebuggerDialog'): void {
    this.openModal(name)?.catch((error: unknown) => {
      // A cancelled dialog rejects its promise too, but that is an ordinary way to close it and
      // isn't reported.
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

  private onCheckForUpdates = (): void => {
    // A press while an update is running or its done state is showing has no effect.
    if (this.state.updateProgress !== UpdateProgress.NotStarted) return;
    this.setState({ updateProgress: UpdateProgress.Running });
    // Sent also when the screen has gone meanwhile.
    setTimeout(() => {
      // The props are read when the timer fires, not at the press, so the time to compare with is
      // the one current at sending.
      const { appInfo, lastUpdated, updateAppMetaData } = this.props;
      // Recorded before the request goes out, so that `followRefresh` is already watching when
      // loading starts.
      this.awaitedRefresh = { lastUpdated, loadingSeen: false };
      updateAppMetaData(appInfo.appId, appInfo.projectId);
    }, METADATA_REQUEST_DELAY_MS);
  };

  /**
   * The switch may send the user to the system settings; it then sets the same mark as
   * `onOpenSettings`, and `onAppStateChange` handles both returns alike.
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
      // The language has been handed to `selectLanguage` by now; a failed restart is reported and
      // that choice isn't taken back here.
      environment.restartWithLanguage(language.code, LANGUAGE_RESTART_DELAY_MS).catch(environment.reportError);
    });
  };

  /**
   * Unlike the language choice, storing the unit doesn't wait for the dialog to close, and no
   * restart follows.
   */
  private onDistanceUnitSelected = (unit: DistanceUnit): void => {
    this.setState({ distanceUnitModalVisible: false });
    this.props.selectDistanceUnit(unit);
  };

  private toggleDriverMode = (): void => {
    this.props.setDriverMode(!this.props.driverMode);
  };

  private toggleGuideMode = (): void => {
    // `guideMode` is the value before the switch, so `!guideMode` below means it is being turned
    // on. Turning it on with number 1 opens the number dialog, with number 2 it doesn't, and
    // turning it off leaves the dialog alone.
    const { guideMode, guideNumber, setGuideMode } = this.props;
    setGuideMode(!guideMode);
    if (!guideMode && guideNumber === 1) this.setState({ operatorLockDialogVisible: true });
  };

  /**
   * Serves both as the row's opener and as the dialog's `onClose`, so it flips the current value
   * instead of setting a fixed one.
   */
  private toggleOperatorLockDialog = (): void => {
    this.setState(({ operatorLockDialogVisible }) => ({ operatorLockDialogVisible: !operatorLockDialogVisible }));
  };

  // Android asks each time whether the brightness may be changed; without that the permission dialog shows.
  private onScreenTimeout = (): void => {
    const { environment } = this.props;
    if (environment.isIOS) {
      // Toggles because the same handler opens the dialog from the button and closes it on a touch
      // outside.
      this.setState(({ screenTimeoutModalVisible }) => ({ screenTimeoutModalVisible: !screenTimeoutModalVisible }));
      return;
    }
    environment.brightness.hasPermission().then(
      (held) => {
        // The permission answer is asynchronous, and the screen may have been left before it
        // arrives.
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

  private onScreenTimeoutSelected = (value: number | undefined): void => {
    // The value is passed on once the closed dialog has been applied; undefined is a valid choice
    // and goes through unchanged.
    this.setState({ screenTimeoutModalVisible: false }, () => this.props.selectScreenTimeout(value));
  };

  private onOpenSettings = (): void => {
    // Marked before the settings open, so the app state change that follows already finds it set.
    this.sentToSettings = true;
    this.props.environment.location
      .openSettings()
      .catch((error: unknown) => console.error('The system settings could not be opened', error));
  };

  private onLockSettings = (): void => {
    // Stores nothing: it drops the screens above the first one in the stack, this one included if
    // it lies above it.
    this.props.navigation.dispatch(StackActions.popToTop());
  };

  /**
   * The language and distance unit dialogs stay mounted and are steered by `visible`, while the
   * timeout, permission and guide number dialogs exist only while their flag is set and so start
   * anew at each opening. The manifest dialog follows the `manifest` prop instead of local state,
   * so its cancel and finish actions must lead to that prop being emptied for it to go away.
   */
  override render() {
    const { environment, appMetaData, selectedLanguage, selectedDistanceUnit, manifest } = this.props;
    const sheet = settingsStyles();
    const { isFleet } = environment;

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
          <AdminSettingsRows
            appInfo={this.props.appInfo}
            appMetaData={appMetaData}
            selectedLanguage={selectedLanguage}
            selectedDistanceUnit={selectedDistanceUnit}
            manifestLast={this.props.manifestLast}
            locationEventsEnabled={this.props.locationEventsEnabled}
            driverMode={this.props.driverMode}
            guideMode={this.props.guideMode}
            guideNumber={this.props.guideNumber}
            isFleet={isFleet}
            isIOS={environment.isIOS}
            versionName={environment.versionName}
            showLocationEventsSetting={this.state.showLocationEventsSetting}
            onVersionPress={this.onVersionPress}
            onAppIdPress={this.onAppIdPress}
            onLanguagePress={() => this.setState({ languageModalVisible: true })}
            onDistanceUnitPress={() => this.setState({ distanceUnitModalVisible: true })}
            onLocationEventsChange={this.onLocationEventsChange}
            onDriverModeChange={this.toggleDriverMode}
            onGuideModeChange={this.toggleGuideMode}
            onChangeGuideNumber={this.toggleOperatorLockDialog}
          />
          <AdminSettingsButtons
            isFleet={isFleet}
            hasQuiz={this.props.hasQuiz}
            hasBadgeProgress={this.props.hasBadgeProgress}
            updateProgress={this.state.updateProgress}
            onCheckForUpdates={this.onCheckForUpdates}
            onSyncContent={this.props.downloadManifest}
            onClearQuizAnswers={() => this.openResetModal('ResetQuizDialog')}
            onClearEarnedBadges={() => this.openResetModal('ResetBadgeProgressDialog')}
            onReset={() => this.props.setInitialisedRentalMode(false)}
            onLockSettings={this.onLockSettings}
            onScreenTimeout={this.onScreenTimeout}
            onOpenSettings={this.onOpenSettings}
          />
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
