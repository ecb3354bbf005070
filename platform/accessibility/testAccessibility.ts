import type { AccessibilityCheck } from './index';

export type * from './index';

// The accessibility answers for tests, behind the same interface:
//   vi.mock('<path to>/platform/accessibility', () => import('<path to>/platform/accessibility/testAccessibility'));
// Both answers are "0" until the test sets them; a failing query rejects.

interface Answers {
  voiceOverRunning: string;
  accessibilityEnabled: string;
  queryFails: boolean;
}

const NONE: Answers = { voiceOverRunning: '0', accessibilityEnabled: '0', queryFails: false };
let answers: Answers = { ...NONE };

export const accessibilityCheck: AccessibilityCheck = {
  isVoiceOverRunning: async () => {
    if (answers.queryFails) throw new Error('The accessibility module is not available');
    return answers.voiceOverRunning;
  },
  get isAccessibilityEnabled() {
    return answers.accessibilityEnabled;
  },
};

export function setAccessibilityAnswers(next: Partial<Answers>): void {
  answers = { ...answers, ...next };
}

export function resetAccessibilityAnswers(): void {
  answers = { ...NONE };
}
