import type { GetScreensShowResponseSections, Question } from '#/core/api/models';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';

// What follows a stored submission: a right answer earns the question's badges at once, so that no dialog
// in between can lose them; then the result dialog shows and, once the visitor closes it, the badge dialog
// lists what was earned. A dialog that is displaced or fails ends the sequence without a word.

export interface Submission {
  question: Question;
  section: GetScreensShowResponseSections;
  navigation: object | undefined;
  hasAnsweredCorrectly: boolean;
  // The badges the question could still award when the answer was submitted.
  availableBadges: number[] | undefined;
  earnBadges: (badgeIds: number[]) => void;
}

type ScreenPropsSource = { getScreenProps?: () => Partial<RootScreenProps> | undefined };

function openModalOf(navigation: object | undefined): RootScreenProps['openModal'] {
  return (navigation as ScreenPropsSource | undefined)?.getScreenProps?.()?.openModal;
}

const modalKey = (): string => String(Date.now());

export async function followSubmission({
  question,
  section,
  navigation,
  hasAnsweredCorrectly,
  availableBadges,
  earnBadges,
}: Submission): Promise<void> {
  const badgeIds = hasAnsweredCorrectly && availableBadges && availableBadges.length > 0 ? availableBadges : undefined;
  if (badgeIds) earnBadges(badgeIds);
  try {
    const openModal = openModalOf(navigation);
    if (!openModal || !navigation) return;
    await openModal('QuizResult', { key: modalKey(), hasAnsweredCorrectly, question, section });
    if (badgeIds) await openModal('BadgeModal', { key: modalKey(), badgeIds, navigation });
  } catch {
    // Another dialog took the result's place, or the visitor left: the answer and its badges are stored.
  }
}
