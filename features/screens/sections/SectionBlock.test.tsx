/*
 * Checks a section frame in two ways: which content and buttons it draws for each exposed share,
 * and which height its clipped area settles at. The first group works without any measurement. The
 * second reports a content size through `layOut` and waits for the height to follow.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, test } from 'vitest';
import { installWidgetTestSetup, layOut } from '#/kit/ui/testing/widgetTesting';
import { SectionBlock } from './SectionBlock';
import type { ExposableContent } from './frameRules';

beforeEach(() => {
  installWidgetTestSetup();
});

const CONTENT = 'Most entries are a single line.';

/**
 * Draws a collapsable frame on a small screen unless told otherwise. Calling it twice in one test
 * leaves both frames in the document.
 */
function frame(exposableContent: ExposableContent, title?: string, isLgUp = false) {
  return render(
    <SectionBlock title={title} isLgUp={isLgUp} collapsable exposableContent={exposableContent}>
      <Text>{CONTENT}</Text>
    </SectionBlock>,
  );
}

const clip = () => screen.getByTestId('section-clip');
/**
 * Searches only inside the clipped area, so the same text elsewhere in the frame does not count.
 */
const shownContent = () => within(clip()).queryByText(CONTENT);
const button = (kind: 'expand' | 'collapse') => screen.queryByTestId(`section-${kind}`);
// The expand button sits in the title row when it is not inside the clipped area.
const expandInTitleRow = () => {
  const expand = button('expand');
  return expand !== null && !clip().contains(expand);
};

describe('a collapsable frame as drawn', () => {
  // A share of 0 and a null share differ: 0 hides the content and moves the button to the title
  // row, while null keeps the content in the clip with the button over it. No share starts open,
  // like 100.
  test.each([
    { name: '0 % without a title', exposable: 0, title: undefined, content: false, inTitleRow: true, collapse: false },
    { name: '0 % with a title', exposable: 0, title: 'Log', content: false, inTitleRow: true, collapse: false },
    { name: '30 %', exposable: 30, title: 'Log', content: true, inTitleRow: false, collapse: false },
    { name: 'a null share', exposable: null, title: undefined, content: true, inTitleRow: false, collapse: false },
    { name: '100 %', exposable: 100, title: 'Log', content: true, inTitleRow: false, collapse: true },
    { name: 'no share', exposable: undefined, title: 'Log', content: true, inTitleRow: false, collapse: true },
  ])('$name', ({ exposable, title, content, inTitleRow, collapse }) => {
    frame(exposable, title);
    expect(shownContent() !== null).toBe(content);
    expect(expandInTitleRow()).toBe(inTitleRow);
    // Together with the next check this proves that exactly one of the two buttons is there.
    expect(button('expand') !== null).toBe(!collapse);
    expect(button('collapse') !== null).toBe(collapse);
  });

  test('hidden content without a title on a small screen can still be opened, and closed again', () => {
    frame(0);
    fireEvent.click(button('expand') as HTMLElement);
    expect(shownContent()).not.toBeNull();
    expect(button('expand')).toBeNull();
    fireEvent.click(button('collapse') as HTMLElement);
    expect(shownContent()).toBeNull();
    expect(expandInTitleRow()).toBe(true);
  });

  test('the expand button over the fade band is hidden from screen readers; the title row one is not', () => {
    frame(30, 'Log');
    expect(button('expand')?.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip elements hidden from assistive technology, so the button found by its test
    // id is missing here.
    expect(screen.queryByRole('button', { name: 'EXPAND' })).toBeNull();
    frame(0, 'Log');
    // The first frame is still drawn, but its hidden button is skipped, so this finds only the
    // second frame's.
    expect(screen.getByRole('button', { name: 'EXPAND' })).toBeTruthy();
  });

  test('a frame that is not collapsable draws its content once, without buttons', () => {
    render(
      <SectionBlock title="Log" isLgUp={false}>
        <Text>{CONTENT}</Text>
      </SectionBlock>,
    );
    expect(screen.getAllByText(CONTENT)).toHaveLength(1);
    expect([button('expand'), button('collapse')]).toEqual([null, null]);
  });
});

describe('the clipped height after the content is measured at 400 points', () => {
  // Polls until the height is reached, as it need not be there right after the event.
  const settlesAt = async (height: number) => await waitFor(() => expect(clip().style.height).toBe(`${height}px`));

  // Collapsed, 30 % of 400 is 120, plus the 64-point band: 184. Expanded, 400 + 64 = 464.
  test('30 % settles at 184 collapsed and at 464 expanded', async () => {
    frame(30, 'Log');
    act(() => layOut(screen.getByTestId('section-measure'), 300, 400));
    await settlesAt(184);
    fireEvent.click(button('expand') as HTMLElement);
    await settlesAt(464);
  });

  test('a null share shows the band alone', async () => {
    frame(null);
    act(() => layOut(screen.getByTestId('section-measure'), 300, 400));
    await settlesAt(64);
  });

  // Without a share the frame starts open at 464. Collapsing after the repeated measurement gives
  // 264, which is half of 400 plus 64, so the second report has not altered the sizes.
  test('a new measurement of the same height changes nothing', async () => {
    frame(undefined, 'Log');
    const measure = screen.getByTestId('section-measure');
    act(() => layOut(measure, 300, 400));
    await settlesAt(464);
    act(() => layOut(measure, 300, 400));
    fireEvent.click(button('collapse') as HTMLElement);
    await settlesAt(264);
  });
});
