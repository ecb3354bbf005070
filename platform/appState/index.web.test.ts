// @vitest-environment jsdom
import { AppState } from 'react-native';
import { afterEach, expect, test } from 'vitest';
import { appStateSimulator } from './index.web';

// Takes the shadowing properties off the document even when a test fails midway, so no simulated
// state carries over. After a test that released by itself this does nothing, since release
// returns early when nothing is simulated.
afterEach(() => appStateSimulator.release());

test('the screen kit reports the simulated state and hears each change, until released', () => {
  const heard: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => heard.push(state));
  expect(AppState.currentState).toBe('active');
  appStateSimulator.set('background');
  expect(AppState.currentState).toBe('background');
  expect(document.hidden).toBe(true);
  appStateSimulator.set('active');
  appStateSimulator.set('background');
  // Release also announces a change: the state goes from the simulated background to the
  // document's own visible one, which gives the fourth entry, 'active', in the list below.
  appStateSimulator.release();
  expect(AppState.currentState).toBe('active');
  expect(appStateSimulator.current()).toBeUndefined();
  expect(heard).toEqual(['background', 'active', 'background', 'active']);
  subscription.remove();
});
