import { AppState } from 'react-native';
import { saveLaunchSnapshot, whenStartScreenDrawn } from '#/platform/launchSnapshot';

// Keeps the start screen as the next start's launch snapshot: once the start screen has been drawn and
// has settled, and from then on whenever the application goes to the background while it shows the start
// screen. Another screen is never kept: a start always opens on the start screen. Leaving before the start
// has settled keeps the snapshot of the last start, which this start drew the same.

// Long enough for the start screen's pictures and fonts to arrive.
export const SETTLE_MS = 1500;

export function keepLaunchSnapshots(isAtStartScreen: () => boolean): void {
  let settled = false;
  const save = (): void => {
    if (isAtStartScreen()) saveLaunchSnapshot();
  };
  whenStartScreenDrawn(() => {
    setTimeout(() => {
      settled = true;
      save();
    }, SETTLE_MS);
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'background' && settled) save();
  });
}
