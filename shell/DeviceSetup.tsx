import type { StyleConsts } from '#/core/store/styleConsts';
import { lazyScreen } from '#/kit/ui/lazyScreen';

// The set-up screen of a rental device that has no app yet: the fleet logo and label above (or beside) the
// scanner that finds the app by a code or a token. Only rental devices draw it, so its code is fetched
// when it is first drawn.

export interface DeviceSetupProps {
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>;
  // Called once the person has confirmed the app the scanner found.
  onAppInfoUpdated: () => void;
}

export const DeviceSetup = lazyScreen<DeviceSetupProps>(
  'DeviceSetup',
  async () => (await import('./DeviceSetupView')).DeviceSetupView,
);
