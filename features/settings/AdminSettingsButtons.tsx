/*
 * Builds the buttons from a table whose entries say whether a button is shown and how to draw it.
 * Hidden entries are filtered out before the spacers go in, so a missing button leaves no doubled
 * spacer. The component holds no state: flags and progress come in through the props, and each
 * press goes straight to the matching callback.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { intersperse } from '#/kit/ui/intersperse';
import { UpdateProgress } from './Settings';

// The device actions of the administrator settings, a spacer between neighbours: the content update, the
// content sync on fleet devices, the quiz and badge resets when there is progress to clear, the reset of the
// device's app, and on fleet devices locking the settings, the screen timeout and the system settings.

export interface AdminSettingsButtonsProps {
  isFleet: boolean;
  hasQuiz: boolean;
  hasBadgeProgress: boolean;
  /**
   * Running and Finished change the look of the update button; with any other value it is drawn
   * plain.
   */
  updateProgress: UpdateProgress;
  onCheckForUpdates: () => void;
  onSyncContent: () => void;
  onClearQuizAnswers: () => void;
  onClearEarnedBadges: () => void;
  onReset: () => void;
  onLockSettings: () => void;
  onScreenTimeout: () => void;
  onOpenSettings: () => void;
}

export function AdminSettingsButtons(props: AdminSettingsButtonsProps) {
  const { isFleet, hasQuiz, hasBadgeProgress, updateProgress } = props;
  const color = getVariable('$buttonColor');
  // The order here is the order on the screen. `button` is a function so that elements are made
  // just for the entries shown, and `key` serves as the React key, so it must be unique.
  const buttons: { key: string; shown: boolean; button: () => ReactNode }[] = [
    {
      key: 'update',
      shown: true,
      // Progress has one value at a time, so the check mark and the loading state never appear
      // together.
      button: () => (
        <AppButton
          text={strings.update_metadata}
          color={color}
          icon={updateProgress === UpdateProgress.Finished ? 'circle-check' : undefined}
          loading={updateProgress === UpdateProgress.Running}
          onPress={props.onCheckForUpdates}
        />
      ),
    },
    {
      key: 'sync',
      shown: isFleet,
      button: () => <AppButton text={strings.sync_content} color={color} onPress={props.onSyncContent} />,
    },
    {
      key: 'quiz',
      shown: hasQuiz,
      button: () => <AppButton text={strings.clear_quiz_answers} color={color} onPress={props.onClearQuizAnswers} />,
    },
    {
      key: 'badges',
      shown: hasBadgeProgress,
      button: () => <AppButton text={strings.clear_earned_badges} color={color} onPress={props.onClearEarnedBadges} />,
    },
    {
      key: 'reset',
      shown: true,
      // Fleet devices get another text, but the callback is the same, so its owner has to tell the
      // two cases apart if they differ.
      button: () => (
        <AppButton
          text={isFleet ? strings.reset_rental_mode : strings.reset_preview_app}
          color={color}
          onPress={props.onReset}
        />
      ),
    },
    {
      key: 'lock',
      shown: isFleet,
      button: () => <AppButton text={strings.lock_settings} color={color} onPress={props.onLockSettings} />,
    },
    {
      key: 'timeout',
      shown: isFleet,
      button: () => <AppButton text={strings.screen_timeout} color={color} onPress={props.onScreenTimeout} />,
    },
    {
      key: 'open-settings',
      shown: isFleet,
      button: () => <AppButton text={strings.open_settings} color={color} onPress={props.onOpenSettings} />,
    },
  ];
  const sheet = settingsStyles();
  // Off the fleet, with a quiz but no badge progress, the filter leaves update, quiz and reset,
  // with two spacers between them.
  return (
    <View
      style={[sheet.container, sheet.unstretched, sheet.unbordered, sheet.buttonsContainer]}
      testID="admin-settings-buttons"
    >
      {intersperse(
        buttons
          .filter(({ shown }) => shown)
          .map(({ key, button }) => (
            <View key={key} style={sheet.buttonContainer}>
              {button()}
            </View>
          )),
        (index) => (
          <View key={`spacer-${index}`} style={sheet.buttonSpacer} />
        ),
      )}
    </View>
  );
}
