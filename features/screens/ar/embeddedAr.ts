import type { AlertButton } from '#/platform/alert';
import type { PermissionStatus } from '#/platform/permissions/types';
import type { ArPlatform } from './arRules';

// Starting the embedded AR experience: the build must carry it for this platform, and the permission to
// keep its pictures must be granted. The permission is asked for at most once a run: a request that comes
// back "denied" is answered like a refusal, so a visitor who declines is not asked again and again.

export interface EmbeddedArSteps {
  platform: ArPlatform;
  // The build carries the experience for iOS, for Android.
  iosSupport: boolean;
  androidSupport: boolean;
  supportContact: string;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  openSettings(): void;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  launch(): void;
  leave(): void;
  log(line: string): void;
}

interface PermissionTexts {
  unavailable: [string, string];
  refused: [string, string];
}

const TEXTS: Readonly<Record<'ios' | 'android', PermissionTexts>> = {
  ios: {
    unavailable: [
      'Photo Library Permission',
      'Photo Library Permission needed to save pictures you take in AR is not available on this device.',
    ],
    refused: [
      'No full access to photos',
      'In order to save pictures you take in AR please allow full access to Photo Library in Settings.',
    ],
  },
  android: {
    unavailable: [
      'Permission to write to external storage',
      'Permission to write to external storage needed to take pictures in AR is not available on this device.',
    ],
    refused: [
      'No full access to permission to write to external storage',
      'In order to take pictures in AR please allow full access to permission to write to external storage in Settings.',
    ],
  },
};

export async function runPermissionStep(steps: EmbeddedArSteps, texts: PermissionTexts): Promise<void> {
  let status = await steps.checkPermission();
  if (status === 'denied') {
    status = await steps.requestPermission();
    if (status === 'denied') status = 'blocked';
  }
  switch (status) {
    case 'unavailable':
      steps.alert(...texts.unavailable, [{ text: 'OK' }]);
      return;
    case 'granted':
      steps.launch();
      return;
    case 'blocked':
    case 'limited':
      steps.alert(...texts.refused, [
        { text: 'Cancel', style: 'cancel', onPress: steps.leave },
        { text: 'Open Settings', onPress: steps.openSettings },
      ]);
      return;
    default:
      return;
  }
}

export async function startEmbeddedAr(steps: EmbeddedArSteps): Promise<void> {
  const { platform } = steps;
  if (platform !== 'ios' && platform !== 'android') {
    steps.log('[UnityAR] Unsupported platform');
    return;
  }
  const os = platform === 'ios' ? 'ios' : 'android';
  const supported = os === 'ios' ? steps.iosSupport : steps.androidSupport;
  if (!supported) {
    steps.alert(
      'Built without Unity AR',
      `This version of the app was built without Unity AR support. Please contact ${steps.supportContact} to obtain a version with Unity AR support.`,
      [{ text: 'OK', onPress: steps.leave }],
    );
    return;
  }
  await runPermissionStep(steps, TEXTS[os]);
}
