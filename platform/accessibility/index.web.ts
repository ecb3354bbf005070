import type { AccessibilityCheck } from './index';

export type * from './index';

// A page cannot tell that a screen reader runs, so both answers are "no".
export const accessibilityCheck: AccessibilityCheck = {
  isVoiceOverRunning: async () => '0',
  isAccessibilityEnabled: '0',
};
