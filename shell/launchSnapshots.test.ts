/*
 * Checks when keepLaunchSnapshots saves a picture of the start screen. The platform's snapshot
 * functions and the AppState events are replaced by recorders, so a test fires the drawn listeners
 * and state changes itself. Fake timers run the settling time, and the shared records are emptied
 * before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { keepLaunchSnapshots, SETTLE_MS } from './launchSnapshots';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants.
 */
const snapshots = vi.hoisted(() => ({ drawn: [] as (() => void)[], saved: 0 }));
const appState = vi.hoisted(() => ({ listeners: [] as ((state: string) => void)[] }));

vi.mock('#/platform/launchSnapshot', () => ({
  whenStartScreenDrawn: (listener: () => void) => snapshots.drawn.push(listener),
  saveLaunchSnapshot: () => {
    snapshots.saved += 1;
    return true;
  },
}));
vi.mock('react-native', () => ({
  AppState: {
    addEventListener: (_event: string, listener: (state: string) => void) => appState.listeners.push(listener),
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  snapshots.drawn.length = 0;
  snapshots.saved = 0;
  appState.listeners.length = 0;
});

afterEach(() => vi.useRealTimers());

test.each([
  ['kept once the start screen has settled', true, 1],
  ['not kept while another screen shows', false, 0],
])('the first screen after the splashes is %s', (_case, atStart, saves) => {
  keepLaunchSnapshots(() => atStart);
  expect(snapshots.saved).toBe(0);
  snapshots.drawn.forEach((drawn) => drawn());
  // Stops one millisecond short of the settling time, so that the next millisecond alone decides
  // the count.
  vi.advanceTimersByTime(SETTLE_MS - 1);
  expect(snapshots.saved).toBe(0);
  vi.advanceTimersByTime(1);
  expect(snapshots.saved).toBe(saves);
});

test('going to the background keeps the start screen once the start has settled, and no other screen', () => {
  let atStart = true;
  keepLaunchSnapshots(() => atStart);
  const [changed] = appState.listeners;
  // Leaving this early keeps the last start's snapshot, which this start drew the same.
  changed('background');
  expect(snapshots.saved).toBe(0);
  snapshots.drawn.forEach((drawn) => drawn());
  vi.advanceTimersByTime(SETTLE_MS);
  expect(snapshots.saved).toBe(1);
  changed('background');
  expect(snapshots.saved).toBe(2);
  changed('active');
  atStart = false;
  changed('background');
  // Still two: one save on settling, one on the first settled departure.
  expect(snapshots.saved).toBe(2);
});
