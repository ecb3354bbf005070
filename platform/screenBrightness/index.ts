// The screen's brightness and, on Android, the permission to modify system settings that changing it needs.

export interface ScreenBrightness {
  // level: 0 (darkest) to 1 (brightest).
  setBrightness(level: number): void;
  // True when the application may modify system settings.
  hasPermission(): Promise<boolean>;
  // Takes the user to the system's page where that permission is granted; the outcome is learnt only from a
  // later `hasPermission`.
  requestPermission(): void;
}

export declare const screenBrightness: ScreenBrightness;
