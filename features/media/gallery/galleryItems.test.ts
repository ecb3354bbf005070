/*
 * Checks the gallery's helpers without rendering anything: building pages from media items, the
 * counter and arrows, the choice of address, and the HTML of a web page. The look-up is passed in
 * as a function, so each case decides which copies exist. The address tests share one item made
 * from picture 11.
 */
import { describe, expect, test, vi } from 'vitest';
import type { MediaItem } from '#/core/api/models';
import {
  arrowsShown,
  counterText,
  pageDocument,
  pageView,
  resolveItem,
  reviewKey,
  toGalleryItems,
  type GalleryImageItem,
} from './galleryItems';

/**
 * Each address has its own host, so an expected value shows which of the three was chosen.
 */
const addresses = (file: { id?: number }) => ({
  bunny: `https://cdn.test/${String(file.id)}.png?token=t`,
  previousBunny: `https://old-cdn.test/${String(file.id)}.png?token=t`,
  service: `https://img.test/${String(file.id)}.png?s=x`,
});

/**
 * The file's id is ten times the item's, so key `11` and address `110.png` cannot be mistaken for
 * each other.
 */
const picture = (id: number): MediaItem => ({
  id,
  media_type: 'image',
  file: { id: id * 10, filename: 'p.png', width: 640, height: 360 },
  caption: `<p>Caption ${id}</p>`,
  attribution: `<p>By ${id}</p>`,
});

describe('gallery pages', () => {
  test('an item without a file between two pictures is a blank page counted in the review key', () => {
    const items = toGalleryItems([picture(11), { id: 12, media_type: 'image' }, picture(13)], undefined, addresses);
    // The blank page keeps its place, so the index of the picture after it still matches.
    // `toEqual` ignores undefined properties, so the caption may be absent or undefined.
    expect(items[1]).toEqual({ key: '12', bunnyUrl: '', previousBunnyUrl: '', url: '', width: 0, height: 0 });
    expect(items[0]).toMatchObject({
      key: '11',
      bunnyUrl: 'https://cdn.test/110.png?token=t',
      width: 640,
      caption: '<p>Caption 11</p>',
      attribution: '<p>By 11</p>',
    });
    expect(reviewKey(items)).toBe('gallery_opened_11,12,13');
  });

  test('ready records follow the section items', () => {
    const slide: GalleryImageItem = {
      key: 's1',
      bunnyUrl: 'b',
      previousBunnyUrl: '',
      url: 'u',
      width: 1,
      height: 1,
      caption: '',
    };
    // With no section items, the ready record comes through with its values unchanged, the empty
    // caption included.
    expect(toGalleryItems([], [slide], addresses)).toEqual([slide]);
    expect(reviewKey(toGalleryItems([picture(11), picture(12)], undefined, addresses))).toBe('gallery_opened_11,12');
  });

  // Rows count pages from one, while `arrowsShown` takes an index from zero: page 3 of 4 is index
  // 2, with a neighbour on both sides.
  test.each([
    [1, 1, '1 of 1', { left: false, right: false }],
    [3, 4, '3 of 4', { left: true, right: true }],
    [1, 5, '1 of 5', { left: false, right: true }],
    [5, 5, '5 of 5', { left: true, right: false }],
  ])('page %d of %d reads %j with arrows %j', (pageNumber, count, text, arrows) => {
    expect(counterText(pageNumber, count)).toBe(text);
    expect(arrowsShown(pageNumber - 1, count)).toEqual(arrows);
  });
});

describe('which address a page loads', () => {
  const item = toGalleryItems([picture(11)], undefined, addresses)[0]!;
  // An address without an entry answers null, which means no stored copy.
  const cache = (stored: Record<string, string>) => async (url: string) => stored[url] ?? null;

  // The first two rows also store the image service's copy, so they pass only if the earlier
  // address wins.
  test.each([
    ['the image CDN copy first', { [item.bunnyUrl]: '/c/a.png', [item.url]: '/c/b.png' }, 'file:///c/a.png'],
    ['then the previous region', { [item.previousBunnyUrl]: '/c/p.png', [item.url]: '/c/b.png' }, 'file:///c/p.png'],
    ['then the image service', { [item.url]: '/c/b.png' }, 'file:///c/b.png'],
    ['no copy: the CDN address', {}, item.bunnyUrl],
  ])('%s', async (_case, stored, uri) => {
    const page = await resolveItem(item, cache(stored));
    // `remoteUri` stays the CDN address whichever copy is found, since the view falls back to it
    // when a stored file cannot be read.
    expect(page.source).toEqual({ uri, remoteUri: item.bunnyUrl });
    expect(page.url).toBe(uri);
  });

  test('a failing look-up counts as no copy, and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('disk gone');
    // Every look-up rejects, yet the page still resolves; one failure therefore does not reject a
    // `Promise.all` over the pages.
    const page = await resolveItem(item, () => Promise.reject(failure));
    expect(page.source).toEqual({ uri: item.bunnyUrl, remoteUri: item.bunnyUrl });
    expect(warn).toHaveBeenCalledWith('The image cache could not be asked about a gallery page', failure);
    warn.mockRestore();
  });

  // The two booleans are Android and online, in that order.
  test.each([
    ['Android online: the CDN address in a web page, even with a copy', true, true, 'file:///c/a.png', 'page'],
    ['Android offline: the copy', true, false, 'file:///c/a.png', 'image'],
    ['Android offline without a copy: the CDN address in the image view', true, false, item.bunnyUrl, 'image'],
    ['iOS online: the copy', false, true, 'file:///c/a.png', 'image'],
  ])('%s', (_case, android, online, uri, kind) => {
    // The source is written by hand, so the choice of view is tested apart from the look-up.
    const view = pageView({ ...item, source: { uri, remoteUri: item.bunnyUrl } }, android, online);
    expect(view.kind).toBe(kind);
    // An image keeps the given `uri`, but a web page must hold the CDN address even when `uri` is
    // a stored copy. That address has no character that needs escaping, so it can be searched for
    // as it stands.
    if (view.kind === 'image') expect(view.uri).toBe(uri);
    else expect(view.html).toContain('https://cdn.test/110.png?token=t');
  });

  test('the web page escapes the address', () => {
    // Left as it is, the quote in this address would end the `src` attribute and the rest would be
    // read as markup.
    const html = pageDocument('https://cdn.test/a.png?x=1&y="><script>alert(1)</script>');
    expect(html).not.toContain('<script>');
    // The whole document is compared, so the ampersand, quote and angle brackets must each be
    // escaped exactly once.
    expect(html).toBe(
      '<html><body style="padding: 0; margin: 0;"><img src="https://cdn.test/a.png?x=1&amp;y=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;" style="width: 100%;" /></body></html>',
    );
  });
});
