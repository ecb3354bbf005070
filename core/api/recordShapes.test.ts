/*
 * Runs record shapes directly on hand-written values, without any request. The first group uses
 * `holds`, which answers true or false for a stored copy, and the second uses `check`, which
 * returns the answer or throws a `RecordShapeError` with the reason.
 */
import { describe, expect, test } from 'vitest';
import { RecordShapeError, recordShapes, type RecordShape } from './recordShapes';

// The answers of each kind are checked through the download functions (contentDownloads.test.ts); these
// are the rules they share with stored copies.

describe('stored copies', () => {
  // The key of a stored copy names its version, so the copy needs none of its own; everything else holds.
  test.each<[string, RecordShape<unknown>, unknown, boolean]>([
    ['a screen without a version', recordShapes.screen, { id: 12 }, true],
    ['a screen of another id', recordShapes.screen, { id: 13, version: 1 }, false],
    ['a screen {}', recordShapes.screen, {}, false],
    ['a media item {}', recordShapes.mediaItem, {}, false],
    ['a media item of the id', recordShapes.mediaItem, { id: 12, media_type: 'image' }, true],
    ['an empty item list', recordShapes.collectionItems, [], true],
    ['an item list answer kept whole', recordShapes.collectionItems, { data: [] }, false],
    ['a trigger list with a null entry', recordShapes.collectionTriggers, [{ id: 1 }, null], false],
    ['a manifest entry without a version', recordShapes.collectionManifest, { screens: [{ id: 1 }] }, false],
    ['a manifest without lists', recordShapes.collectionManifest, {}, true],
    ['a single route feature', recordShapes.mapRoute, { type: 'Feature' }, true],
    ['a quiz as text', recordShapes.quiz, 'hello', false],
  ])('%s', (_name, shape, stored, holds) => {
    // Id 12 is asked for in each row, which is why the screen with id 13 fails.
    expect(shape.holds(stored, 12)).toBe(holds);
  });
});

describe('answers', () => {
  test('a record of the shape comes back as it was answered, fields unknown to the application included', () => {
    const answer = { id: 12, version: 3, sections: [], future_field: { nested: [1, 2] } };
    // `toBe` demands the same object, so a check that copied the record or stripped `future_field`
    // would fail.
    expect(recordShapes.screen.check(answer, 12)).toBe(answer);
  });

  test('the same record without its version is refused as an answer', () => {
    // The id matches, so the identity check goes on to the version, a step that `holds` skips.
    expect(() => recordShapes.screen.check({ id: 12 }, 12)).toThrow(
      new RecordShapeError('Screen 12 answered without a version'),
    );
  });

  test('a long text is cut in the message', () => {
    const failure = () => recordShapes.quiz.check('x'.repeat(500), 4);
    // Of the 500 characters 40 remain, and the ellipsis is added before quoting, so it stands
    // inside the quotes.
    expect(failure).toThrow(`Quiz 4 answered with the text "${'x'.repeat(40)}…", not a record`);
  });
});
