/*
 * Checks the rules behind the link cells as plain functions, mostly by tables of input and
 * expected value, without rendering anything. The cases follow a link through its icon, its label,
 * the contents of its download cell, the section's layout and the address a tap leads to. The last
 * group covers the social section, which is first turned into a link group and then obeys the same
 * rules. Expected texts are the English strings, so a change of wording has to be made here as
 * well.
 */
import { describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { getStyleConsts } from '#/core';
import { linkLayout } from './linkLayout';
import {
  followedLink,
  getLinkIcon,
  getLinkProps,
  getLinkText,
  linkIconName,
  type DownloadCellState,
  type LinkItem,
} from './linkRules';
import { socialProfileAddress } from './socialLinks';
import { socialAsLinkGroup } from './SectionSocialGroup';

// These tests only compare returned values and follow no link, so an empty set of neighbours is
// enough for the imported modules.
vi.mock('#/kit/navigation/navigationNeighbours', () => ({ getNavigationNeighbours: () => ({}) }));

/**
 * `extra` is spread last and can therefore replace the id or the type as well.
 */
const link = (link_type: string, extra: Partial<LinkItem> = {}): LinkItem => ({ id: 1, link_type, ...extra });

describe('the icon of each link type', () => {
  test.each([
    ['facebook', 'fa-brands fa-facebook'],
    ['instagram', 'fa-brands fa-instagram'],
    ['linkedin', 'fa-brands fa-linkedin'],
    ['pinterest', 'fa-brands fa-pinterest'],
    ['tiktok', 'fa-brands fa-tiktok'],
    ['twitter', 'fa-brands fa-x-twitter'],
    ['bluesky', 'fa-brands fa-bluesky'],
    ['vimeo', 'fa-brands fa-vimeo'],
    ['wechat', 'fa-brands fa-weixin'],
    ['whatsapp', 'fa-brands fa-whatsapp'],
    ['youtube', 'fa-brands fa-youtube'],
    ['weibo', 'fa-brands fa-weibo'],
    ['url', 'fa-solid fa-globe-americas'],
    ['internal', 'fa-solid fa-link'],
    ['phone', 'fa-solid fa-phone-alt'],
    ['email', 'fa-solid fa-at'],
    ['sendaro', 'fa-solid fa-head-side-headphones'],
    ['settings', 'fa-solid fa-gear'],
    ['favourites', 'fa-solid fa-gear'],
    ['badges', 'fa-solid fa-badge-check'],
    ['app_rating', 'fa-solid fa-star'],
  ])('%s: %s in every layout', (type, name) => {
    // Only a download link's icon depends on the layout, so for these types the four layouts have
    // to agree. Undefined stands for a section without a layout.
    for (const layout of ['list', 'button_with_icon', 'icon', undefined]) {
      const icon = getLinkIcon(link(type), layout);
      // The guard passes undefined on to the comparison, so a missing icon fails as a wrong value
      // instead of throwing inside `linkIconName`.
      expect(icon && linkIconName(icon)).toBe(name);
    }
  });

  // The download type is decided before the editor's icon is looked at, so "star" and "light" have
  // no effect. Any layout name beginning with "button" gives the download glyph, and the others
  // give the ban.
  test.each([
    ['button', 'fa-solid fa-download'],
    ['button_with_icon', 'fa-solid fa-download'],
    ['list', 'fa-solid fa-ban'],
    ['icon', 'fa-solid fa-ban'],
    [undefined, 'fa-solid fa-ban'],
  ])('download in the layout %s: %s, whatever the editor chose', (layout, name) => {
    const icon = getLinkIcon(link('download', { stock_icon_icon: 'star', stock_icon_style: 'light' }), layout);
    expect(icon && linkIconName(icon)).toBe(name);
  });

  // "default" means that no icon was chosen, so the style beside it is ignored too. With a style
  // the icon is a record such as { name: "star", light: true }; without one it is the bare name,
  // which is drawn as regular.
  test.each([
    ['"default" keeps the table glyph', { stock_icon_icon: 'default', stock_icon_style: 'solid' }, 'fa-solid fa-link'],
    ['a glyph with a style', { stock_icon_icon: 'star', stock_icon_style: 'light' }, 'fa-light fa-star'],
    [
      'a glyph without a style draws regular',
      { stock_icon_icon: 'star', stock_icon_style: undefined },
      'fa-regular fa-star',
    ],
  ])('an editor icon: %s', (_case, extra, name) => {
    const icon = getLinkIcon(link('internal', extra), 'list');
    expect(icon && linkIconName(icon)).toBe(name);
  });

  test('an unknown type has no icon', () => {
    // The table is asked for its own keys only, so an unknown type yields undefined, and so would
    // a name that objects inherit, such as "constructor".
    expect(getLinkIcon(link('fax'), 'list')).toBeUndefined();
  });
});

describe('labels', () => {
  test.each([
    ['the link text', link('instagram', { link_text: 'Our pictures', username: 'kb' }), 'Our pictures'],
    ['"@" and the user name without a text', link('instagram', { username: 'kb' }), '@kb'],
    ['an empty text counts as missing', link('instagram', { link_text: '', username: 'kb' }), '@kb'],
    [
      'a user name that is an https address',
      link('youtube', { username: 'https://example.org/kb' }),
      'https://example.org/kb',
    ],
    [
      'a user name that is another kind of address',
      link('youtube', { username: 'ftp://example.org/kb' }),
      '@ftp://example.org/kb',
    ],
    ['nothing at all', link('phone'), ''],
    ['a download with a text', link('download', { link_text: 'Save' }), 'Save'],
    ['a download without one', link('download', { username: 'kb' }), 'Download'],
  ])('%s', (_case, given, text) => expect(getLinkText(given)).toBe(text));
});

describe('the download cell', () => {
  // Nothing stored and nothing running; the other states are built on top of it.
  const idle: DownloadCellState = { screenDownloaded: false, isUpdateAvailable: false };
  // The cast lets the tables name states as plain strings. A percent left out stays undefined,
  // which the ring shows as 0.
  const at = (state: string, percent?: number, error?: unknown): DownloadCellState => ({
    ...idle,
    downloadProgress: { state: state as never, percent },
    downloadScreenError: error,
  });
  const download = link('download');

  // The layout is checked first, so "icons" refuses even while media are loading. Then comes the
  // running phase, then an available update, then the stored copy; an update has to precede the
  // stored copy, or the cell would stay disabled at "Download complete". Percents are rounded:
  // 10.4 gives 10 and 49.5 gives 50. "map_routes" has a percent but no ring, as only four phases
  // draw one. Error messages are matched with their case, so "Database Or Disk Is Full" gets the
  // general text.
  test.each([
    ['a list', 'list', idle, { text: 'Only buttons can download', disabled: true }],
    ['icons', 'icons', at('media', 40), { text: 'Only buttons can download', disabled: true }],
    ['nothing stored', 'button', idle, { text: 'Download', disabled: false }],
    ['"initial"', 'button', at('initial'), { text: 'Initializing download…', disabled: false }],
    [
      '"collection"',
      'button',
      at('collection', 10.4),
      { text: 'Downloading collection items...', ringPercent: 10, disabled: false },
    ],
    ['"screens"', 'button', at('screens'), { text: 'Downloading screens...', ringPercent: 0, disabled: false }],
    ['"media"', 'button_no_icon', at('media', 49.5), { text: 'Downloading media…', ringPercent: 50, disabled: false }],
    ['"tiles"', 'button', at('tiles', 3), { text: 'Downloading map…', ringPercent: 3, disabled: false }],
    ['"map_routes"', 'button', at('map_routes', 3), { text: 'Downloading map…', disabled: false }],
    ['"map_pins"', 'button', at('map_pins'), { text: 'Downloading map…', disabled: false }],
    ['"quizzes"', 'button', at('quizzes'), { text: 'Downloading quiz…', disabled: false }],
    ['"error", which goes on', 'button', at('error'), { text: 'Downloading screen...', disabled: false }],
    [
      'a full disk',
      'button',
      at('complete_with_errors', 100, new Error('Write failed: database or disk is full')),
      { text: 'Maximum number of tours reached', disabled: false },
    ],
    [
      'a failed file',
      'button',
      at('complete_with_errors', 100, { message: "The file can't be downloaded" }),
      { text: 'Some medias fail to download. Please retry', disabled: false },
    ],
    [
      'another error',
      'button',
      at('complete_with_errors', 100, new Error('Database Or Disk Is Full')),
      { text: 'Error downloading screen', disabled: false },
    ],
    ['no error', 'button', at('complete_with_errors'), { text: 'Error downloading screen', disabled: false }],
    [
      '"complete"',
      'button',
      { ...at('complete'), screenDownloaded: true },
      { text: 'Download complete', disabled: true },
    ],
    ['stored', 'button', { ...idle, screenDownloaded: true }, { text: 'Download complete', disabled: true }],
    [
      'an update',
      'button',
      { ...idle, screenDownloaded: true, isUpdateAvailable: true },
      { text: 'Update available - tap to download', disabled: false },
    ],
  ])('%s in %s', (_case, layout, state, props) => {
    // `toEqual` ignores keys that are undefined, so rows without `ringPercent` also match a result
    // that carries the key with no value. An unexpected number would still fail.
    expect(getLinkProps(download, layout, state)).toEqual(props);
  });

  test('other links take their label, enabled, whatever the download does', () => {
    // The list layout and the running download would both change a download cell; a link of
    // another type ignores them.
    expect(getLinkProps(link('url', { link_text: 'Site' }), 'list', at('media', 5))).toEqual({
      text: 'Site',
      disabled: false,
    });
  });
});

describe('layouts', () => {
  const phone = getStyleConsts({ width: 400, height: 800 });
  const tablet = getStyleConsts({ width: 1200, height: 900 });
  // The width passed in chooses between stack and grid, but the cell width comes from the
  // viewport. The phone constants with width 800 give a grid of 400 / 2 - 30 = 170, and the tablet
  // gives 1200 * 3 / 8 - 30 = 420. "icons" is no layout of its own and falls to the default, yet
  // its "icon" prefix turns the edge lines off; a missing layout falls there too and keeps them.
  test.each([
    ['list', phone, 400, { arrangement: 'list', cell: 'row', edgeLines: true }],
    ['list_no_icon', tablet, 1200, { arrangement: 'list', cell: 'label', edgeLines: false }],
    ['button_with_icon', phone, 400, { arrangement: 'stack', cell: 'buttonWithIcon', edgeLines: false }],
    ['button_with_icon', phone, 800, { arrangement: 'grid', cell: 'buttonWithIcon', cellWidth: 170, edgeLines: false }],
    ['button', tablet, 1200, { arrangement: 'grid', cell: 'button', cellWidth: 420, edgeLines: false }],
    ['icon', phone, 400, { arrangement: 'iconGrid', cell: 'icon', cellWidth: 50, edgeLines: false }],
    ['icons', phone, 400, { arrangement: 'list', cell: 'icon', edgeLines: false }],
    [undefined, phone, 400, { arrangement: 'list', cell: 'icon', edgeLines: true }],
  ])('%s at width %#', (layout, styleConsts, width, expected) => {
    expect(linkLayout(layout, styleConsts, width)).toEqual(expected);
  });
});

describe('social links', () => {
  // A full web address given as the user name is opened unchanged, even for Weibo, which has no
  // address for a bare name. A network that is not known yields undefined.
  test.each([
    ['twitter', 'kb', 'https://x.com/kb'],
    ['bluesky', 'kb.example.org', 'https://bsky.app/profile/kb.example.org'],
    ['facebook', 'kb', 'https://www.facebook.com/kb'],
    ['instagram', 'kb', 'https://www.instagram.com/kb'],
    ['pinterest', 'kb', 'https://www.pinterest.com/kb'],
    ['vimeo', 'kb', 'https://vimeo.com/kb'],
    ['whatsapp', '4940555', 'https://wa.me/4940555'],
    ['youtube', 'kb', 'https://www.youtube.com/c/kb'],
    ['linkedin', 'kb', 'https://www.linkedin.com/in/kb'],
    ['tiktok', 'kb', 'https://www.tiktok.com/@kb'],
    ['wechat', 'kb', 'weixin://dl/chat?kb'],
    ['weibo', 'kb', undefined],
    ['weibo', 'https://example.org/kb', 'https://example.org/kb'],
    ['mastodon', 'kb', undefined],
    ['facebook', 'http://example.org/page', 'http://example.org/page'],
  ])('%s with %s opens %s', (network, value, address) => {
    expect(socialProfileAddress(network, value)).toBe(address);
  });

  test('a social section becomes a link group whose cells show the network glyph and the bare name', () => {
    const section: GetScreensShowResponseSections = {
      id: 5,
      section_type: 'social_group',
      title: 'Follow us',
      layout: 'icons',
      section_items: [
        { id: 1, title: 'Instagram', social_network: 'instagram', username: 'kb', stock_icon_icon: 'star' },
        { id: 2, social_network: 'facebook', username: 'kb', link_text: 'Kestrel Bay', url: 'https://example.org/fb' },
      ],
    };
    // The first item has a title, an editor icon and no text; the second has a text and an
    // address. Together they cover both sides of each fallback.
    const converted = socialAsLinkGroup(section);
    // The items are blanked on both sides so that this compares the section's own fields: the
    // title and id are kept, and only the type and layout change.
    expect({ ...converted, section_items: undefined }).toEqual({
      ...section,
      section_type: 'link_group',
      layout: 'icon',
      section_items: undefined,
    });
    // The item titles are dropped. A cell takes its accessible name from the title first, so
    // keeping "Instagram" would hide the user name. The text is filled with the bare "kb", which
    // avoids the "@" that a link without a text would get, and the editor's "star" gives way to
    // "default".
    expect(converted.section_items).toEqual([
      {
        id: 1,
        username: 'kb',
        url: undefined,
        link_type: 'instagram',
        link_text: 'kb',
        stock_icon_icon: 'default',
        stock_icon_style: 'default',
        stock_icon_colour: 'default',
      },
      {
        id: 2,
        username: 'kb',
        url: 'https://example.org/fb',
        link_type: 'facebook',
        link_text: 'Kestrel Bay',
        stock_icon_icon: 'default',
        stock_icon_style: 'default',
        stock_icon_colour: 'default',
      },
    ]);
    // Only "icons" is renamed; other layout names pass through.
    expect(socialAsLinkGroup({ ...section, layout: 'list' }).layout).toBe('list');
  });

  test('a social link without an address is followed to its user name, not to its label', () => {
    const labelled = link('facebook', { link_text: 'Kestrel Bay', username: 'kb' });
    // The user name becomes the address, to be turned into a profile address later. An address
    // that is already there wins, as the next check shows.
    expect(followedLink(labelled).url).toBe('kb');
    expect(followedLink({ ...labelled, url: 'https://example.org/fb' }).url).toBe('https://example.org/fb');
    // Other links are followed as they are.
    const phone = link('phone', { link_text: '+49', username: 'kb' });
    // `toBe` asks for the same object: a link that needs no change is returned itself, not copied.
    expect(followedLink(phone)).toBe(phone);
  });
});
