import { isAllowedAddress, linking } from '#/platform/linking';
import { showToast } from './toastForwarder';

// Opens an outside address of an allowed kind (http, https, tel, mailto, sms, geo), whatever the platform
// layer under it checks; a failure (also an address of another kind, which is never handed on) becomes a
// console error and a toast, never an error of the caller.
export async function safeOpenURL(url: string): Promise<void> {
  try {
    if (!isAllowedAddress(url)) throw new Error(`Addresses of this kind are not opened: ${url}`);
    await linking.openURL(url);
  } catch (error) {
    console.error('Failed to open URL:', error);
    showToast(`Unable to open ${url}`);
  }
}
