import { PERMISSIONS, type Permissions } from '#/platform/permissions';
import { errorFields } from './bridgeEnvelope';

// The answer of a page's camera permission request: iOS asks nothing; elsewhere the permission is checked
// and, when not held, requested.
export async function cameraPermissionAnswer(os: string, permissions: Permissions): Promise<unknown[]> {
  if (os === 'ios') return ['bypassed'];
  try {
    if ((await permissions.check(PERMISSIONS.ANDROID.CAMERA)) === 'granted') return ['granted'];
    return [await permissions.request(PERMISSIONS.ANDROID.CAMERA)];
  } catch (error) {
    return ['error', errorFields(error)];
  }
}
