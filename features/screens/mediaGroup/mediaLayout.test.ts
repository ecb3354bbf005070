/*
 * Pins down the pure layout rules of the media group with worked numbers, without rendering
 * anything. Small builders make files and items, and two sets of metrics, for a phone and a
 * tablet, feed the size cases. The later groups check which body and title a section gets, which
 * pictures the gallery opens with, and how a description becomes a plain label.
 */
import { describe, expect, test } from 'vitest';
import type { GetScreensShowResponseSectionItems as Item, MediaItemFile } from '#/core/api/models';
import {
  cardSize,
  carouselImageSize,
  galleryOpening,
  groupLayout,
  itemMetrics,
  plainLabel,
  singleImageSize,
  titlePlacement,
} from './mediaLayout';

/**
 * Calling it without arguments gives a file of unknown size, which several cases rely on.
 */
const file = (width?: number, height?: number, dont_transform?: boolean): MediaItemFile => ({
  id: 1,
  filename: 'a.png',
  width,
  height,
  dont_transform,
});
const audio = (id: number): Item => ({ id, media_type: 'audio' });
/**
 * The default file is twice as wide as high, so expected sizes can be checked by halving or
 * doubling.
 */
const image = (id: number, f: MediaItemFile = file(2000, 1000)): Item => ({ id, media_type: 'image', file: f });

// A 390-point phone (margin 20) and a 1024-point tablet (margin 24).
const PHONE = itemMetrics(390, 20, false, false);
const TABLET = itemMetrics(1024, 24, true, false);

