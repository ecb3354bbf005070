/*
 * Tests the quiz question and score components against a real container store, from a tap to the
 * stored answer, the marks shown, the badges earned and the dialogs opened. The mount helper fills
 * the store with one quiz of four questions and renders the question asked for, with a mock in
 * place of the modal host. Checks read the marks from test ids, the answers and badges from the
 * store and the actions from the kit's list of dispatches. The clock is fixed, so dialog keys and
 * earning times can be compared exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponseSections, Question, Quiz } from '#/core/api/models';
import { earnBadges, getStyleConsts, resetQuizzes } from '#/core';

type Dispatched = { type: string; payload?: unknown };
import {
  createContainerStore,
  renderWithStore,
  type ContainerStore,
  type StatePatch,
} from '#/core/store/containers/testing/containerKit';
import type { QuizAnswer } from '#/core/store/quizProgressSlice';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { SectionQuizQuestionComponent, SectionQuizScoreComponent } from '#/features/badges/quizScreens';

// Vitest lifts these mocks above the imports, so the components already load with them in place.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    // Answers that nothing is cached, so pictures are drawn without touching a real image cache.
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const text = (id: number, answer_text: string, correct?: boolean) => ({ id, answer_text, correct });
/**
 * The file id is ten times the answer id, 310 for answer 31, so a mix-up of the two would show.
 */
const picture = (id: number, filename: string, correct: boolean) => ({
  id,
  answer_text: filename,
  correct,
  answer_media_item: { id, file: { id: id * 10, filename, width: 160, height: 160 } },
});

/**
 * One right answer and two wrong ones, so two different mistakes can be made before the last of
 * the three attempts.
 */
const SINGLE: Question = {
  id: 1,
  title: 'Question 1',
  question: 'When was the lighthouse first lit?',
  question_type: 'single_text_choice',
  max_attempts: 3,
  answers: [text(11, '1887', true), text(12, '1912', false), text(13, '1954', false)],
};
/**
 * Two right answers, 21 and 22, so a submission can be complete in either order.
 */
const MULTI: Question = {
  id: 2,
  question: 'What was stored?',
  question_type: 'multi_text_choice',
  max_attempts: 2,
  answers: [text(21, 'Coffee', true), text(22, 'Tea', true), text(23, 'Coal', false)],
};
/**
 * Has no max_attempts, and its last answer has no picture; both are edge cases tested below.
 */
const IMAGES: Question = {
  id: 3,
  question: 'Which steers a ship?',
  question_type: 'single_image_choice',
  answers: [picture(31, 'anchor.png', false), picture(32, 'rudder.png', true), { id: 33, answer_text: 'no picture' }],
};
const FREE: Question = {
  id: 4,
  question: 'The oldest ship?',
  question_type: 'free_text',
  max_attempts: 3,
  answers: [text(41, 'Marlin', true)],
};
/**
 * Id and version match those in sectionOf, so the quiz in the store counts as the one the section
 * wants.
 */
const QUIZ: Quiz = { id: 600, version: 7, questions: [SINGLE, MULTI, IMAGES, FREE] };

const sectionOf = (question_id: number): GetScreensShowResponseSections => ({
  section_type: 'quiz_question',
  quiz_id: 600,
  quiz_version: 7,
  question_id,
});

interface Mounted {
  kit: ContainerStore;
  openModal: ReturnType<typeof vi.fn>;
  dispatched: (type: string) => Dispatched[];
  remount: () => void;
}

// The quiz's questions 1 to 4 trigger these badges.
const TRIGGERS = { 4: [50, 51], 1: [50, 51] };

/**
 * Builds a store with the given stored answers and earned badges, then renders one question 390
 * points wide. Without options the visitor has answered nothing and earned nothing.
 */
