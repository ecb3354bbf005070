/*
 * Shows one page at a time from a list that is computed afresh and never stored: required
 * permissions, skipped kinds and platform give the list, and an index picks the page. The main
 * button asks the system or opens its settings; moving on then either raises the index or records
 * the flags and tells the owner. The system-location and notifications pages can also advance when
 * the app becomes active again, so an app-state listener shares the stepping code with the
 * buttons. Handlers that outlive a render read the state through a ref. A thin wrapper at the end
 * supplies the store values.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState as StoreState } from '#/core';
import type { GetAppShowResponse } from '#/core/api/models';
import { log } from '#/kit/storage/log';
import { checkBluetoothStatus, checkLocationStatus } from '#/kit/storage/permissionChecks';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings, type StringKey } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import { Alert } from '#/platform/alert';
import { isIOS } from '#/platform/device/platformCheck';
import { PERMISSIONS, permissions } from '#/platform/permissions';
import { setHasDisplayedPermissionWizard, type RequiredPermissions } from './permissionFlags';
import { permissionPages, skipSystemLocation, type PermissionPageType } from './wizardPages';

// The paged dialog that walks the visitor through the permissions location features need. Its owner shows
// it while it holds a record of required permissions and drops it in `onWizardFinished`.

export interface PermissionMessages {
  location?: string;
  locationAlways?: string;
  bluetooth?: string;
  notifications?: string;
}

export interface PermissionDialogOwnProps {
  requiredPermissions: RequiredPermissions;
  messages?: PermissionMessages;
  allSkippable?: boolean;
  /**
   * Called after the flags were written or their failures logged, and directly, with nothing
   * recorded, when the app returns and no page stands at the current index.
   */
  onWizardFinished: () => void;
}

export interface PermissionDialogProps extends PermissionDialogOwnProps {
  appMetaData: GetAppShowResponse | undefined;
  screenshotting: boolean;
  anyModalsOpen: boolean;
}

interface PageLook {
  title: StringKey;
  body: StringKey;
  icon: string;
  button: StringKey;
}

/**
 * The Record type makes a new page type a compile error until it has a look here.
 */
const PAGE_LOOKS: Record<PermissionPageType, PageLook> = {
  location: {
    title: 'permission_modify_location_title',
    body: 'alert_enable_location_body',
    icon: 'compass',
    button: 'tour_next',
  },
  systemLocation: {
    title: 'alert_enable_location_title',
    body: 'alert_enable_location_blocked',
    icon: 'compass',
    button: 'open_settings',
  },
  locationAlways: {
    title: 'allow_background_location_access_title',
    body: 'allow_background_location_access_body',
    icon: 'compass',
    button: 'open_settings',
  },
  bluetooth: {
    title: 'permission_modify_bluetooth_title',
    body: 'permission_modify_bluetooth_body',
    icon: 'cog',
    button: 'allow',
  },
  notifications: {
    title: 'permission_modify_notifications_title',
    body: 'permission_modify_notifications_body',
    icon: 'bell',
    button: 'allow',
  },
};

// The app's name in the interface language, else in English, else the first one given.
export function appNameOf(appMetaData: GetAppShowResponse | undefined): string {
  const names = appMetaData?.name;
  if (!names) return '';
  // With only a German name and the interface in French, the German name is used. An empty name is
  // kept, since ?? passes over only null and undefined.
  return names[strings.getLanguage()] ?? names.en ?? Object.values(names)[0] ?? '';
}

function bodyOf(type: PermissionPageType, messages: PermissionMessages | undefined, appName: string): string {
  // The system-location page has no message field of its own and borrows the one for location. An
  // empty message falls through to the standard text.
  const own = type === 'systemLocation' ? messages?.location : messages?.[type];
  if (own) return own;
  if (type === 'location' && isIOS()) return strings.permission_modify_location_body_ios;
  const body = strings[PAGE_LOOKS[type].body];
  return type === 'locationAlways' ? strings.formatString(body, { appName }) : body;
}

/**
 * Takes the description first and returns the handler, so it fits both a promise's rejection
 * callback and a direct call in a catch block.
 */
const reportFailure = (what: string) => (error: unknown) => {
  console.warn(`[permissions] ${what}`, error);
  log('[permissions]', what, error);
};

