import { Linking } from 'react-native';
import { showToast } from '../toastForwarder';

// Opens a web address outside the application; a failure becomes a console error and a toast, never
// an error of the caller.
export async function openAddress(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.error('Failed to open URL:', error);
    showToast(`Unable to open ${url}`);
  }
}