function mount(
  questionId: number,
  {
    answers = {},
    earned = [],
    openModal,
  }: { answers?: Record<number, QuizAnswer>; earned?: number[]; openModal?: ReturnType<typeof vi.fn> } = {},
): Mounted {
  // Turns the short table into the store's shape, using the badge id as trigger id too. Questions
  // 1 and 4 get badges 50 and 51; questions 2 and 3 have no entry.
  const quizQuestionTriggers = Object.fromEntries(
    Object.entries(TRIGGERS).map(([id, badgeIds]) => [
      id,
      badgeIds.map((badgeId) => ({ triggerId: badgeId, triggerVersion: 1, badgeId, badgeGroupId: 5 })),
    ]),
  );
  // A badge listed in earned gets the timestamp 9, far from the fixed clock, so a test can see
  // whether it was overwritten.
  const patch: StatePatch = {
    settings: {
      selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' },
      styleConsts: getStyleConsts({ width: 390, height: 844 }),
    },
    quiz: { quizzes: { 600: { loading: false, quiz: QUIZ, version: 7 } } },
    progress: { quizAnswers: answers },
    badgegroup: {
      quizQuestionTriggers,
      badges: Object.fromEntries(
        [50, 51].map((id) => [id, { badgeGroupId: 5, earnedTimestamp: earned.includes(id) ? 9 : undefined }]),
      ),
    },
  };
  const kit = createContainerStore(patch);
  // The default mock resolves at once, as if the visitor closed the dialog immediately, so what
  // follows the result runs at the next flush.
  const modal = openModal ?? vi.fn((_name: string, _params: object) => Promise.resolve());
  const navigation = { getScreenProps: () => ({ openModal: modal }) };
  const element = () => (
    <SectionQuizQuestionComponent section={sectionOf(questionId)} navigation={navigation} width={390} />
  );
  const view = renderWithStore(kit, element());
  return {
    kit,
    openModal: modal,
    dispatched: (type) => kit.dispatched.filter((action) => action.type === type) as Dispatched[],
    // Drops the component's local state but keeps the store, as when a visitor leaves the screen
    // and comes back.
    remount: () => {
      view.unmount();
      renderWithStore(kit, element());
    },
  };
}

// The bound views arrive through their lazy registration in the app; here they are imported directly.
beforeEach(() => {
  installWidgetTestSetup();
  // Just Date is faked; promises and timers run as usual, so flush works without advancing a
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
// Without this the fixed date would leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * The void makes the callback return nothing, so act runs synchronously and the marks are up to
 * date on the next line. A missing button, or two of the same name, makes the query throw.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * An async act with an empty body lets pending promise callbacks run and their renders finish.
 */
const flush = () => act(async () => undefined);
/**
 * Looks inside a single answer, since the same mark can appear on several answers at once.
 */
const markOf = (answerId: number) =>
  within(screen.getByTestId(`quiz-answer-${answerId}`))
    .getByTestId(/^quiz-mark-/)
    .getAttribute('data-testid');
const stored = (kit: ContainerStore, id: number) => kit.store.getState().progress.quizAnswers[id];
/**
 * Uses the query form, which gives null instead of throwing, so absence can be tested too.
 */
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('a single choice', () => {
  test('one tap stores the answer, marks it and opens the result; there is no Submit', async () => {
    const { kit, openModal } = mount(1);
    expect(hasButton('Submit')).toBe(false);
    tap('1912');
    expect(stored(kit, 1)).toEqual({ numberOfAttempt: 1, userAnswers: [12] });
    expect(markOf(12)).toBe('quiz-mark-wrong');
    // Attempts are left: the missed right answer stays unmarked.
    expect(markOf(11)).toBe('quiz-mark-plain');
    // The key is the fixed clock time written as text.
    expect(openModal).toHaveBeenCalledWith('QuizResult', {
      key: '1700000000000',
      hasAnsweredCorrectly: false,
      question: SINGLE,
      section: sectionOf(1),
    });
    // The default mock has closed the result by now, so a badge dialog would have opened here; a
    // wrong answer must not lead to one.
    await flush();
    expect(openModal).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '1887' }).getAttribute('aria-disabled')).toBe('true');
  });

  test('three wrong answers of three attempts: Try Again twice, then the missed right answer shows', () => {
    const { kit } = mount(1);
    // Two rounds use up two of the three attempts, each with a different wrong answer.
    for (const attempt of [1, 2]) {
      tap(attempt === 1 ? '1912' : '1954');
      expect(hasButton('Try Again')).toBe(true);
      expect(markOf(11)).toBe('quiz-mark-plain');
      tap('Try Again');
      // Trying again changes nothing stored.
      expect(stored(kit, 1).numberOfAttempt).toBe(attempt);
      expect([markOf(11), markOf(12), markOf(13)]).toEqual(['quiz-mark-plain', 'quiz-mark-plain', 'quiz-mark-plain']);
    }
    // The count goes from 2 to 3, the maximum, which is what lets the right answer be revealed.
    tap('1912');
    expect(stored(kit, 1)).toEqual({ numberOfAttempt: 3, userAnswers: [12] });
    expect(hasButton('Try Again')).toBe(false);
    expect([markOf(11), markOf(12), markOf(13)]).toEqual(['quiz-mark-missed', 'quiz-mark-wrong', 'quiz-mark-plain']);
  });

  test('without max attempts the first wrong answer is final and shows the right one', () => {
    mount(3);
    tap('anchor.png');
    expect(hasButton('Try Again')).toBe(false);
    // No attempts are left after the first answer, so picture 32 is shown as missed at once.
    expect([markOf(31), markOf(32)]).toEqual(['quiz-mark-wrong', 'quiz-mark-missed']);
    // An image answer without a picture file is left out.
    expect(screen.queryByTestId('quiz-answer-33')).toBeNull();
  });
});

