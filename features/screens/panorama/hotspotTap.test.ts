import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponse, MediaItem } from '#/core/api/models';
import { Alert } from '#/platform/alert';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { onHotspotMessage } from './hotspotTap';

const state = vi.hoisted(() => ({ sendaroConnected: false }));
const navigation = vi.hoisted(() => ({ calls: [] as unknown[][] }));
const neighbours = vi.hoisted(() => ({ calls: [] as unknown[][] }));

vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/core/store/store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core/store/store')>()),
  getStore: () => ({ getState: () => ({ settings: { sendaroConnected: state.sendaroConnected } }) }),
}));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/navigation/navigationService')>();
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void navigation.calls.push([name, ...args]);
  return {
    ...actual,
    navigateToScreenLink: (kind: string, params: unknown) => navigation.calls.push(['screen', kind, params]),
    navigateToFullScreenImageGallery: record('gallery'),
    navigateToFullscreenAudioPlayer: record('audio'),
    navigateToFullScreenVideo: record('video'),
    navigateToFullScreenWebVideo: record('webvideo'),
  };
});
vi.mock('#/kit/navigation/navigationNeighbours', () => ({
  getNavigationNeighbours: () => ({
    sendLinkEventApp: (url: string) => neighbours.calls.push(['click', url]),
    onSocialLinkClicked: (network: string, value: string) => neighbours.calls.push(['social', network, value]),
  }),
}));

const media = (media_type: string): MediaItem => ({ id: 1600, version: 1, media_type, title: media_type }) as MediaItem;
const internalMedia = (type: string) => ({
  link_type: 'internal',
  item_type: 'media_item',
  item_id: 1600,
  item_version: 1,
  media_item: media(type),
});

function withItem(item: object): GetScreensShowResponse {
  return {
    id: 572,
    version: 1,
    sections: [{ id: 1, section_type: 'link_group', section_items: [{ id: 25, ...item }] }],
  } as GetScreensShowResponse;
}

let alerts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigation.calls.length = 0;
  neighbours.calls.length = 0;
  state.sendaroConnected = false;
  resetLinking();
  alerts = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Tap {
  name: string;
  item: object;
  opened?: string[];
  clicks?: number;
  social?: unknown[][];
  navigated?: unknown[][];
  alert?: unknown[][];
}

describe('a hotspot tap', () => {
  test.each<Tap>([
    {
      name: 'an outside link',
      item: { link_type: 'url', url: 'https://example.org/' },
      opened: ['https://example.org/'],
      clicks: 1,
    },
    {
      name: 'an outside link without address',
      item: { link_type: 'url' },
      alert: [['Error', "External link doesn't have a URL"]],
    },
    { name: 'a phone link', item: { link_type: 'phone', link_text: '+49 40' }, opened: ['tel:+49 40'], clicks: 1 },
    {
      name: 'a mail link',
      item: { link_type: 'email', link_text: 'a@b.test' },
      opened: ['mailto:a@b.test'],
      clicks: 1,
    },
    {
      name: 'a social link',
      item: { link_type: 'instagram', link_text: 'kestrel' },
      social: [['social', 'instagram', 'kestrel']],
    },
    {
      name: 'a story',
      item: {
        link_type: 'internal',
        item_type: 'screen',
        item_subtype: 'screen_story',
        item_id: 401,
        item_version: 2,
        link_text: 'Lighthouse',
      },
      navigated: [['screen', 'story', { itemId: 401, title: 'Lighthouse', itemVersion: 2, isRootNavigator: false }]],
    },
    {
      name: 'an internal link without id',
      item: { link_type: 'internal', item_type: 'screen', item_subtype: 'screen_story' },
    },
    {
      name: 'a screen of another subtype',
      item: { link_type: 'internal', item_type: 'screen', item_subtype: 'screen_quiz', item_id: 1 },
    },
    {
      name: 'an image',
      item: internalMedia('image'),
      navigated: [['gallery', { sectionItems: [media('image')], initialIndex: 0, fromMap: false }]],
    },
    {
      name: 'an audio item',
      item: internalMedia('audio'),
      navigated: [['audio', expect.objectContaining({ sectionItem: media('audio'), shouldOverrideAudio: true })]],
    },
    {
      name: 'a video',
      item: internalMedia('video'),
      navigated: [['video', expect.objectContaining({ sectionItem: media('video') })]],
    },
    {
      name: 'a web video',
      item: internalMedia('webvideo'),
      navigated: [['webvideo', expect.objectContaining({ sectionItem: media('webvideo') })]],
    },
    {
      name: 'a map',
      item: internalMedia('map'),
      alert: [['Not supported', 'Map inside of a media link item is not supported.']],
    },
    {
      name: 'an animation',
      item: internalMedia('animation'),
      alert: [['Not supported', 'Animation inside of a media link item is not supported.']],
    },
    {
      name: 'a web package',
      item: internalMedia('webpackage'),
      alert: [['Not supported', 'Webpackage inside of a media link item is not supported.']],
    },
    { name: 'a data item', item: internalMedia('data') },
    { name: 'a weibo link', item: { link_type: 'weibo', link_text: 'kestrel' } },
    ...['sendaro', 'settings', 'badges', 'favourites', 'download', 'app_rating'].map((type) => ({
      name: `a ${type} link`,
      item: { link_type: type, link_text: type },
    })),
  ])('on $name', async ({ item, opened = [], clicks = 0, social = [], navigated = [], alert = [] }) => {
    onHotspotMessage(withItem(item), '25', undefined);
    await settle();
    expect(openedAddresses()).toEqual(opened);
    expect(neighbours.calls.filter(([kind]) => kind === 'click')).toHaveLength(clicks);
    expect(neighbours.calls.filter(([kind]) => kind === 'social')).toEqual(social);
    expect(navigation.calls).toEqual(navigated);
    expect(alerts.mock.calls).toEqual(alert);
  });

  test.each(['audio', 'video', 'webvideo'])('on a %s item during a group tour warns and opens nothing', (type) => {
    state.sendaroConnected = true;
    onHotspotMessage(withItem(internalMedia(type)), '25', undefined);
    expect(navigation.calls).toEqual([]);
    expect(alerts.mock.calls).toEqual([
      ["Can't play audio while listening to Sendaro", 'Please disconnect from Sendaro to view the audio'],
    ]);
  });

  test('acts only on a message naming an item of the only section', async () => {
    const url = { link_type: 'url', url: 'https://example.org/' };
    onHotspotMessage(withItem(url), '26', undefined);
    onHotspotMessage(withItem(url), '025', undefined);
    const twoSections = withItem(url);
    twoSections.sections = [...(twoSections.sections ?? []), { id: 2, section_type: 'text' }];
    onHotspotMessage(twoSections, '25', undefined);
    await settle();
    expect(openedAddresses()).toEqual([]);
  });
});