export function PermissionDialog({
  requiredPermissions,
  messages,
  allSkippable,
  onWizardFinished,
  appMetaData,
  screenshotting,
  anyModalsOpen,
}: PermissionDialogProps) {
  const [currentPage, setCurrentPage] = useState(0);
  const [skippedPermissions, setSkippedPermissions] = useState<PermissionPageType[]>([]);
  // A ref, because the app-state handler must see the change at once and nothing drawn depends on
  // it.
  const showingNotificationPermissionDialog = useRef(false);
  const mounted = useRef(true);
  const ios = isIOS();
  const appName = appNameOf(appMetaData);

  // The handlers run after awaits: they read the latest page, skips and callbacks.
  const latest = useRef({ currentPage, skippedPermissions, requiredPermissions, onWizardFinished });
  useLayoutEffect(() => {
    // Runs after each commit, without a dependency list. A handler that resumes after an await
    // would otherwise use the values of the render in which it was pressed.
    latest.current = { currentPage, skippedPermissions, requiredPermissions, onWizardFinished };
  });
  const pagesNow = (skipped = latest.current.skippedPermissions) =>
    permissionPages(latest.current.requiredPermissions, skipped, isIOS());

  // Also the handler of Skip all, so every recordable required kind is marked as shown, even if
  // its page was never reached. The owner hears of it only after the writes.
  const finish = () => {
    const { requiredPermissions: required, onWizardFinished: finished } = latest.current;
    void setHasDisplayedPermissionWizard(required).then(() => {
      if (mounted.current) finished();
    });
  };

  // A caller that has just changed the skips must pass them in, as the ref still holds the old
  // ones until the next commit. Example: on iOS, location and locationAlways give two pages; a
  // refusal on page 0 leaves one, and 0 >= 0 finishes. With the old list the index would go to 1,
  // where no page is left.
  const nextPage = (skipped = latest.current.skippedPermissions) => {
    if (!mounted.current) return;
    const index = latest.current.currentPage;
    if (index >= pagesNow(skipped).length - 1) finish();
    else setCurrentPage(index + 1);
  };

  // Back from the system's notification question, or from the settings.
  const onAppStateChange = useEffectEvent((previous: AppStateStatus, next: AppStateStatus) => {
    const returned = next === 'active' && (previous === 'inactive' || previous === 'background');
    // The iOS permission prompt makes the app inactive without sending it to the background, so
    // this transition while the flag is set means the question was closed. The answer itself is
    // not looked at: granted or refused, the wizard moves on.
    if (showingNotificationPermissionDialog.current && previous === 'inactive' && next === 'active') {
      showingNotificationPermissionDialog.current = false;
      nextPage();
    } else if (returned) {
      const shown = pagesNow()[latest.current.currentPage];
      if (shown === undefined) latest.current.onWizardFinished();
      else if (shown === 'systemLocation') {
        void checkLocationStatus().then((status) => {
          // Coming back with location still unavailable leaves the page where it is, so the
          // visitor can try again or choose Not now.
          if (status !== 'unavailable') nextPage();
        }, reportFailure('the location status could not be read'));
      }
    }
  });

  // Subscribes once per mount; the effect event still sees current values. The listener is given
  // only the new state, so the previous one is kept here and replaced after the handler has used
  // it. Setting the mounted flag again matters when React's strict mode runs cleanup and setup
  // twice.
  useEffect(() => {
    mounted.current = true;
    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      onAppStateChange(lastState, next);
      lastState = next;
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  const pages = permissionPages(requiredPermissions, skippedPermissions, ios);
  const page = pages[currentPage];
  // Must stay below the hooks, whose order may not change between renders. The index and skips
  // survive while screenshotting hides the dialog.
  if (screenshotting || page === undefined) return null;

  const onMainButton = async () => {
    switch (page) {
      case 'location': {
        const status = await permissions
          .request(isIOS() ? PERMISSIONS.IOS.LOCATION_ALWAYS : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION)
          .catch((error: unknown) => {
            reportFailure('the location request failed')(error);
            return 'denied' as const;
          });
        // A failed request arrives here as denied too. The background page it drops comes after
        // both location pages, so the current index stays valid.
        if (status === 'denied' || status === 'blocked') {
          const skipped: PermissionPageType[] = [...latest.current.skippedPermissions, 'locationAlways'];
          setSkippedPermissions(skipped);
          nextPage(skipped);
        } else nextPage();
        return;
      }
      case 'systemLocation':
        // Does not advance by itself: the app-state handler checks the location status when the
        // visitor returns.
        permissions.openSettings().catch(reportFailure('the settings could not be opened'));
        return;
      case 'locationAlways':
        try {
          await checkLocationStatus();
          await permissions.openSettings();
        } catch (error) {
          reportFailure('the settings could not be opened')(error);
          // Holds the wizard until Ok is pressed. Were the alert cancelable, it could close
          // without calling resolve, and the step below would never run.
          await new Promise<void>((resolve) =>
            Alert.alert(
              strings.cannot_open_settings,
              strings.formatString(strings.please_find_app_in_settings, { appName }),
              [{ text: 'Ok', onPress: () => resolve() }],
              { cancelable: false },
            ),
          );
        }
        // Moves on as soon as the settings have been opened, without waiting for the visitor's
        // return or checking what was changed there.
        nextPage();
        return;
      case 'bluetooth':
        try {
          // Any status moves the wizard on; only a rejected check keeps the page.
          await checkBluetoothStatus();
          nextPage();
        } catch (error) {
          reportFailure('the Bluetooth state could not be read')(error);
        }
        return;
      case 'notifications': {
        // A check that fails counts as alerts not allowed, so the question is still asked.
        const current = await permissions.checkNotifications().catch(() => ({ alert: false }));
        if (current.alert || showingNotificationPermissionDialog.current) {
          nextPage();
          return;
        }
        // Set before the request, because the app state can change while that is pending. The flag
        // stays set if the request fails or no inactive-to-active change follows, and a second
        // press then moves on through the condition above.
        showingNotificationPermissionDialog.current = true;
        permissions.requestNotifications().catch(reportFailure('the notification request failed'));
        return;
      }
    }
  };

  const notNow = () => {
    if (page !== 'systemLocation') {
      nextPage();
      return;
    }
    // On iOS with everything required, this page has index 1 of six. Skipping shrinks the list to
    // systemLocation, bluetooth and notifications, so index 1 now shows Bluetooth and the index
    // must not be raised as well.
    const outcome = skipSystemLocation(pages, skippedPermissions);
    if (outcome.finish) finish();
    else setSkippedPermissions(outcome.skipped);
  };

  const look = PAGE_LOOKS[page];
  const textColor = getVariable('$textColor');
  const text = createTextStyles();
  // A location page without allSkippable offers neither Skip all nor Not now, leaving the main
  // button as its only control. With allSkippable, Skip all appears there but Not now still does
  // not.
  const showSkipAll = allSkippable || page !== 'location';
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      testID="permission-dialog"
      title={
        <View style={styles.titleRow}>
          <View style={styles.title}>
            <DialogTitle title={strings.permissions_title} />
          </View>
          {showSkipAll ? (
            <Pressable role="button" aria-label={strings.skip_all} onPress={finish} style={styles.skipAll}>
              <Text style={[text.bodyText, styles.skipAllText]}>{strings.skip_all}</Text>
            </Pressable>
          ) : null}
        </View>
      }
    >
      <View style={styles.page} testID={`permission-page-${page}`}>
        <Icon name={`fal fa-${look.icon}`} size={60} color={textColor} style={styles.centred} />
        <Text style={[text.subHeadingText, styles.centred, styles.pageTitle]}>{strings[look.title]}</Text>
        <Text style={[text.bodyText, styles.centred, styles.pageBody]}>{bodyOf(page, messages, appName)}</Text>
        <AppButton
          text={strings[look.button]}
          color={getVariable('$buttonColor')}
          onPress={() => void onMainButton()}
          marginBottom={8}
        />
        {page !== 'location' ? <AppButton text={strings.not_now} textColor="#888" onPress={notNow} /> : null}
        {pages.length >= 2 ? (
          <View style={styles.dots} testID="permission-dots">
            {pages.map((type, index) => (
              <View
                key={`${type}-${index}`}
                testID={index === currentPage ? 'permission-dot-current' : 'permission-dot'}
                style={[styles.dot, { backgroundColor: index === currentPage ? '#000' : '#888' }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </DialogFrame>
  );
}

// The dialog with the app's metadata, the screenshot flag and whether another modal is open, from the store.
export function PermissionDialogComponent(props: PermissionDialogOwnProps) {
  const appMetaData = useSelector((state: StoreState) => state.settings.appMetaData);
  const screenshotting = useSelector((state: StoreState) => state.initialprops.screenshotting === true);
  const anyModalsOpen = useSelector((state: StoreState) => state.settings.anyModalsOpen);
  return (
    <PermissionDialog
      {...props}
      appMetaData={appMetaData}
      screenshotting={screenshotting}
      anyModalsOpen={anyModalsOpen}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  skipAll: { paddingHorizontal: rem(1), paddingVertical: rem(0.5) },
  skipAllText: { opacity: 0.5 },
  page: { paddingHorizontal: rem(1.5), paddingTop: rem(1), paddingBottom: rem(0.5) },
  centred: { textAlign: 'center' },
  pageTitle: { marginVertical: rem(1) },
  pageBody: { marginBottom: rem(1.5) },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: rem(1) },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
