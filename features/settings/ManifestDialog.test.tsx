/*
 * Checks the text helpers of the sync dialog as plain functions, then the rendered dialog through
 * what it shows and which callback a press reaches. The rendered cases build a record with item()
 * and manifest(), hand it to showDialog, and read the screen back through dialog(), buttons() and
 * count(). The record stays the same for a whole showing, so a change on screen after a press
 * comes from the dialog's own state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import {
  MANIFEST_KINDS,
  type ManifestKind,
  type ProcessingManifest,
  type ProcessingManifestItem,
  type ProcessingManifestItemState,
} from '#/core/store/progressTypes';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { countText, failedItemText, ManifestDialog } from './ManifestDialog';

beforeEach(() => installWidgetTestSetup());

function item(
  type: ManifestKind,
  itemId: number,
  state: ProcessingManifestItemState,
  extra: Partial<ProcessingManifestItem> = {},
): ProcessingManifestItem {
  // The extra fields are spread last, so they can replace a default as well as add to it: passing
  // { language: 'fr' } turns the English item into a French one.
  return { itemId, itemVersion: 1, language: 'en', type, state, ...extra };
}

// A record whose kinds hold the given items, keyed as the sync keys them.
function manifest(state: ProcessingManifest['state'], items: ProcessingManifestItem[] = []): ProcessingManifest {
  // The empty record is filled in place and then copied with its languages. Item 31 in English
  // lands under media['31en'], so one id may occur once per language, while a second item with the
  // same id and language would replace the first.
  const record = createEmptyManifest(state);
  for (const entry of items) record[entry.type][`${entry.itemId}${entry.language}`] = entry;
  return { ...record, allLanguages: ['en', 'de'], completedLanguages: state === 'finished' ? ['en', 'de'] : [] };
}

/**
 * The callbacks are fresh spies for each showing, so call counts do not carry over between tests.
 */
function showDialog(record: ProcessingManifest) {
  const onCancel = vi.fn();
  const onFinish = vi.fn();
  renderWithState(<ManifestDialog visible manifest={record} onCancel={onCancel} onFinish={onFinish} />);
  return { onCancel, onFinish };
}

const dialog = () => within(screen.getByTestId('manifest-dialog'));
/**
 * Buttons without a label and the one named "Back" are dropped, so the expected lists name just
 * the dialog's own buttons, in document order.
 */
const buttons = () =>
  dialog()
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((name) => name !== null && name !== 'Back');
/**
 * The text content joins the label and the number, which are two elements in the row: "Screens: "
 * and "0/0" read as "Screens: 0/0".
 */
const count = (kind: ManifestKind) => screen.getByTestId(`manifest-count-${kind}`).textContent;

const MEDIA_FAILURE = item('media', 31, 'failed', { error: 'HTTP 404' });

describe('the count of one kind', () => {
  const states = (...list: ProcessingManifestItemState[]) => list.map((state, i) => item('screen', i, state));
  // A failed item counts as done too: 3 processing, 5 successful and 2 failed items give 5 + 2 = 7
  // done of 10.
  test.each([
    { name: 'an empty map', items: [], text: '0/0' },
    {
      name: '10 items, 7 done of which 2 failed',
      items: states(
        ...(['processing', 'processing', 'processing'] as const),
        ...([
          'success_downloaded',
          'success_existed',
          'success_downloaded',
          'success_existed',
          'success_downloaded',
        ] as const),
        ...(['failed', 'failed'] as const),
      ),
      text: '[2 failed] 7/10',
    },
    { name: 'three items that all failed', items: states('failed', 'failed', 'failed'), text: '[3 failed] 3/3' },
  ])('$name reads $text', ({ items, text }) => {
    expect(countText(items)).toBe(text);
  });

  test.each([
    {
      name: 'with an error text',
      entry: item('media', 31, 'failed', { language: 'fr', error: 'HTTP 404' }),
      text: '31 (French): HTTP 404',
    },
    {
      name: 'without an error text, no colon',
      entry: item('media', 31, 'failed', { language: 'fr' }),
      text: '31 (French)',
    },
    {
      name: 'a language keyed otherwise, by its code',
      entry: item('screen', 5, 'failed', { language: 'zh-Hans' }),
      text: '5 (zh-Hans)',
    },
  ])('a failed item $name', ({ entry, text }) => {
    expect(failedItemText(entry)).toBe(text);
  });
});

