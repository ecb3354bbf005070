import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { FileType } from '#/core/store/constants';

// The image, media and static map addresses, with hosts and keys of a made-up build and a pixel ratio of 4.

const build = vi.hoisted(() => ({ previousRegion: undefined as string | undefined }));

vi.mock('react-native', async (original) => {
  const actual = await original<typeof import('react-native')>();
  return { ...actual, PixelRatio: { ...actual.PixelRatio, get: () => 4 } };
});

vi.mock('#/kit/config/domains', async (original) => {
  const actual = await original<typeof import('#/kit/config/domains')>();
  return {
    ...actual,
    getBunnyImagesDomain: (region?: string) => (region === 'eu' ? 'images-eu.example.test' : 'images.example.test'),
    getBunnyImagesKey: (region?: string) => (region === 'eu' ? 'K-eu' : 'K'),
    getImgixDomain: () => 'processing.example.test',
    getImgixKey: () => 'P',
    getMediaCdnDomain: () => 'http://127.0.0.1:4010',
    getApiCdnDomain: () => 'cdn.example.test',
    get previousRegion() {
      return build.previousRegion;
    },
  };
});

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  return {
    ...actual,
    RNConfig: { ...actual.RNConfig, mbxStaticImagesDomain: 'maps.example.test', mbxAccessToken: 'tok' },
  };
});

const {
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  formatIdForUploadedFileUrl,
  COLLECTION_GRID_IMAGE_WIDTH,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
} = await import('./imageUrls');
const { generateMediaUrl } = await import('./mediaUrls');
const { generateImageMapUrl } = await import('./staticMapUrls');
const { generateImageMapUrlIpad } = await import('./tabletStaticMapUrl');

const token = (signed: string): string =>
  createHash('sha256')
    .update(signed, 'utf8')
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const png = { id: 12345, filename: 'a.png', content_type: 'image/png', width: 4000, height: 3000 };

describe('image CDN addresses', () => {
  test('the signed address of a 1000 × 750 picture without crop', () => {
    const T = token('K/uploads/000/012/345/original/a.png2147483647height=750&quality=70&width=1000');
    expect(generateBunnyImageUrl(png, 1000, 750, false)).toBe(
      `https://images.example.test/uploads/000/012/345/original/a.png?token=${T}&height=750&quality=70&width=1000&expires=2147483647`,
    );
  });

  test.each([
    [
      'HEIC is converted and signed as image.jpg',
      { ...png, content_type: 'image/heic' },
      1000,
      750,
      false,
      '/uploads/000/012/345/jpg/image.jpg',
      'height=750&quality=70&width=1000',
    ],
    [
      'TIFF is converted',
      { ...png, filename: 'scan.tif', content_type: 'image/tiff' },
      1000,
      750,
      false,
      '/uploads/000/012/345/jpg/image.jpg',
      'height=750&quality=70&width=1000',
    ],
    [
      'a crop takes the largest centred square',
      png,
      200,
      200,
      true,
      '/uploads/000/012/345/original/a.png',
      'crop=3000,3000,500,0&height=200&quality=70&width=200',
    ],
    [
      'a crop of a portrait picture',
      { ...png, width: 1000, height: 2000 },
      300,
      400,
      true,
      '/uploads/000/012/345/original/a.png',
      'crop=1000,1333,0,333&height=400&quality=70&width=300',
    ],
    [
      'no crop part without the file width',
      { ...png, width: undefined },
      200,
      200,
      true,
      '/uploads/000/012/345/original/a.png',
      'height=200&quality=70&width=200',
    ],
    [
      'a fractional size in its shortest form',
      png,
      262.5,
      525,
      false,
      '/uploads/000/012/345/original/a.png',
      'height=525&quality=70&width=262.5',
    ],
    [
      'an id of ten digits takes 15',
      { ...png, id: 1000000000 },
      64,
      64,
      false,
      '/uploads/000/001/000/000/000/original/a.png',
      'height=64&quality=70&width=64',
    ],
    [
      'a decimal text id',
      { ...png, id: '987' },
      64,
      64,
      false,
      '/uploads/000/000/987/original/a.png',
      'height=64&quality=70&width=64',
    ],
  ])('%s', (_name, file, width, height, crop, path, parameters) => {
    const url = generateBunnyImageUrl(file, width, height, crop);
    expect(url).toBe(
      `https://images.example.test${path}?token=${token(`K${path}2147483647${parameters}`)}&${parameters}&expires=2147483647`,
    );
  });

  test('the previous region gives its own host and key, and the current one when the build has none', () => {
    build.previousRegion = undefined;
    expect(generatePreviousBunnyImageUrl(png, 1000, 750, false)).toBe(generateBunnyImageUrl(png, 1000, 750, false));
    build.previousRegion = 'eu';
    const url = generatePreviousBunnyImageUrl(png, 1000, 750, false);
    const T = token('K-eu/uploads/000/012/345/original/a.png2147483647height=750&quality=70&width=1000');
    expect(url).toBe(
      `https://images-eu.example.test/uploads/000/012/345/original/a.png?token=${T}&height=750&quality=70&width=1000&expires=2147483647`,
    );
    build.previousRegion = undefined;
  });

  test('the presets read the pixel ratio', () => {
    expect([COLLECTION_GRID_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT]).toEqual([800, 256]);
  });

  test.each([
    ['no file name', { id: 1 }, /no file name/],
    ['no id', { filename: 'a.png' }, /id of at most 15 decimal digits/],
    ['a negative id', { id: -4, filename: 'a.png' }, /id of at most 15 decimal digits/],
    ['an id of 16 digits', { id: '1234567890123456', filename: 'a.png' }, /id of at most 15 decimal digits/],
  ])('a record with %s is refused', (_name, file, message) => {
    expect(() => generateBunnyImageUrl(file, 10, 10, false)).toThrow(message);
  });

  test.each([
    [12345, '000/012/345/'],
    [999999999, '999/999/999/'],
    [1000000000, '000/001/000/000/000/'],
  ])('id %s gives the folders %s', (id, folders) => {
    expect(formatIdForUploadedFileUrl(id)).toBe(folders);
  });
});

