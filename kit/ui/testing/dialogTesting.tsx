/*
 * Prepares what a drawn dialog needs and lets a test read back what it dispatched. The store's
 * state never changes: each action is only added to a list, so a test that needs other data passes
 * it as the starting state.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { installVariables } from '#/kit/theme/styleSheets';
import { createStyleFromMetaData } from '#/kit/theme/themeVariables';
import { TEST_COLORS } from './testColors';

// Set-up shared by the tests of dialogs and hosts: a platform configuration, an installed theme, and a
// store that records what is dispatched.

export function installTestUi(): TestConfiguration {
  const configuration = installTestConfiguration();
  installVariables(createStyleFromMetaData({ colors: TEST_COLORS }, { vpIsMdUp: false }));
  return configuration;
}

export interface RecordingStore {
  actions: UnknownAction[];
  types(): string[];
}

export function renderWithStore(ui: ReactElement, state: object = { settings: {} }) {
  const actions: UnknownAction[] = [];
  // The reducer returns the same object each time, so a dispatch gives selectors nothing new.
  const store = createStore((current: object = state, action: UnknownAction) => {
    actions.push(action);
    return current;
  });
  const view = render(<Provider store={store}>{ui}</Provider>);
  const recorded: RecordingStore = {
    actions,
    types: () => actions.map((action) => action.type).filter((type) => !type.startsWith('@@')),
  };
  return { view, store: recorded };
}
