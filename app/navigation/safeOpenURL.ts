import { linking } from '../../platform/linking';
import { showToast } from '../ui/toastForwarder';

// Opens an outside address; a failure (also an address of a kind never opened) becomes a console error
// and a toast, never an error of the caller.
export async function safeOpenURL(url: string): Promise<void> {
  try {
    await linking.openURL(url);
  } catch (error) {
    console.error('Failed to open URL:', error);
    showToast(`Unable to open ${url}`);
  }
}