describe('a multiple choice', () => {
  // The taps choose 22, 23 and 21, then take 23 out again, which leaves [22, 21].
  test('taps toggle without storing; Submit stores the selection in the order chosen', () => {
    const { kit, dispatched } = mount(2);
    tap('Tea');
    tap('Coal');
    tap('Coffee');
    tap('Coal');
    expect(markOf(22)).toBe('quiz-mark-selected');
    expect(markOf(23)).toBe('quiz-mark-plain');
    // Nothing may reach the store before Submit, or mere toggling would use up attempts.
    expect(dispatched('Progress/SELECT_ANSWERS')).toEqual([]);
    tap('Submit');
    expect(stored(kit, 2)).toEqual({ numberOfAttempt: 1, userAnswers: [22, 21] });
    // Right although 22 was chosen before 21: the order is stored but does not affect the verdict.
    expect([markOf(21), markOf(22), markOf(23)]).toEqual(['quiz-mark-right', 'quiz-mark-right', 'quiz-mark-plain']);
    expect(hasButton('Submit')).toBe(false);
  });

  test('an empty submission counts an attempt, is wrong, and reopens answered so no attempt is gained', () => {
    const first = mount(2);
    tap('Submit');
    expect(stored(first.kit, 2)).toEqual({ numberOfAttempt: 1, userAnswers: [] });
    expect(first.openModal).toHaveBeenCalledWith(
      'QuizResult',
      expect.objectContaining({ hasAnsweredCorrectly: false }),
    );
    expect(hasButton('Try Again')).toBe(true);
    tap('Try Again');
    tap('Submit');
    // The second of two attempts: final.
    expect(hasButton('Try Again')).toBe(false);
    // The two submissions opened dialogs of their own; clearing the mock makes the last check
    // speak of the reopening alone.
    first.openModal.mockClear();
    first.remount();
    expect([hasButton('Submit'), hasButton('Try Again')]).toEqual([false, false]);
    // The stored empty list must reopen as an answer. Treated as unanswered, it would show Submit
    // again and grant a third attempt out of two.
    expect([markOf(21), markOf(22)]).toEqual(['quiz-mark-missed', 'quiz-mark-missed']);
    expect(first.openModal).not.toHaveBeenCalled();
  });
});