describe('media group sizes', () => {
  // The full width is 390 - 2 × 20 = 350. At that width a 2:1 image is only 175 high, so filling
  // the row of 212 means cropping, while showing it whole keeps 175. A 1:2 image in the row is 212
  // / 2 = 106 wide. Alone it is held to 0.75 × 844 = 633, hence 316.5 wide.
  test.each([
    ['a wide image in a phone carousel is cropped to the row', carouselImageSize(file(2000, 1000), PHONE), 350, 212],
    ['shown whole it fits inside the row', carouselImageSize(file(2000, 1000, true), PHONE), 350, 175],
    ['a tall image in a phone carousel keeps the row height', carouselImageSize(file(1000, 2000), PHONE), 106, 212],
    [
      'a lone tall image stops at three quarters of the viewport',
      singleImageSize(file(1000, 2000), 350, 844),
      316.5,
      633,
    ],
    ['a lone wide image takes the item width', singleImageSize(file(2000, 1000), 350, 844), 350, 175],
    ['a lone image without dimensions is square', singleImageSize(file(), 350, 844), 350, 350],
  ])('%s', (_case, size, width, height) => {
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  test('a carousel image without both dimensions gets the row height and a free width', () => {
    // toEqual ignores keys that are undefined, so a result with `width: undefined` would pass as
    // well.
    expect(carouselImageSize(file(800), PHONE)).toEqual({ height: 212 });
  });

  // Full width is the section less both margins: 1024 - 48 = 976. With the title hidden, the item
  // takes all of it instead of 720, while the row height stays 318.
  test.each([
    ['phone', PHONE, { fullWidth: 350, itemWidth: 350, rowHeight: 212 }],
    ['tablet', TABLET, { fullWidth: 976, itemWidth: 720, rowHeight: 318 }],
    [
      'tablet without title (single media)',
      itemMetrics(1024, 24, true, true),
      { fullWidth: 976, itemWidth: 976, rowHeight: 318 },
    ],
  ])('item metrics on a %s', (_case, metrics, expected) => {
    expect(metrics).toEqual(expected);
  });

  test('an AR card on a phone is two thirds as high as it is wide', () => {
    // The fraction is written out here as in the 'ar' case of MediaItem, so a change of the card's
    // shape there has to be repeated here.
    expect((PHONE.itemWidth * 2) / 3).toBeCloseTo(233.33, 2);
  });

  // Given sides win over the file's: 100 × 40 stays although the file is 2:1. A single side is
  // completed by the ratio, 100 / 2 = 50 or 100 × 2 = 200.
  test.each([
    ['both given', { width: 100, height: 40 }, file(2000, 1000), { width: 100, height: 40 }],
    ['width only', { width: 100 }, file(2000, 1000), { width: 100, height: 50 }],
    ['height only', { height: 100 }, file(2000, 1000), { width: 200, height: 100 }],
    ['width only, file without size', { width: 100 }, file(), { width: 100, height: undefined }],
    ['nothing given', {}, file(2000, 1000), {}],
  ])('card size: %s', (_case, given, f, expected) => {
    expect(cardSize(given, f)).toEqual(expected);
  });
});

describe('media group layout', () => {
  // The last column is the id of the primary item. Playlists and carousels have none, since they
  // draw the whole list.
  test.each([
    ['three audio items make a playlist', [audio(1), audio(2), audio(3)], false, 'playlist', undefined],
    ['audio and an image make a carousel', [audio(1), image(2)], false, 'carousel', undefined],
    ['one image is centred', [image(1)], false, 'centred', 1],
    ['one audio item sits in a panel', [audio(1)], false, 'panel', 1],
    ['a slideshow shows only its audio item', [image(1), image(2), audio(3)], true, 'panel', 3],
    ['a slideshow without audio has no body', [image(1), image(2)], true, 'none', undefined],
    ['no items, no body', [], false, 'none', undefined],
  ] as const)('%s', (_case, items, slideshow, body, primary) => {
    // The spread makes a mutable copy, because `as const` turns the lists into readonly tuples.
    const layout = groupLayout([...items], slideshow);
    expect(layout.body).toBe(body);
    expect(layout.primary?.id).toBe(primary);
  });

  test('only exactly true turns the slideshow on', () => {
    // A string that reads "true" is not enough: both images stay in the carousel.
    expect(groupLayout([image(1), image(2)], 'true').body).toBe('carousel');
  });

  // The column needs a large section and a body other than a carousel. In that case it remains
  // even without a title, but hiding the title overrides everything.
  test.each([
    ['titled phone section: above', 'Pictures', false, false, 'carousel', { shown: true, column: false }],
    ['untitled phone section: none', undefined, false, false, 'carousel', { shown: false, column: false }],
    ['large playlist: a column', 'Audio', false, true, 'playlist', { shown: true, column: true }],
    [
      'large untitled single item keeps the empty column',
      undefined,
      false,
      true,
      'centred',
      { shown: true, column: true },
    ],
    ['large carousel: above', 'Pictures', false, true, 'carousel', { shown: true, column: false }],
    ['hidden title', 'Pictures', true, true, 'centred', { shown: false, column: false }],
  ] as const)('title: %s', (_case, title, hideTitle, isLarge, body, expected) => {
    expect(titlePlacement(title, { hideTitle, isLarge, body })).toEqual(expected);
  });
});

describe('opening the gallery', () => {
  // The audio item in front and the map at the end are not pictures, so positions in the section
  // and in the gallery differ.
  const items = [
    audio(1),
    image(11),
    image(12),
    { id: 13, media_type: 'animation' as const },
    { id: 14, media_type: 'map' as const },
  ];

  test('the third picture of an audio item and three pictures opens at index 2 among the pictures', () => {
    // `items[3]` is the animation with id 13: with the audio item gone, its position 3 becomes 2.
    const opening = galleryOpening(items, items[3]!);
    expect(opening.items.map((item) => item.id)).toEqual([11, 12, 13]);
    expect(opening.index).toBe(2);
  });

  test('an item not among them opens at the first', () => {
    // Falling back to 0 avoids handing the gallery an index of -1.
    expect(galleryOpening(items, image(99)).index).toBe(0);
  });
});

// A "<" that is never closed takes the rest of the text with it, and the space before it stays. A
// missing description gives an empty label.
test.each([
  ['<p>The <b>red</b> lighthouse</p>', 'The red lighthouse'],
  ['Ships < 1900 and more', 'Ships '],
  [undefined, ''],
])('the label of %j is %j', (description, label) => {
  expect(plainLabel(description)).toBe(label);
});
