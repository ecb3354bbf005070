import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponse, GetScreensShowResponseSectionItems } from '#/core/api/models';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { sendBytes, startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import {
  cacheScreenPanorama,
  calculateHotSpots,
  getExtension,
  getPanoramaFilepath,
  getPanoramaStaticServerUrl,
  getScreenWithPanoramaFile,
} from './panoramaCache';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/pageServer', () => import('#/platform/pageServer/testPageServer'));

// The image CDN of the build is answered by this test's server.
const cdn = vi.hoisted(() => ({ origin: '' }));
vi.mock('#/kit/config/domains', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/domains')>();
  return { ...actual, hostAddress: () => cdn.origin };
});

const IMAGE_PATH = '/uploads/000/120/901/original/harbour-dawn.png';
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    [IMAGE_PATH]: sendBytes('panorama png'),
    '/icons/anchor.png': sendBytes('anchor png'),
    '/icons/rudder.svg': sendBytes('rudder svg'),
    '/icons/gone.png': sendBytes('not here', 404),
  });
  cdn.origin = server.url('').replace(/\/$/, '');
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.hits.clear();
  await fileSystem.remove(fileSystem.temporaryDirectory);
  installTestConfiguration();
});

function icon(id: number, url: string) {
  return { id, media_type: 'image', file: { id, filename: url.split('/').pop(), original_url: url } };
}

function panoramaScreen(items: GetScreensShowResponseSectionItems[], version = 3): GetScreensShowResponse {
  return {
    id: 40,
    version,
    screen_type: 'panorama',
    panorama: {
      id: 901,
      file: { id: 120901, filename: 'harbour-dawn.png', width: 640, height: 360, content_type: 'image/png' },
    },
    sections: [{ section_type: 'link_group', section_items: items }],
  };
}

describe('hotspots', () => {
  test.each([
    {
      name: 'a web address as text is titled by its last segment',
      item: { link_type: 'url', link_text: 'https://example.org/a/b' },
      title: 'b',
    },
    {
      name: 'a web address ending in "/" gets an empty title',
      item: { link_type: 'instagram', link_text: 'https://example.org/' },
      title: '',
    },
    {
      name: 'a facebook account gets the fixed facebook title',
      item: { link_type: 'facebook', link_text: 'harbourmuseum' },
      title: 'Follow us on Facebook',
    },
    {
      name: 'an instagram account gets "@" before it',
      item: { link_type: 'instagram', link_text: 'harbour' },
      title: '@harbour',
    },
    { name: 'bluesky has a fixed title', item: { link_type: 'bluesky', link_text: 'harbour' }, title: 'Bluesky' },
    { name: 'youtube has a fixed title', item: { link_type: 'youtube', link_text: 'channel' }, title: 'YouTube' },
    {
      name: 'a link type without a row keeps the text',
      item: { link_type: 'sendaro', link_text: 'Group' },
      title: 'Group',
    },
    { name: 'no link type keeps the title when there is no link text', item: { title: 'Crane' }, title: 'Crane' },
    { name: 'the name is the last fallback', item: { link_type: 'email', name: 'Desk' }, title: 'Desk' },
  ])('$name', ({ item, title }) => {
    const [hotSpot] = calculateHotSpots(
      panoramaScreen([{ id: 5, ...item, icon: icon(77, 'https://icons.test/x.png') }]),
    );
    expect(hotSpot?.createTooltipArgs?.text).toBe(title);
  });

  test('carry the positions and link in order; items without an icon are info spots without a tooltip', () => {
    const screen = panoramaScreen([
      {
        id: 1,
        pitch: 10,
        yaw: -20,
        x: 0.1,
        y: 0.2,
        link_text: 'Crane',
        link_type: 'internal',
        icon: icon(7, 'https://icons.test/a.png'),
        icon_width: 32,
        icon_height: 24,
      },
      { id: 2, pitch: 1, yaw: 2, link_text: 'Plain' },
    ]);
    const hotSpots = calculateHotSpots(screen);
    expect(hotSpots).toEqual([
      {
        pitch: 10,
        yaw: -20,
        x: 0.1,
        y: 0.2,
        text: 'Crane',
        clickHandlerArgs: 1,
        createTooltipArgs: {
          file: icon(7, 'https://icons.test/a.png').file,
          text: 'Crane',
          iconWidth: 32,
          iconHeight: 24,
          url: 'https://icons.test/a.png',
        },
      },
      { pitch: 1, yaw: 2, x: undefined, y: undefined, text: 'Plain', type: 'info', clickHandlerArgs: 2 },
    ]);
    expect(Object.keys(hotSpots[0] ?? {})).toEqual([
      'pitch',
      'yaw',
      'x',
      'y',
      'text',
      'clickHandlerArgs',
      'createTooltipArgs',
    ]);
  });

  test.each([
    {
      name: 'two sections',
      sections: [{ section_type: 'link_group', section_items: [{ id: 1 }] }, { section_type: 'text' }],
    },
    { name: 'one section that is not a link group', sections: [{ section_type: 'text', section_items: [{ id: 1 }] }] },
    { name: 'a link group without items', sections: [{ section_type: 'link_group' }] },
  ])('a screen with $name has none', ({ sections }) => {
    expect(calculateHotSpots({ ...panoramaScreen([]), sections })).toEqual([]);
  });
});

