/*
 * Builds the whole environment a navigation test needs, then renders the given element in it.
 * Platform configuration comes first because the store starts from it; theme, metadata, language
 * and component registrations follow, so the first render already finds them. The caller gets the
 * configuration, store and rendered view back, and awaits `settle` again after each change it
 * makes.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { registerComponents, type ComponentRegistration } from '#/core/store/componentRegistry';
import { HomeContainer } from '#/core/store/containers/gateContainers';
import { setInitialProps, type InitialProps } from '#/core/store/initialPropsSlice';
import { appLanguageSelected, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { getStyleConsts } from '#/core/store/styleConsts';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import type { PlatformConfiguration } from '#/core/store/configuration';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { changeTheme } from '#/kit/theme/changeTheme';
import { Home } from '#/shell/navigation/Home';

// The navigators mounted in jsdom over the application store with the sample app's metadata and theme.

const HomeComponent = HomeContainer(Home);

export interface MountedNavigation {
  platform: TestConfiguration;
  app: AppTestStore;
  view: RenderResult;
}

export interface MountOptions {
  width?: number;
  metadata?: Partial<GetAppShowResponse>;
  components?: ComponentRegistration;
  initialProps?: InitialProps;
  // The platform's workflows, such as the navigation workflow; none when not given.
  getSagas?: PlatformConfiguration['getSagas'];
}

// Lets the navigators settle after a change.
export async function settle(): Promise<void> {
  // The wait uses a real 20 ms timer inside `act`, so updates it triggers are flushed before
  // returning; under fake timers it would hang until they are advanced.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

export async function mountNavigation(
  element: ReactElement,
  { width = 390, metadata = {}, components = {}, initialProps, getSagas }: MountOptions = {},
): Promise<MountedNavigation> {
  // One object feeds the configuration, the style constants and the safe area frame, so all three
  // agree on the size.
  const dimensions = { width, height: 844 };
  const platform = installTestConfiguration({ getWindowDimensions: () => dimensions, ...(getSagas && { getSagas }) });
  const app = await startAppTestStore(platform);
  // Later spreads win: `metadata` of `{ id: 5 }` replaces 1234, and a nested object replaces the
  // sample's whole rather than merging.
  const appMetaData: GetAppShowResponse = { ...sampleContent.app, id: 1234, ...metadata };
  changeTheme(appMetaData, getStyleConsts(dimensions));
  app.store.dispatch(loadedMetaDataComplete(appMetaData));
  app.store.dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  if (initialProps) app.store.dispatch(setInitialProps(initialProps));
  // Spread last, so a test's own `HomeComponent` takes the place of the default.
  registerComponents({ HomeComponent: HomeComponent as never, ...components });
  // The spy outlives this call: warnings stay silent until the test restores its mocks.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...dimensions }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <Provider store={app.store}>{element}</Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return { platform, app, view };
}
