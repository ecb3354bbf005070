/*
 * Checks the registry that keeps components under a fixed list of names: the list itself, then
 * lookups and registrations, including the ones that must fail. Registrations live in module-level
 * state, so each test imports its own copy of the module through freshRegistry and uses only the
 * functions of that copy. Components are compared by identity, not by what they render.
 */
import { Text } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Each test gets a registry of its own.
async function freshRegistry() {
  // Without the reset the import would return the cached module, and names taken in an earlier
  // test would still be taken.
  vi.resetModules();
  return import('./componentRegistry');
}

const One = () => <Text>one</Text>;
const Two = () => <Text>two</Text>;

beforeEach(() => {
  vi.resetModules();
});

describe('the names', () => {
  test('every name is listed once and ends in Component, except the full-screen video player', async () => {
    const { COMPONENT_NAMES } = await freshRegistry();
    expect(COMPONENT_NAMES).toHaveLength(51);
    // A Set drops duplicates, so a repeated name would make its size smaller than the length of
    // the list.
    expect(new Set(COMPONENT_NAMES).size).toBe(COMPONENT_NAMES.length);
    expect(COMPONENT_NAMES.filter((name) => !name.endsWith('Component'))).toEqual(['FullscreenVideoPlayer']);
  });
});

describe('registering and looking up', () => {
  test('a name not registered yet fails clearly, and so does a name the registry does not know', async () => {
    const { getComponent } = await freshRegistry();
    expect(() => getComponent('ScreenStoryComponent')).toThrow(
      'The component ScreenStoryComponent is not registered yet',
    );
    // The cast gets a name outside the union past the type checker, so that the runtime check is
    // reached.
    expect(() => getComponent('ScreenStory' as 'ScreenStoryComponent')).toThrow(
      'The component ScreenStory is not a registered name',
    );
  });

  test('a registered component is found under its name; registering it again changes nothing', async () => {
    const { getComponent, registerComponents } = await freshRegistry();
    registerComponents({ RootStackComponent: One, SectionSocialGroupComponent: Two });
    registerComponents({ RootStackComponent: One });
    expect(getComponent('RootStackComponent')).toBe(One);
    expect(getComponent('SectionSocialGroupComponent')).toBe(Two);
  });

  test('a taken name or an unknown name fails the whole registration', async () => {
    const { getComponent, registerComponents } = await freshRegistry();
    registerComponents({ RootStackComponent: One });
    // KioskComponent comes first and passes its checks before RootStackComponent fails. The lookup
    // of KioskComponent below shows that nothing was stored on the way.
    expect(() => registerComponents({ KioskComponent: Two, RootStackComponent: Two })).toThrow(
      'A component is registered as RootStackComponent already',
    );
    expect(() => registerComponents({ ProfileComponent: Two, ...({ Profile: Two } as object) })).toThrow(
      'Unknown component name: Profile',
    );
    expect(() => getComponent('KioskComponent')).toThrow('not registered yet');
    expect(() => getComponent('ProfileComponent')).toThrow('not registered yet');
    expect(getComponent('RootStackComponent')).toBe(One);
  });

  test('with replace a new component takes a name already taken', async () => {
    const { getComponent, registerComponents } = await freshRegistry();
    registerComponents({ RootStackComponent: One });
    registerComponents({ RootStackComponent: Two }, { replace: true });
    expect(getComponent('RootStackComponent')).toBe(Two);
  });
});