describe('paths and addresses', () => {
  test.each([
    ['https://cdn.test/uploads/a/harbour.jpg?token=1&w=2', '.jpg'],
    ['https://cdn.test/uploads/a/harbour', ''],
    ['https://cdn.test/uploads/a.b/harbour', ''],
    ['https://cdn.test/icon.tar.gz#x', '.gz'],
  ])('the extension of %s is "%s"', (address, extension) => {
    expect(getExtension(address)).toBe(extension);
  });

  test('the server path, folder and viewer address follow the screen id and version', () => {
    expect(getPanoramaFilepath(40, 3, { id: 9 }, 'https://cdn.test/a/b.png?x=1')).toBe('/screen_40_3/image/9.png');
    expect(getPanoramaStaticServerUrl(40, 3, 'k 1')).toBe('http://pages.test/screen_40_3/index.html?k=k%201#k%201');
    expect(() => getPanoramaFilepath(-1, 3, { id: 9 }, 'https://cdn.test/b.png')).toThrow(
      'Invalid panorama screen id or version',
    );
  });

  test.each([
    { name: 'width and height', file: { id: 1, width: 10, height: 5 }, kept: true },
    { name: 'a zero height', file: { id: 1, width: 10, height: 0 }, kept: false },
    { name: 'no size', file: { id: 1 }, kept: false },
  ])('a panorama file with $name is cached ahead: $kept', ({ file, kept }) => {
    const screen = { id: 1, panorama: { file } };
    expect(getScreenWithPanoramaFile(screen)).toBe(kept ? screen : undefined);
  });
});

describe('caching a screen', () => {
  const screenFiles = (version: number) => `${fileSystem.temporaryDirectory}/screen_40_${version}/image`;

  test('stores the image and icons in the screen version folder once; a new version gets its own folder', async () => {
    const items = [
      { id: 1, link_text: 'Anchor', icon: icon(15, server.url('/icons/anchor.png')) },
      { id: 2, link_text: 'Rudder', icon: icon(16, server.url('/icons/rudder.svg')) },
      { id: 3, link_text: 'No icon' },
    ];
    await cacheScreenPanorama(panoramaScreen(items));
    expect((await fileSystem.list(screenFiles(3))).sort()).toEqual(['120901.png', '15.png', '16.svg']);
    expect(await fileSystem.readText(`${screenFiles(3)}/120901.png`)).toBe('panorama png');

    await cacheScreenPanorama(panoramaScreen(items));
    expect(server.hits.get(IMAGE_PATH)).toBe(1);
    expect(server.hits.get('/icons/anchor.png')).toBe(1);

    await cacheScreenPanorama(panoramaScreen(items, 4));
    expect(server.hits.get(IMAGE_PATH)).toBe(2);
    expect(await fileSystem.exists(`${screenFiles(3)}/120901.png`)).toBe(true);
  });

  test('a failed icon fails the run and leaves no file, so the next run fetches it again', async () => {
    const screen = panoramaScreen([{ id: 1, icon: icon(17, server.url('/icons/gone.png')) }]);
    await expect(cacheScreenPanorama(screen)).rejects.toThrow('Failed to download image');
    expect(await fileSystem.exists(`${screenFiles(3)}/17.png`)).toBe(false);
    await expect(cacheScreenPanorama(screen)).rejects.toThrow('Failed to download image');
    expect(server.hits.get('/icons/gone.png')).toBe(2);
  });

  test('an image the CDN refuses fails before any icon is fetched, and nothing is left', async () => {
    const screen: GetScreensShowResponse = {
      ...panoramaScreen([{ id: 1, icon: icon(15, server.url('/icons/anchor.png')) }]),
      panorama: { file: { id: 120999, filename: 'missing.png', width: 10, height: 10 } },
    };
    await expect(cacheScreenPanorama(screen)).rejects.toThrow('Failed to download image');
    expect(await fileSystem.exists(`${screenFiles(3)}/120999.png`)).toBe(false);
    expect(server.hits.get('/icons/anchor.png')).toBeUndefined();
  });

  test('a screen without a panorama file is refused', async () => {
    await expect(cacheScreenPanorama({ id: 40, version: 3 })).rejects.toThrow(
      'Panorama screen 40 has no panorama file',
    );
  });
});