describe('reopening and clearing', () => {
  // Each row gives a name, the question id, the stored answer and the state expected on opening.
  // The unanswered rows hold ids or types that do not fit the question.
  test.each<[string, number, QuizAnswer, string]>([
    ['a stored right answer opens answered', 1, { numberOfAttempt: 1, userAnswers: [11] }, 'answered'],
    ['ids that are no longer answers open unanswered', 1, { numberOfAttempt: 2, userAnswers: [99] }, 'unanswered'],
    ['a text stored for a choice opens unanswered', 1, { numberOfAttempt: 1, userAnswers: ['1887'] }, 'unanswered'],
    ['a number stored for free text opens unanswered', 4, { numberOfAttempt: 1, userAnswers: [41] }, 'unanswered'],
    ['a stored free text opens answered with its text', 4, { numberOfAttempt: 1, userAnswers: ['marlin'] }, 'answered'],
  ])('%s, and opens no dialog', (_case, questionId, answer, state) => {
    const { openModal } = mount(questionId, { answers: { [questionId]: answer } });
    // Free text shows its state by the field being read-only, a choice by its marks and disabled
    // buttons.
    if (questionId === 4) {
      const field = screen.getByTestId('quiz-free-text') as HTMLInputElement;
      expect(field.readOnly).toBe(state === 'answered');
      expect(field.value).toBe(state === 'answered' ? 'marlin' : '');
    } else {
      expect(markOf(11)).toBe(state === 'answered' ? 'quiz-mark-right' : 'quiz-mark-plain');
      expect(screen.getByRole('button', { name: '1887' }).getAttribute('aria-disabled') === 'true').toBe(
        state === 'answered',
      );
    }
    // Restoring a stored answer is not a submission, so even a right one must not bring the result
    // dialog back.
    expect(openModal).not.toHaveBeenCalled();
  });

  test('clearing the quiz answers on screen turns the question unanswered', () => {
    // Starts at two of two attempts, so the question opens final, with neither Submit nor another
    // try.
    const { kit } = mount(2, { answers: { 2: { numberOfAttempt: 2, userAnswers: [21] } } });
    expect(hasButton('Submit')).toBe(false);
    // The attempt count falls from 2 to 0 while the component stays mounted, which is what resets
    // its local state.
    kit.dispatch(resetQuizzes());
    expect(hasButton('Submit')).toBe(true);
    expect([markOf(21), markOf(22), markOf(23)]).toEqual(['quiz-mark-plain', 'quiz-mark-plain', 'quiz-mark-plain']);
  });
});

describe('free text', () => {
  const type = (value: string) =>
    act(() => void fireEvent.change(screen.getByTestId('quiz-free-text'), { target: { value } }));
  // The hyphen at the end of the pattern keeps the text field itself, whose test id stops before
  // it, out of the match.
  const state = () => screen.getByTestId(/^quiz-free-text-/).getAttribute('data-testid');

  // Letter case is ignored, but a leading space makes the answer wrong, so the text is not trimmed
  // before matching.
  test.each([
    ['mARLIN', true],
    [' marlin', false],
  ])('%j is %s', (typed, right) => {
    const { kit, openModal } = mount(4);
    type(typed);
    tap('Submit');
    // The stored text is the typed one, with neither case nor spaces changed.
    expect(stored(kit, 4)).toEqual({ numberOfAttempt: 1, userAnswers: [typed] });
    expect(openModal).toHaveBeenCalledWith('QuizResult', expect.objectContaining({ hasAnsweredCorrectly: right }));
    expect(state()).toBe(right ? 'quiz-free-text-right' : 'quiz-free-text-try-again');
  });

  test('Try Again empties the field; after the last attempt the wrong answer is final', () => {
    mount(4);
    // The third round has no Try Again to tap, so the loop leaves the last wrong answer on screen.
    for (const attempt of [1, 2, 3]) {
      type(`Pike ${attempt}`);
      tap('Submit');
      if (attempt < 3) tap('Try Again');
      if (attempt < 3) expect((screen.getByTestId('quiz-free-text') as HTMLInputElement).value).toBe('');
    }
    expect(state()).toBe('quiz-free-text-wrong');
  });
});

