/*
 * Binds the settings views to the store: one function maps the settings, quiz and badge slices to
 * plain properties, the other wraps action creators as intents. Data goes from the state through
 * the mapping to the view, and a view's call goes back as a dispatched action whose reducer result
 * reaches the mapping again. The app metadata must be in the store before a bound view is drawn,
 * since the mapping throws without it. Two intents also ask the configuration for the device
 * platform at the moment they are called.
 */
import type { GetAppShowResponse } from '#/core/api/models';
import { fetchAppMetaData, fetchManifest } from '#/core/store/apiActions';
import { getConfiguration } from '#/core/store/configuration';
import type { DirectionsFallback } from '#/core/store/constants';
import { navigateToAppKeypadEntry, navigateToPin } from '#/core/store/navigationActions';
import type { ProcessingManifest } from '#/core/store/progressTypes';
import {
  appLanguageSelected,
  clearPromptSync,
  enableLocationEvents,
  screenTimeoutSelected,
  setDirectionsFallback,
  setDistanceUnit,
  setDriverMode,
  setGuideMode,
  setGuideNumber,
  setInitialisedRentalMode,
  updateProcessingManifestState,
} from '#/core/store/settingsActions';
import type { AppInfo, AppLanguage, DistanceUnit } from '#/core/store/settingsTypes';
import { bindContainer } from './bindContainer';

// The container of the settings and administrator settings screens. It reads the store only.

export interface SettingsStateProps {
  appInfo: AppInfo;
  /**
   * Required here although the store may lack it: the mapping throws instead of handing over
   * undefined, so views need no check.
   */
  appMetaData: GetAppShowResponse;
  selectedLanguage?: AppLanguage;
  /**
   * Always set, as the mapping puts km in place of a unit the store does not hold.
   */
  selectedDistanceUnit: DistanceUnit;
  locationEventsEnabled: boolean;
  // The content sync under way, and the one last cleared.
  manifest?: ProcessingManifest;
  manifestLast?: ProcessingManifest;
  screenTimeout?: number;
  directionsFallback?: DirectionsFallback;
  /**
   * True from the first stored quiz answer on, whether or not that answer is right.
   */
  hasQuiz: boolean;
  /**
   * True once at least one badge has an earned timestamp; badges that are merely known do not
   * count.
   */
  hasBadgeProgress: boolean;
  driverMode: boolean;
  guideMode: boolean;
  /**
   * Passed on whatever guideMode is, so a view has to look at guideMode before it relies on the
   * number.
   */
  guideNumber: number;
}

export interface SettingsIntents {
  /**
   * The view gives the two ids, and the device platform is added by the container.
   */
  updateAppMetaData: (appId: string, projectId: string) => void;
  clearPromptSync: () => void;
  selectLanguage: (language: AppLanguage) => void;
  selectDistanceUnit: (unit: DistanceUnit) => void;
  setDirectionsFallback: (value: DirectionsFallback) => void;
  // Milliseconds of idle time, or nothing for never.
  selectScreenTimeout: (value: number | undefined) => void;
  enableLocationEvents: (flag: boolean) => void;
  navigateToPin: () => void;
  navigateToAppKeypadEntry: () => void;
  setInitialisedRentalMode: (flag: boolean) => void;
  // Starts a full content sync.
  downloadManifest: () => void;
  /**
   * Has the same effect as finishDownloadManifest; the two names let a view say whether it stops
   * the sync or acknowledges its end.
   */
  cancelDownloadManifest: () => void;
  finishDownloadManifest: () => void;
  setDriverMode: (flag: boolean) => void;
  setGuideMode: (flag: boolean) => void;
  setGuideNumber: (guideNumber: number) => void;
}

export type SettingsViewProps = SettingsStateProps & SettingsIntents;

/**
 * The own properties are typed as a bare object because neither function takes them: everything
 * comes from the state.
 */
export const SettingsContainer = bindContainer<object, SettingsStateProps, SettingsIntents>(
  ({ settings, progress, badgegroup }) => {
    // Besides failing early, this check narrows the type, which lets appMetaData below be returned
    // as a required property.
    if (!settings.appMetaData) throw new Error('Must have meta data to get to this point');
    // The two flags are reduced to booleans here, so views do not depend on how answers and badges
    // are stored. For example, badges 7 and 8 without timestamps give false, and a timestamp on 8
    // alone gives true.
    return {
      appInfo: settings.appInfo,
      appMetaData: settings.appMetaData,
      selectedLanguage: settings.selectedLanguage,
      selectedDistanceUnit: settings.distanceUnit ?? 'km',
      locationEventsEnabled: settings.locationEventsEnabled,
      manifest: settings.processingManifest,
      manifestLast: settings.processingManifestLast,
      screenTimeout: settings.screenTimeout,
      directionsFallback: settings.directionsFallback,
      hasQuiz: Object.keys(progress.quizAnswers).length > 0,
      hasBadgeProgress: Object.values(badgegroup.badges).some((badge) => badge.earnedTimestamp !== undefined),
      driverMode: settings.driverMode,
      guideMode: settings.guideMode,
      guideNumber: settings.guideNumber,
    };
  },
  (dispatch) => {
    // The sync is stopped and its end is taken in the same way: the processing manifest is cleared.
    const clearManifest = () => dispatch(updateProcessingManifestState({ event: 'clear' }));
    return {
      // The platform is read inside the call, so a configuration changed after binding is still
      // respected.
      updateAppMetaData: (appId, projectId) =>
        dispatch(fetchAppMetaData.started({ appId, projectId, devicePlatform: getConfiguration().getPlatform() })),
      // The inner name is the imported action creator, not this property: a key of an object
      // literal creates no variable, so the intent does not call itself. The same holds for the
      // other intents that share their creator's name.
      clearPromptSync: () => dispatch(clearPromptSync()),
      selectLanguage: (language) => dispatch(appLanguageSelected(language)),
      selectDistanceUnit: (unit) => dispatch(setDistanceUnit(unit)),
      setDirectionsFallback: (value) => dispatch(setDirectionsFallback(value)),
      // Undefined is a meaningful value here and is dispatched as it is, so it must not be
      // replaced by a default.
      selectScreenTimeout: (value) => dispatch(screenTimeoutSelected(value)),
      enableLocationEvents: (flag) => dispatch(enableLocationEvents(flag)),
      navigateToPin: () => dispatch(navigateToPin()),
      navigateToAppKeypadEntry: () => dispatch(navigateToAppKeypadEntry()),
      setInitialisedRentalMode: (flag) => dispatch(setInitialisedRentalMode(flag)),
      // isForSync is fixed to true, which marks the request as a sync of the content; the view
      // cannot choose otherwise.
      downloadManifest: () =>
        dispatch(fetchManifest.started({ devicePlatform: getConfiguration().getPlatform(), isForSync: true })),
      cancelDownloadManifest: clearManifest,
      finishDownloadManifest: clearManifest,
      setDriverMode: (flag) => dispatch(setDriverMode(flag)),
      setGuideMode: (flag) => dispatch(setGuideMode(flag)),
      setGuideNumber: (guideNumber) => dispatch(setGuideNumber(guideNumber)),
    };
  },
);
