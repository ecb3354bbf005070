import { Share } from 'react-native';
import { clipboard } from '#/platform/clipboard';
import { strings } from '#/kit/strings';
import { showToast } from './toastForwarder';

// Shares a link through the system share sheet. Where there is none (most desktop browsers) or it fails,
// the link is copied instead and a toast says so; where even that fails, the toast shows the link. A visitor
// who closes the sheet is left alone.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';

// The browser's share sheet rejects with an "AbortError" when the visitor closes it.
const closedByVisitor = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

export async function shareOrCopy(link: string): Promise<ShareOutcome> {
  try {
    const { action } = await Share.share({ message: link });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    if (closedByVisitor(error)) return 'dismissed';
    console.warn('There is no share sheet to take the link; it is copied instead', error);
  }
  try {
    await clipboard.copyText(link);
    showToast(strings.share_link_copied);
    return 'copied';
  } catch (error) {
    console.error('The link could not be copied', error);
    showToast(strings.formatString(strings.share_link_not_copied, { link }));
    return 'shown';
  }
}