describe('badges of a right answer', () => {
  const earned = (kit: ContainerStore) =>
    [50, 51].map((id) => kit.store.getState().badgegroup.badges[id]?.earnedTimestamp);

  // The mock's promise for the result dialog stays open until the test resolves it, which
  // separates what happens at submission from what waits for the dialog to close.
  test('are earned with one time as the answer is stored, and listed once the result is closed', async () => {
    let closeResult: () => void = () => undefined;
    // The promise hands its resolve function to closeResult, so calling that stands for the
    // visitor closing the dialog.
    const openModal = vi.fn((name: string) =>
      name === 'QuizResult' ? new Promise<void>((resolve) => (closeResult = resolve)) : Promise.resolve(),
    );
    const { kit, dispatched } = mount(1, { openModal });
    tap('1887');
    // One action carries both badges, so they share one timestamp.
    expect(dispatched(earnBadges.type)).toEqual([
      earnBadges({ badgeIds: [50, 51], earnedTimestamp: 1_700_000_000_000 }),
    ]);
    expect(earned(kit)).toEqual([1_700_000_000_000, 1_700_000_000_000]);
    // Just the result is open so far, though the badges are already in the store.
    expect(openModal).toHaveBeenCalledTimes(1);
    // Moving the clock by five seconds before closing shows that the badge dialog's key is taken
    // when it opens, not at submission.
    vi.setSystemTime(1_700_000_005_000);
    closeResult();
    await flush();
    expect(openModal).toHaveBeenLastCalledWith('BadgeModal', {
      key: '1700000005000',
      badgeIds: [50, 51],
      navigation: expect.objectContaining({ getScreenProps: expect.any(Function) }),
    });
  });

  // Badges are stored before the dialog's outcome is known, so a rejected promise costs the
  // visitor the badge dialog but not the badges.
  test('are earned when the result dialog is displaced, and then no badge dialog opens', async () => {
    const openModal = vi.fn((_name: string) => Promise.reject(new Error('Another modal opened')));
    const { kit } = mount(4, { openModal });
    act(() => void fireEvent.change(screen.getByTestId('quiz-free-text'), { target: { value: 'marlin' } }));
    tap('Submit');
    await flush();
    expect(earned(kit)).toEqual([1_700_000_000_000, 1_700_000_000_000]);
    expect(openModal.mock.calls.map(([name]) => name)).toEqual(['QuizResult']);
  });

  // With no openModal to call, the answer must still be marked and the badge stored.
  test('are earned before the modal host is there', async () => {
    const kit = createContainerStore({
      settings: { selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' } },
      quiz: { quizzes: { 600: { loading: false, quiz: QUIZ, version: 7 } } },
      badgegroup: { quizQuestionTriggers: { 1: [{ triggerId: 1, triggerVersion: 1, badgeId: 50, badgeGroupId: 5 }] } },
    });
    // The screen's navigator has no root screen properties yet.
    const navigation = { getScreenProps: () => ({}) };
    renderWithStore(kit, <SectionQuizQuestionComponent section={sectionOf(1)} navigation={navigation} width={390} />);
    tap('1887');
    await flush();
    expect(kit.store.getState().badgegroup.badges[50]?.earnedTimestamp).toBe(1_700_000_000_000);
    expect(markOf(11)).toBe('quiz-mark-right');
  });

  // Badge 50 is earned beforehand, so the right answer leaves just 51 to earn and to list.
  test('a right answer after Try Again earns only those still unearned; a wrong one earns none', async () => {
    const { kit, dispatched, openModal } = mount(1, { earned: [50] });
    tap('1954');
    expect(dispatched(earnBadges.type)).toEqual([]);
    tap('Try Again');
    tap('1887');
    expect(dispatched(earnBadges.type)).toEqual([earnBadges({ badgeIds: [51], earnedTimestamp: 1_700_000_000_000 })]);
    await flush();
    expect(openModal).toHaveBeenLastCalledWith('BadgeModal', expect.objectContaining({ badgeIds: [51] }));
    // Badge 50 keeps its old timestamp 9; earning 51 must not touch it.
    expect(earned(kit)).toEqual([9, 1_700_000_000_000]);
  });

  // Both trigger badges are earned already, so the right answer dispatches no earning and has
  // nothing to list.
  test('with every trigger badge earned the result is the only dialog', async () => {
    const { openModal, dispatched } = mount(1, { earned: [50, 51] });
    tap('1887');
    await flush();
    expect(openModal.mock.calls.map(([name]) => name)).toEqual(['QuizResult']);
    expect(dispatched(earnBadges.type)).toEqual([]);
  });
});

describe('the score', () => {
  // Renders the score alone; answers reach the store as the starting state or by dispatch, not by
  // taps.
  function mountScore(answers: Record<number, QuizAnswer>) {
    const kit = createContainerStore({
      settings: { selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' } },
      quiz: { quizzes: { 600: { loading: false, quiz: QUIZ, version: 7 } } },
      progress: { quizAnswers: answers },
    });
    renderWithStore(
      kit,
      <SectionQuizScoreComponent section={{ section_type: 'quiz_score', quiz_id: 600, quiz_version: 7 }} />,
    );
    return kit;
  }
  const score = () => screen.getByTestId('quiz-score-value').textContent;

  // Answer 77 belongs to no question of this quiz and must not count, which gives 1 of 4 at the
  // start. A wrong resubmission of question 1 lowers the score to 0, since the last answer counts
  // and not the best. Then questions 4 and 1 answered right give 2.
  test('counts this quiz by each last submission, follows answers and falls to 0 when cleared', () => {
    const kit = mountScore({
      1: { numberOfAttempt: 2, userAnswers: [11] },
      77: { numberOfAttempt: 1, userAnswers: [1] },
    });
    expect(score()).toBe('1 / 4');
    kit.dispatch({ type: 'Progress/SELECT_ANSWERS', payload: { questionId: 1, userAnswers: [12] } });
    expect(score()).toBe('0 / 4');
    kit.dispatch({ type: 'Progress/SELECT_ANSWERS', payload: { questionId: 4, userAnswers: ['MARLIN'] } });
    kit.dispatch({ type: 'Progress/SELECT_ANSWERS', payload: { questionId: 1, userAnswers: [11] } });
    expect(score()).toBe('2 / 4');
    kit.dispatch(resetQuizzes());
    expect(score()).toBe('0 / 4');
  });
});

describe('asking for the quiz', () => {
  // A quiz held in another version is asked for again just like a missing one; the same version
  // must not cause a second request.
  test.each<[string, boolean, StatePatch['quiz']]>([
    ['nothing asked for yet', true, { quizzes: {} }],
    ['another version held', true, { quizzes: { 600: { loading: false, quiz: QUIZ, version: 6 } } }],
    ['this version held', false, { quizzes: { 600: { loading: false, quiz: QUIZ, version: 7 } } }],
  ])('%s: asks again %s; shows nothing without its question', (_case, asks, quiz) => {
    const kit = createContainerStore({
      settings: { selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' } },
      quiz,
    });
    // The section names question 9, so the container stays empty in all three cases, whether or
    // not a quiz is held.
    const view = renderWithStore(kit, <SectionQuizQuestionComponent section={sectionOf(9)} width={390} />);
    // The request carries the section's quiz id and version together with the language code from
    // the settings.
    expect(kit.dispatched.filter((action) => action.type === 'Quiz/LOAD_QUIZ')).toEqual(
      asks ? [{ type: 'Quiz/LOAD_QUIZ', payload: { id: 600, version: 7, language: 'en' } }] : [],
    );
    // Question 9 is not in the quiz.
    expect(view.container.textContent).toBe('');
  });
});
