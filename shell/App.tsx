import { Component } from 'react';
import {
  ActivityIndicator,
  AppState,
  Dimensions,
  LogBox,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type EmitterSubscription,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { getConfiguration } from '#/core/store/configuration';
import { setInitialProps } from '#/core/store/initialPropsSlice';
import { setStyleConsts } from '#/core/store/settingsActions';
import { getStore } from '#/core/store/store';
import { getStyleConsts, type WindowDimensions } from '#/core/store/styleConsts';
import { deviceInformation } from '#/platform/device';
import { keyValueStore } from '#/platform/keyValue';
import { getLayoutDirection } from '#/platform/layoutDirection';
import { rootDrawn, whenStartScreenDrawn } from '#/platform/launchSnapshot';
import { analyticsSendersAfterStart } from '#/kit/analytics/analyticsAfterStart';
import { RNConfig } from '#/kit/config/RNConfig';
import { setRentalProjectIdReader } from '#/kit/config/rentalProjectId';
import { provideNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { getPlatform, isRentalFlavor } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { getWindowDimensions, rem } from '#/kit/theme/metrics';
import { clearStyleCache, getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AlertHost } from '#/kit/ui/dialogs/AlertHost';
import { PopupMenuHost } from '#/kit/ui/PopupMenuHost';
import { afterStart } from '#/kit/ui/whenIdle';
import { initCrashReports } from '#/kit/storage/crashReports';
import { startApplicationWorkflows } from './applicationWorkflows';
import { homePrepared } from './homeStart';
import { installPlatformConfiguration } from './installPlatformConfiguration';
import { readContentPreloadedEarly } from './ContentPreloadGate';
import { createOrientationTracker, layoutStep } from './orientationSplash';
import { startPushNotificationsAfterStart } from './pushAfterStart';
import { registerFeatureDialogs } from './featureDialogs';
import { openSocialLink } from './openSocialLink';
import { registerViews } from './viewRegistrations';
import { startLocationSimulation } from '#/features/location/simulation/startLocationSimulation';
import { RentalGateComponent } from './RentalGate';
import type { LaunchProps } from './startContext';

// The root component. Loading this module wires the platform to the core, creates the store and registers
// the views rendered by name; the component hands the launch properties to the store, keeps the theme and
// the viewport in step with the root view's size, and covers the screen with "Loading…" while the device
// turns.

installPlatformConfiguration();
// A theme without the client's colours until they arrive, so an alert during set-up can be drawn.
getConfiguration().changeTheme({}, getStyleConsts(Dimensions.get('window')));
const store = getStore({ keyValueStore, watchConnectivity: deviceInformation.watchConnectivity });
// The rental flavour's region follows the project chosen on the device.
setRentalProjectIdReader(() => store.getState().settings.appInfo.projectId);
// The first-start flag is read beside the restore of the store, not after it.
if (!isRentalFlavor()) readContentPreloadedEarly();
initCrashReports(RNConfig.versionName);
LogBox.ignoreAllLogs();
registerViews();
registerFeatureDialogs();
// The developer's location simulation, fetched at idle time in builds that carry it, over every view.
startLocationSimulation();
provideNavigationNeighbours({ ...analyticsSendersAfterStart, onSocialLinkClicked: openSocialLink });
startPushNotificationsAfterStart();

// The safe-area provider draws nothing until it has metrics. Given the window with no insets it draws the
// first gate's splash at once, taking the place of the host page's launch screen in the first frame; it
// measures the real insets right after, long before the home that uses them.
function initialMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The run's layout direction on the root view: the web screen kit's own `dir` property, which its types for
// the phone lack, lays out the views below and resolves their start and end styles.
const rootDirection = { dir: getLayoutDirection() } as ViewProps;

interface AppViewState {
  changingOrientation: boolean;
}

interface SplashColours {
  background: string;
  indicator: string;
  text: TextStyle | undefined;
}

// Before the theme is built the splash is black on white.
function splashColours(): SplashColours {
  try {
    return {
      background: getVariable('$bgColor') ?? '#FFFFFF',
      indicator: getVariable('$textColor') ?? '#000000',
      text: createTextStyles().subHeadingText,
    };
  } catch {
    return { background: '#FFFFFF', indicator: '#000000', text: undefined };
  }
}

function OrientationSplash() {
  const colours = splashColours();
  return (
    <View style={[styles.orientationSplash, { backgroundColor: colours.background }]} testID="orientation-splash">
      <ActivityIndicator size="large" color={colours.indicator} />
      <Text style={[styles.orientationText, colours.text]}>{strings.loading}</Text>
    </View>
  );
}

export class App extends Component<LaunchProps, AppViewState> {
  override state: AppViewState = { changingOrientation: false };
  private readonly orientation = createOrientationTracker(AppState.currentState);
  private readonly metrics = initialMetrics();
  private windowSubscription: EmitterSubscription | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;

  // The launch properties are in the store before the first rendering, which reads them.
  constructor(props: LaunchProps) {
    super(props);
    store.dispatch(setInitialProps({ ...props }));
  }

  override componentDidMount(): void {
    if (getPlatform() === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('rgba(0, 0, 0, 0.2)', true);
    }
    // Where the store was restored before it, the first rendering drew the start screen with no launch splash.
    rootDrawn();
    const launch = { ...this.props };
    // The crash-report context of this start is described once the start screen is drawn.
    afterStart(() => {
      import('./startContext')
        .then(({ reportStartContext }) => reportStartContext(launch))
        .catch((error: unknown) => console.error('The crash-report context failed', error));
    });
    this.windowSubscription = Dimensions.addEventListener('change', this.onWindowChange);
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    // The workflows start with the first rendering where the start screen's content is loaded through them,
    // else once it is drawn.
    if (homePrepared()) whenStartScreenDrawn(startApplicationWorkflows);
    else startApplicationWorkflows();
  }

  override componentWillUnmount(): void {
    this.windowSubscription?.remove();
    this.appStateSubscription?.remove();
  }

  private performLayout(size: WindowDimensions): void {
    const styleConsts = getStyleConsts(size);
    const { ready, settings } = store.getState();
    const step = layoutStep(size, ready, settings.styleConsts, getWindowDimensions());
    if (step.clearSheets) clearStyleCache();
    const { appMetaData } = settings;
    if (appMetaData?.colors) {
      const configuration = getConfiguration();
      configuration.applyOrientationLock(appMetaData);
      // The same colours at the same size keep the installed theme.
      configuration.changeTheme({ ...appMetaData }, styleConsts);
    }
    if (step.setViewport) store.dispatch(setStyleConsts(styleConsts));
    // The first layout step ends no splash: no second rendering then.
    if (this.orientation.layoutStepDone())
      this.setState((state) => (state.changingOrientation ? { changingOrientation: false } : null));
  }

  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    const size = { width: nativeEvent.layout.width, height: nativeEvent.layout.height };
    this.orientation.rootLaidOut(size);
    this.performLayout(size);
  };

  private onWindowChange = (): void => {
    if (this.orientation.windowChanged()) this.setState({ changingOrientation: true });
  };

  private onAppStateChange = (next: AppStateStatus): void => {
    const size = this.orientation.appStateChanged(next);
    if (size) this.performLayout(size);
  };

  override render() {
    return (
      <SafeAreaProvider initialMetrics={this.metrics}>
        <Provider store={store}>
          <View style={styles.root} onLayout={this.onLayout} testID="app-root" {...rootDirection}>
            <PopupMenuHost>
              <RentalGateComponent />
              <AlertHost />
              {this.state.changingOrientation ? <OrientationSplash /> : null}
            </PopupMenuHost>
          </View>
        </Provider>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  orientationSplash: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  orientationText: { fontFamily: FONT_BOLD, fontSize: rem(1.5), marginTop: 10 },
});
