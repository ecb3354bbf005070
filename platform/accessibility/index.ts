// Whether a screen reader runs: the two answers of the device's accessibility module. "1" means yes.

export interface AccessibilityCheck {
  // Asks the device; "1" while a screen reader runs.
  isVoiceOverRunning(): Promise<string>;
  // Read once when the module loads; "1" when accessibility is switched on.
  readonly isAccessibilityEnabled: string;
}

export declare const accessibilityCheck: AccessibilityCheck;
