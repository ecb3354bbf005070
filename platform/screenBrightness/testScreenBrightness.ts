import type { ScreenBrightness } from './index';

export type * from './index';

// The screen brightness for tests, behind the same interface:
//   vi.mock('<path to>/platform/screenBrightness', () => import('<path to>/platform/screenBrightness/testScreenBrightness'));
// It answers the permission as told (`setBrightnessPermission`, held until then), records every level set
// (`brightnessLevels`) and counts the permission requests (`brightnessPermissionRequests`).

const state = { permission: true, levels: [] as number[], requests: 0 };

export const screenBrightness: ScreenBrightness = {
  setBrightness: (level) => void state.levels.push(level),
  hasPermission: () => Promise.resolve(state.permission),
  requestPermission: () => void (state.requests += 1),
};

export function setBrightnessPermission(held: boolean): void {
  state.permission = held;
}

export const brightnessLevels = (): readonly number[] => [...state.levels];

export const brightnessPermissionRequests = (): number => state.requests;

export function resetScreenBrightness(): void {
  state.permission = true;
  state.levels = [];
  state.requests = 0;
}
