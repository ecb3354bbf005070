import { loadIconGlyphs } from '#/kit/theme/webIconGlyphs';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { appLanguageSelected, type AppStore, getStore, startWorkflows } from '#/core';
import {
  createMemoryKeyValueStore,
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { analyticsNavigationNeighbours } from '#/kit/analytics/navigationScreenViews';
import { getTopLevelNavigator, navigationSaga, provideNavigationNeighbours } from '#/kit/navigation';
import { RootStack } from '#/shell/navigation/RootStack';
import { registerFeatureDialogs } from '#/shell/featureDialogs';
import { openSocialLink } from '#/shell/openSocialLink';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { changeTheme } from '#/kit/theme/changeTheme';
import { AlertHost } from '#/kit/ui/dialogs/AlertHost';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { rootDrawn } from '#/platform/launchSnapshot';

// The set-up that the probe pages of the browser tests share: a real store over the test platform with the
// sample app's metadata, English chosen and screen views reported, and the root stack drawn over it.

function whenSettled(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      const { ready, settings } = store.getState();
      if (!ready || !settings.appMetaData) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.subscribe(check);
    check();
  });
}

// `prepare` stores what the page needs on the platform's disk before the store starts.
export async function startProbeStore(prepare?: (platform: TestConfiguration) => void): Promise<AppStore> {
  const platform = installTestConfiguration({
    changeTheme,
    changeLocalizationLanguage: (code) => strings.setLanguage(code as never),
    getWindowDimensions: () => Dimensions.get('window'),
    getPlatform,
    getSagas: () => navigationSaga,
  });
  platform.disk.appMetaData.set(TEST_APP_INFO.appId, { ...sampleContent.app, id: Number(TEST_APP_INFO.appId) });
  prepare?.(platform);
  const store = getStore({
    keyValueStore: createMemoryKeyValueStore(),
    watchConnectivity: (report) => {
      report(true);
      return () => undefined;
    },
  });
  await startWorkflows();
  await whenSettled(store);
  store.dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  provideNavigationNeighbours({ ...analyticsNavigationNeighbours, onSocialLinkClicked: openSocialLink });
  registerFeatureDialogs();
  return store;
}

// Settles once the root stack's navigator takes actions.
function whenNavigatorReady(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (getTopLevelNavigator()?.isReady()) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

// Draws the root stack over the store as the page's application `name`; settles once it can navigate.
export function runProbe(name: string, store: AppStore): Promise<void> {
  function Probe() {
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          <RootStack />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    );
  }
  loadIconGlyphs().catch((error: unknown) => console.error('The icon glyph table could not be loaded', error));
  AppRegistry.registerComponent(name, () => Probe);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  // A probe page has no start screen to wait for: code fetched ahead may come at once.
  rootDrawn();
  return whenNavigatorReady();
}
