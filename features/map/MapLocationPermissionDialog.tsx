/*
 * Runs a two-form dialog around the location permission: one form asks, the other leads to the
 * system settings. Next reads the status and either finishes, makes the system request and then
 * finishes, or switches to the blocked form. A listener on the application state reads the status
 * again when the visitor comes back, which can finish the dialog or bring the asking form back.
 * The outcomes meet in `finish`, which is silent once the dialog is unmounted, and failures are
 * logged without changing the form.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState as StoreState } from '#/core';
import { log } from '#/kit/storage/log';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import { PERMISSIONS, permissions } from '#/platform/permissions';

// Asks for the when-in-use location permission so a map can show the visitor's position. The owner keeps
// it while a flag of its own is set, drops it in `onWizardFinished` and then checks the permission itself.

export interface MapLocationPermissionDialogProps {
  onWizardFinished: () => void;
}

/**
 * The two store values arrive as props, so the view can be rendered without a store, as its tests
 * do.
 */
export interface MapLocationPermissionDialogViewProps extends MapLocationPermissionDialogProps {
  screenshotting: boolean;
  anyModalsOpen: boolean;
}

/**
 * Takes the description first and returns the handler, so it fits a rejection callback as well as
 * a `catch` block. The visitor sees nothing of the failure.
 */
const reportFailure = (what: string) => (error: unknown) => {
  console.warn(`[map location] ${what}`, error);
  log('[map location]', what, error);
};

export function MapLocationPermissionDialogView({
  onWizardFinished,
  screenshotting,
  anyModalsOpen,
}: MapLocationPermissionDialogViewProps) {
  // False shows the asking form, true the blocked one. Next sets it; a return from the background
  // with the status `denied` clears it.
  const [isSystemLocationRequired, setIsSystemLocationRequired] = useState(false);
  // Lets checks that settle late see that the dialog has gone.
  const mounted = useRef(true);

  // Checks settle after awaits: they call the owner's latest callback, and none once the owner dropped it.
  const latestFinished = useRef(onWizardFinished);
  // Without a dependency list this runs after every commit, so the ref holds the newest callback
  // before anything asynchronous can call it.
  useLayoutEffect(() => {
    latestFinished.current = onWizardFinished;
  });
  const finish = () => {
    if (mounted.current) latestFinished.current();
  };

  // Back from the background (the system settings, say): granted finishes, askable again asks again.
  const onReturn = useEffectEvent(() => {
    // The failure handler is the second argument of `then`, so it receives a failed check but not
    // an error thrown by the owner's callback. Statuses other than `granted` and `denied` keep the
    // current form.
    checkLocationStatusWhenInUse().then((status) => {
      if (!mounted.current) return;
      if (status === 'granted') finish();
      else if (status === 'denied') setIsSystemLocationRequired(false);
    }, reportFailure('the location status could not be read'));
  });

  // Subscribes once per mount; `onReturn` is an effect event and needs no place in the dependency
  // list.
  useEffect(() => {
    // Set here as well as at creation, because Strict Mode runs the cleanup and then the effect
    // again with the same ref, which would otherwise stay false.
    mounted.current = true;
    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only the state directly before counts: `background`, `active` checks again, while
      // `inactive`, `active` does not.
      if (lastState === 'background' && next === 'active') onReturn();
      lastState = next;
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  // Stands after the hooks, so their order is the same in both modes; the listener is registered
  // even while nothing is drawn.
  if (screenshotting) return null;

  // Requests only on `denied`, the status that can still be asked. `blocked`, `limited` and
  // `unavailable` go to the blocked form without a request.
  const next = async () => {
    try {
      const status = await checkLocationStatusWhenInUse();
      if (status === 'granted') finish();
      else if (status === 'denied') {
        // Awaited so the dialog stays until the visitor has answered; the answer itself is
        // dropped, so a refusal finishes too.
        await permissions.request(
          isIOS() ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
        );
        finish();
      } else if (mounted.current) setIsSystemLocationRequired(true);
    } catch (error) {
      reportFailure('the location permission could not be checked or asked')(error);
    }
  };

  // Does not finish the dialog: the listener takes over when the visitor comes back.
  const openSettings = () => {
    permissions.openSettings().catch(reportFailure('the settings could not be opened'));
  };

  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      // A touch outside does nothing; the back button (Escape on the web) ends it as "Not now" does.
      onBack={finish}
      title={<DialogTitle title={strings.alert_enable_location_title} />}
      testID="map-location-permission-dialog"
    >
      <View style={styles.page}>
        <Icon name="fal fa-compass" size={60} color={getVariable('$buttonColor')} style={styles.centred} />
        <Text style={[styles.body, { color: getVariable('$textColor') }]}>
          {isSystemLocationRequired ? strings.alert_enable_location_blocked : strings.alert_enable_location_body}
        </Text>
        {isSystemLocationRequired ? (
          <>
            <AppButton
              text={strings.open_settings}
              color={getVariable('$buttonColor')}
              onPress={openSettings}
              marginBottom={8}
            />
            <AppButton text={strings.not_now} textColor="#888" onPress={() => finish()} />
          </>
        ) : (
          <AppButton text={strings.tour_next} color={getVariable('$buttonColor')} onPress={() => void next()} />
        )}
      </View>
    </DialogFrame>
  );
}

// The dialog with the screenshot flag and whether another modal is open, from the store.
export function MapLocationPermissionDialog(props: MapLocationPermissionDialogProps) {
  // The comparison turns a missing flag into false, as the view expects a boolean.
  const screenshotting = useSelector((state: StoreState) => state.initialprops.screenshotting === true);
  const anyModalsOpen = useSelector((state: StoreState) => state.settings.anyModalsOpen);
  return <MapLocationPermissionDialogView {...props} screenshotting={screenshotting} anyModalsOpen={anyModalsOpen} />;
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: rem(1.5), paddingTop: rem(1), paddingBottom: rem(0.5) },
  centred: { textAlign: 'center' },
  body: { fontFamily: FONT_REGULAR, fontSize: 16, textAlign: 'center', marginVertical: rem(1.5) },
});