describe('image-processing addresses', () => {
  const signature = (signed: string): string => createHash('md5').update(signed, 'utf8').digest('hex');

  test.each([
    ['photo.tif', false, '?fit=max&h=750&w=1000&fm=jpg&q=70'],
    ['photo.tiff', false, '?fit=max&h=750&w=1000&fm=tiff&q=70'],
    ['photo.png', true, '?fit=crop&h=750&w=1000&fm=png&q=70'],
    ['noextension', false, '?fit=max&h=750&w=1000&fm=noextension&q=70'],
  ])('%s (crop %s) asks %s', (filename, crop, query) => {
    const path = `/uploads/000/012/345/original/${filename}`;
    expect(generateImageUrl({ ...png, filename }, 1000, 750, crop)).toBe(
      `https://processing.example.test${path}${query}&s=${signature(`P${path}${query}`)}`,
    );
  });
});

describe('media CDN addresses', () => {
  const wav = { id: 120952, filename: 'tour.wav' };
  test.each([
    ['audio gets .mp3 whatever its extension', FileType.AUDIO, undefined, 'quality_7/tour.wav.mp3'],
    ['audio asked as the original', FileType.AUDIO, true, 'original/tour.wav'],
    ['video in 480p', FileType.VIDEO, false, 'video_generic480p/tour.wav'],
    ['a web package', FileType.WEBZIP, false, 'original/tour.wav'],
  ])('%s', (_name, kind, original, rest) => {
    expect(generateMediaUrl(wav, kind, original)).toBe(`http://127.0.0.1:4010/uploads/000/120/952/${rest}`);
  });

  test.each([
    ['a blank and a hash', 'Tour #2 final.mp3', 'Tour%20%232%20final.mp3'],
    ['a question mark and a percent sign', 'what?100%.mp3', 'what%3F100%25.mp3'],
    ['a slash and dots', '../../other/x.mp3', '..%2F..%2Fother%2Fx.mp3'],
    ['letters beyond ASCII', 'Möwe.mp3', 'M%C3%B6we.mp3'],
  ])('a file name with %s stays one encoded segment of the address', (_name, filename, segment) => {
    const url = generateMediaUrl({ id: 120952, filename }, FileType.AUDIO, true);
    expect(url).toBe(`http://127.0.0.1:4010/uploads/000/120/952/original/${segment}`);
    expect(decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')).toBe(filename);
  });
});

describe('static map images', () => {
  const pin = (resize: number): string =>
    `url-https%3A%2F%2Fcdn.example.test%2Fapi%2Fv3%2Fimages%2Fmap_pin%2Fballoon%2FD9480F%2Fdefault.png%3Fpadding%3Dfalse%26resize%3D${resize}`;

  test('the phone form is 594 × 498 at zoom 18, centred on the pin', () => {
    expect(generateImageMapUrl('mapbox/streets-v11', 52.5, 13.4, 'balloon', 'D9480F', '')).toBe(
      `https://maps.example.test/styles/v1/mapbox/streets-v11/static/${pin(85)}(13.4,52.5)/13.4,52.5,18,0.00,0.00/594x498?access_token=tok&logo=false`,
    );
  });

  test.each([
    [0, 400],
    [1000, 0],
    [undefined, 400],
  ])('the tablet form of a %s × %s view is the empty text', (width, height) => {
    expect(
      generateImageMapUrlIpad('mapbox/streets-v11', '52.5', '13.4', 'balloon', 'D9480F', 'default', width, height),
    ).toBe('');
  });

  test('the tablet form at pixel ratio 4 for 1000 × 400: 1280 × 512 at @2x, pin 78, centred 0.5419008 km east', () => {
    const url = generateImageMapUrlIpad(
      'mapbox/streets-v11',
      '52.5000',
      '13.4',
      'balloon',
      'D9480F',
      'default',
      1000,
      400,
    );
    const match =
      /static\/(.+)\((.+)\)\/(-?[\d.]+),(-?[\d.]+),14\.5,0\.00,0\.00\/(\d+x\d+@2x)\?access_token=tok&logo=false$/.exec(
        url,
      );
    expect(match?.[1]).toBe(pin(78));
    expect(match?.[2]).toBe('13.4,52.5000');
    expect(match?.[5]).toBe('1280x512@2x');
    const [lng, lat] = [Number(match?.[3]), Number(match?.[4])];
    // Haversine distance on the mean earth radius.
    const rad = Math.PI / 180;
    const a =
      Math.sin(((lat - 52.5) * rad) / 2) ** 2 +
      Math.cos(52.5 * rad) * Math.cos(lat * rad) * Math.sin(((lng - 13.4) * rad) / 2) ** 2;
    expect(2 * 6371.0088 * Math.asin(Math.sqrt(a))).toBeCloseTo(0.5419008, 9);
    expect(lng).toBeGreaterThan(13.4);
    expect(lat).toBeCloseTo(52.5, 5);
  });

  test('the tablet form refuses a coordinate that is no number', () => {
    expect(() => generateImageMapUrlIpad('mapbox/streets-v11', '', '13.4', 'a', 'b', 'c', 1000, 400)).toThrow(
      /latitude and a longitude/,
    );
  });
});
