import type { PermissionStatus } from '#/platform/permissions/types';

// Augmented reality: the system's preview of a model file, the quick-look view of iOS, and the embedded
// AR experience a build may carry, with the storage permission it asks for.

// "ActivityNotFoundException": no viewer on this device can show the model.
export type ArPreviewAnswer = 'success' | 'ActivityNotFoundException';

export interface ArViewer {
  // Opens the model file (a GLB address) full screen.
  startPreview(url: string): Promise<ArPreviewAnswer>;
}

export interface ARViewProps {
  // The model file on the device.
  path: string;
  fileUrl: string;
  style?: object;
  onPresent?: () => void;
  onDismiss?: () => void;
}

export const UNITY_NAVIGATION_EVENT = 'ON_UNITY_NAVIGATION';

export interface UnityAR {
  // Starts the experience full screen.
  runEmbeddedWithParams(params: { language: string }): void;
  // The experience asks to close with this event.
  addListener(event: typeof UNITY_NAVIGATION_EVENT, listener: (data: unknown) => void): { remove(): void };
}

// The permission the embedded experience needs to keep its pictures: the photo library on iOS, writing
// to external storage on Android.
export interface ArStoragePermission {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}