describe('the sync status dialog', () => {
  test('a record just requested shows INITIALISING, nothing counted and "Cancel"', () => {
    // The bare empty record is used here because manifest() adds two languages, which would make
    // the line read 0/2.
    const { onCancel } = showDialog({ ...createEmptyManifest('initialising') });
    expect(dialog().getByText('State: INITIALISING')).toBeTruthy();
    expect(screen.getByTestId('manifest-languages').textContent).toBe('Languages: 0/0');
    // The list runs over the store's own kinds, so a kind added there without a row in the dialog
    // makes getByTestId throw here.
    expect(MANIFEST_KINDS.map(count)).toEqual([
      'Screens: 0/0',
      'Collection Details: 0/0',
      'Collection Items: 0/0',
      'Collection Triggers: 0/0',
      'Media Items: 0/0',
      'Map Pins for Collections: 0/0',
      'Quizzes: 0/0',
      'Maps: 0/0',
    ]);
    expect(buttons()).toEqual(['Cancel']);
    act(() => fireEvent.click(dialog().getByRole('button', { name: 'Cancel' })));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // "Show Errors" needs both a finished state and a failure outside the triggers; the first four
  // cases each lack one of the two, the last has both.
  test.each([
    { name: 'a failed record, even with failed items', record: manifest('failed', [MEDIA_FAILURE]), shown: ['Cancel'] },
    { name: 'a processing record with a failure', record: manifest('processing', [MEDIA_FAILURE]), shown: ['Cancel'] },
    {
      name: 'a finished record without failures',
      record: manifest('finished', [item('screen', 1, 'success_downloaded')]),
      shown: ['Finish'],
    },
    {
      name: 'a finished record whose only failure is a trigger',
      record: manifest('finished', [item('collectionTrigger', 4, 'failed')]),
      shown: ['Finish'],
    },
    {
      name: 'a finished record with a failed media item',
      record: manifest('finished', [MEDIA_FAILURE]),
      shown: ['Finish', 'Show Errors'],
    },
  ])('$name offers $shown', ({ record, shown }) => {
    showDialog(record);
    expect(buttons()).toEqual(shown);
  });

  test('"Finish" ends a finished sync', () => {
    const { onFinish, onCancel } = showDialog(manifest('finished'));
    expect(screen.getByTestId('manifest-languages').textContent).toBe('Languages: 2/2');
    act(() => fireEvent.click(dialog().getByRole('button', { name: 'Finish' })));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('"Show Errors" swaps the counts for the eight labels, listing failures, triggers too', () => {
    // The media failure is what brings up "Show Errors"; the failed trigger alone would not, yet
    // it has to appear in the list once that is open.
    showDialog(
      manifest('finished', [
        MEDIA_FAILURE,
        item('media', 32, 'success_downloaded'),
        item('collectionTrigger', 4, 'failed', { language: 'de' }),
      ]),
    );
    act(() => fireEvent.click(dialog().getByRole('button', { name: 'Show Errors' })));
    expect(screen.queryByTestId('manifest-count-media')).toBeNull();
    expect(dialog().queryByText(/^Languages:/)).toBeNull();
    expect(buttons()).toEqual(['Finish']);
    const labels = [
      'Screens:',
      'Collection Details:',
      'Collection Items:',
      'Collection Triggers:',
      'Media Items:',
      'Map Pins for Collections:',
      'Quizzes:',
      'Maps:',
    ];
    // These labels alone would not prove the swap: getByText trims, so the "Screens: " of the
    // counts would match as well. The checks above, that the counts are gone, settle it.
    for (const label of labels) expect(dialog().getByText(label)).toBeTruthy();
    const listed = (kind: ManifestKind) => screen.getByTestId(`manifest-errors-${kind}`).textContent ?? '';
    expect(listed('media')).toContain('31 (English): HTTP 404');
    expect(listed('media')).not.toContain('32');
    expect(listed('collectionTrigger')).toContain('4 (German)');
    // A kind without failures keeps its heading with nothing below it, so the whole text is the
    // label and its colon.
    expect(listed('screen')).toBe('Screens:');
    expect(dialog().queryByRole('button', { name: 'Show Errors' })).toBeNull();
  });
});
