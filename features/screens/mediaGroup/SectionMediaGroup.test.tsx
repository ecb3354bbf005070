import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import type { GetScreensShowResponseSectionItems as Item, GetScreensShowResponseSections } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { SectionMediaGroup } from './SectionMediaGroup';
import { SectionSingleMedia } from './SectionSingleMedia';

// The media group as a visitor meets it: which cards it draws and where a tap leads.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const navigation = vi.hoisted(() => ({ gallery: vi.fn(), ar: vi.fn(), events: vi.fn() }));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateToFullScreenImageGallery: navigation.gallery,
}));
vi.mock('#/kit/navigation/linkNavigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/linkNavigation')>()),
  navigateToScreenQuicklookARLink: navigation.ar,
}));
vi.mock('#/kit/analytics/events', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/analytics/events')>()),
  sendEventApp: navigation.events,
}));

const PHONE = getStyleConsts({ width: 390, height: 844 });

const picture = (id: number, name: string): Item => ({
  id,
  name,
  media_type: 'image',
  description: `<p>${name}</p>`,
  file: { id: id * 10, filename: `${id}.png`, width: 2000, height: 1000, content_type: 'image/png' },
});
const AUDIO: Item = { id: 1, name: 'Harbour sounds', media_type: 'audio' };
const AR: Item = {
  id: 5,
  name: 'Anchor',
  media_type: 'ar',
  description: 'The anchor',
  glb: { filename: 'anchor.glb', original_url: 'http://cdn.test/anchor.glb' },
};

function group(items: Item[], extra: Partial<GetScreensShowResponseSections> = {}): GetScreensShowResponseSections {
  return { id: 70, section_type: 'media_group', title: 'Pictures', section_items: items, ...extra };
}

beforeEach(() => {
  installWidgetTestSetup();
  vi.clearAllMocks();
});

describe('a media group', () => {
  test('the third picture of an audio item and three pictures opens the gallery of the pictures at it', () => {
    const items = [AUDIO, picture(11, 'Quay'), picture(12, 'Crane'), picture(13, 'Lighthouse')];
    renderWithState(
      <SectionMediaGroup
        section={group(items)}
        screen={{ id: 400, name: 'Gallery' } as never}
        collection={{ id: 100, name: 'Highlights' } as never}
        styleConsts={PHONE}
      />,
    );
    expect(screen.getByTestId('media-carousel')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Lighthouse'));
    expect(navigation.events).toHaveBeenCalledWith('media_open_player', {
      collection: '100/highlights',
      item_name: 'Gallery',
      media_type: 'image',
      media_title: 'Lighthouse',
      screen_section: '70-Pictures',
    });
    expect(navigation.gallery).toHaveBeenCalledTimes(1);
    const params = navigation.gallery.mock.calls[0]![0];
    expect(params).toMatchObject({ sectionId: 70, sectionTitle: 'Pictures', initialIndex: 2, fromMap: false });
    expect(params.sectionItems.map((item: Item) => item.id)).toEqual([11, 12, 13]);
  });

  test('an AR card opens the AR preview with its item, whichever part is pressed', () => {
    renderWithState(<SectionMediaGroup section={group([AR])} styleConsts={PHONE} />);
    fireEvent.click(screen.getByLabelText('The anchor'));
    expect(navigation.ar).toHaveBeenCalledWith({ key: '5', arMediaItem: AR }, undefined);
  });

  test('a "map" item says what it is', () => {
    renderWithState(
      <SectionMediaGroup section={group([{ id: 8, media_type: 'map' }, picture(11, 'Quay')])} styleConsts={PHONE} />,
    );
    expect(screen.getByText('sectionItem Type : map')).toBeTruthy();
  });

  test('a slideshow without an audio item shows only its title', () => {
    renderWithState(
      <SectionMediaGroup
        section={group([picture(11, 'Quay'), picture(12, 'Crane')], { slideshow_enabled: true })}
        styleConsts={PHONE}
      />,
    );
    expect(screen.getByText('Pictures')).toBeTruthy();
    expect(screen.queryByTestId('media-carousel')).toBeNull();
    expect(screen.queryByLabelText('Quay')).toBeNull();
  });
});

describe('a single media section', () => {
  const single = (zoomable: boolean): GetScreensShowResponseSections => ({
    id: 80,
    section_type: 'single_media',
    text_position: 'none',
    zoomable,
    media_item: picture(21, 'Dock'),
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a picture with zoomable %j opens the gallery %d times when tapped', (zoomable, opened) => {
    renderWithState(<SectionSingleMedia section={single(zoomable)} styleConsts={PHONE} />);
    const row = screen.getByTestId('single-media-row-80');
    expect(getComputedStyle(row).pointerEvents).toBe(zoomable ? 'auto' : 'none');
    if (zoomable) fireEvent.click(screen.getByLabelText('Dock'));
    expect(navigation.gallery).toHaveBeenCalledTimes(opened);
  });
});
