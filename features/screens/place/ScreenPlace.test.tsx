import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLanguageSelected, getStyleConsts, type StyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { errorBarHeight, toolBarHeight } from './placeRules';
import { ScreenPlace, type ScreenPlaceProps } from './ScreenPlace';

// The place screen's header sizes, its error block and its list.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});

let app: AppTestStore;

beforeEach(async () => {
  app = await startAppTestStore(installTestConfiguration());
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
});

afterEach(() => vi.restoreAllMocks());

const PLACE: GetScreensShowResponse = {
  id: 550,
  version: 1,
  title: 'The old lock',
  sections: [{ id: 1, section_type: 'text', title: 'Hidden', hide: true } as never],
};

function show(
  overrides: Partial<ScreenPlaceProps> = {},
  styleConsts: StyleConsts = getStyleConsts({ width: 390, height: 844 }),
) {
  const props: ScreenPlaceProps = {
    itemId: 550,
    itemVersion: 1,
    screen: PLACE,
    loading: false,
    language: 'en',
    styleConsts,
    mediaControlsEnabled: false,
    displayImageInToolbar: true,
    displayBackButton: true,
    onBackPressed: vi.fn(),
    loadItem: vi.fn(),
    clearError: vi.fn(),
    earnBadges: vi.fn(),
    ...overrides,
  };
  const view = render(
    <Provider store={app.store}>
      <ThemeProvider value={DefaultTheme}>
        <ScreenPlace {...props} />
      </ThemeProvider>
    </Provider>,
  );
  return { props, view };
}

describe('the header', () => {
  test.each([
    ['a landscape tablet, half its height', 1366, 1024, 512],
    ['a portrait tablet, 16:9 of its width', 1024, 1366, 576],
    ['a phone, 16:9 of its width', 390, 844, 219.375],
  ])('on %s (%s × %s): %s points', (_case, width, height, expected) => {
    expect(toolBarHeight(undefined, getStyleConsts({ width, height }))).toBe(expected);
  });

  test('without a cover it keeps 55 points for the nav bar and grows to hold the title below them', () => {
    show();
    expect(getComputedStyle(screen.getByTestId('header-place')).minHeight).toBe('55px');
    const title = getComputedStyle(screen.getByRole('heading', { name: 'The old lock' }));
    expect([title.position, title.paddingTop]).toEqual(['relative', '0px']);
    expect(screen.queryByTestId('header-place-top-shade')).toBeNull();
  });
});

describe('the screen', () => {
  test('a load error shows its own bar with the way back, and a retry', async () => {
    const { props } = show({ screen: undefined, error: new Error('Network request failed') });
    expect(getComputedStyle(screen.getByTestId('place-error-bar')).height).toBe('56px');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // The navigation library's button calls back on the next animation frame.
    await vi.waitFor(() => expect(props.onBackPressed).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(props.loadItem).toHaveBeenLastCalledWith(550, 1, 'en');
  });

  test.each([
    [true, 20, 65],
    [false, 24, 80],
  ])('the error bar on iOS %s under a %s-point status bar is %s high', (ios, statusBar, height) => {
    expect(errorBarHeight(ios, statusBar)).toBe(height);
  });

  test('the first screen of a tab has no back button', () => {
    show({ screen: undefined, error: new Error('boom'), displayBackButton: false });
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  test.each([
    ['all sections hidden', PLACE, true],
    ['no sections field', { ...PLACE, sections: undefined }, false],
  ])('%s: "No content available" %s', (_case, place, shown) => {
    show({ screen: place });
    expect(screen.queryByText('No content available') !== null).toBe(shown);
  });

  test('embedded, the title stands in the list under an empty 16:9 picture area', () => {
    show({ displayImageInToolbar: false });
    expect(screen.queryByTestId('header-place')).toBeNull();
    expect(screen.getByRole('heading', { name: 'The old lock' })).toBeTruthy();
  });

  test('a stored screen is shown without loading; a missing one is loaded', () => {
    const { props } = show();
    expect(props.loadItem).not.toHaveBeenCalled();
    const missing = show({ screen: undefined });
    expect(missing.props.loadItem).toHaveBeenCalledWith(550, 1, 'en');
  });
});
