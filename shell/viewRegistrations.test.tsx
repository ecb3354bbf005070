/*
 * Checks that registering the views again changes nothing and that a registered gate works against
 * a store. Each test imports the registry and registerViews anew, so registrations from one test
 * do not reach the next.
 */
import { Text } from 'react-native';
import { beforeEach, expect, test, vi } from 'vitest';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';

// Each test gets a registry of its own.
async function freshRegistry() {
  // Both imports must follow the same reset: registerViews then fills the very registry whose
  // getComponent is returned.
  vi.resetModules();
  const registry = await import('#/core/store/componentRegistry');
  const { registerViews } = await import('./viewRegistrations');
  return { ...registry, registerViews };
}

beforeEach(() => {
  vi.resetModules();
});

test('the start-up views are registered once however often views are registered', async () => {
  const { getComponent, registerViews } = await freshRegistry();
  registerViews();
  const names = [
    'LanguageGateComponent',
    'ContentPreloadGateComponent',
    'ScreenTimeoutComponent',
    'RootStackComponent',
    'HomeComponent',
  ] as const;
  // Looked up between the two calls, so the second registration has something to be compared with.
  const first = names.map((name) => getComponent(name));
  registerViews();
  expect(names.map((name) => getComponent(name))).toEqual(first);
});

test('the language gate is bound to the store: with a language chosen it shows the next stage', async () => {
  const { getComponent, registerViews } = await freshRegistry();
  registerViews();
  const LanguageGateComponent = getComponent('LanguageGateComponent');
  // selectedLanguage is preset, so the gate has no choice to wait for and renders its children.
  const kit = createContainerStore({
    settings: {
      appMetaData: { primary_language: 'en', supported_languages: ['en', 'de'] },
      selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' },
    },
  });
  const view = renderWithStore(
    kit,
    <LanguageGateComponent>
      <Text>home</Text>
    </LanguageGateComponent>,
  );
  expect(view.getByText('home')).toBeTruthy();
});
