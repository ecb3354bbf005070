import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A live camera view that reads QR codes: it reports one decoded text, then pauses until it is
// reactivated. Shown without the camera permission, it asks for it.

export interface QRReading {
  // The decoded text of the code.
  data: string;
}

export interface QRScannerHandle {
  // Reports readings again after one was reported.
  reactivate(): void;
}

// The texts of the permission request that a scanner shows itself before the system asks.
export interface QRPermissionTexts {
  title: string;
  message: string;
  buttonPositive: string;
}

export interface QRScannerProps {
  onRead: (reading: QRReading) => void;
  // The camera picture's size, in points.
  width: number;
  height: number;
  // Whether the picture fades in when the camera starts.
  fadeIn: boolean;
  permissionTexts: QRPermissionTexts;
  // Called when the camera cannot be started though it was not refused (there is none, or it is taken);
  // the owner then says so, and the view shows no text of its own. Without it the view shows the
  // permission texts.
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<QRScannerHandle>;
}
