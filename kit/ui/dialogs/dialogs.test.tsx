import { linking } from '#/platform/linking';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Geofences } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import type { TestConfiguration } from '#/core/store/testing/testConfiguration';
import type { ModalName, ModalParams, ModalProps } from '#/kit/ui/modalTypes';
import { setToastManagerRef } from '#/kit/ui/toastForwarder';
import { ArrivedAtItemDialog, type ArrivedAtItemServices } from './ArrivedAtItemDialog';
import { BackgroundLocationPermissionDialog } from './BackgroundLocationPermissionDialog';
import { ClearFleetProgressDialog } from './ClearFleetProgressDialog';
import { ErrorDialog } from './ErrorDialog';
import { GetCloserDialog } from './GetCloserDialog';
import { MapInfoDialog } from './MapInfoDialog';
import { OperatorNumberDialog } from './OperatorNumberDialog';
import { PromptSyncDialog } from './PromptSyncDialog';
import { ResetBadgeProgressDialog } from './ResetBadgeProgressDialog';
import { ResetQuizDialog } from './ResetQuizDialog';
import { resolveIcon } from '#/kit/theme/iconFont';
import { strings } from '#/kit/strings';
import { installTestUi, renderWithStore } from '#/kit/ui/testing/dialogTesting';

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  return {
    ...actual,
    RNConfig: {
      ...actual.RNConfig,
      mapAttributionUrl: 'https://maps.example.test/about/maps/',
      mapDataAboutUrl: 'https://osm.example.test/about/',
    },
  };
});

// Image addresses that show which builder made them, for which file and size.
vi.mock('#/kit/storage/imageUrls', async (original) => {
  const actual = await original<typeof import('#/kit/storage/imageUrls')>();
  const address =
    (builder: string) =>
    (file: { filename?: string }, width: number, height: number, crop: boolean): string =>
      `https://${builder}.test/${file.filename}?${width}x${height}${crop ? '&crop' : ''}`;
  return {
    ...actual,
    generateBunnyImageUrl: address('cdn'),
    generatePreviousBunnyImageUrl: address('previous-cdn'),
    generateImageUrl: address('processing'),
  };
});

let configuration: TestConfiguration;

beforeEach(() => {
  configuration = installTestUi();
});

afterEach(() => {
  vi.restoreAllMocks();
  setToastManagerRef(undefined);
});

function mountDialog<N extends ModalName>(Dialog: ComponentType<ModalProps<N>>, params: ModalParams<N>) {
  const resolve = vi.fn();
  const reject = vi.fn();
  const { store } = renderWithStore(<Dialog modalKey={params.key} params={params} resolve={resolve} reject={reject} />);
  const outcome = (): string => {
    if (resolve.mock.calls.length + reject.mock.calls.length > 1) return 'settled more than once';
    if (resolve.mock.calls.length === 1) return 'resolved';
    if (reject.mock.calls.length === 1) return `rejected: ${(reject.mock.calls[0][0] as Error).message}`;
    return 'open';
  };
  return { resolve, reject, store, outcome };
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const touchOutside = () => act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
const pressCross = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
const pressBack = () => act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));

type Control = 'cross' | 'outside' | 'back' | string;

function use(control: Control): void {
  if (control === 'cross') pressCross();
  else if (control === 'outside') touchOutside();
  else if (control === 'back') pressBack();
  else press(control);
}

const geofence: Geofences = {
  linked_type: 'collection',
  linked_subtype: 'tour',
  linked_id: 12,
  linked_version: 4,
  linked_title: 'Harbour walk',
  related_id: 3,
  related_version: 1,
};

function arrivedServices(): ArrivedAtItemServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    resetItemHasBeenReachedForId: vi.fn(() => calls.push('re-arm')),
    openLinkedItem: vi.fn(() => calls.push('open')),
  };
}

function ArrivedDialog(services: ArrivedAtItemServices): ComponentType<ModalProps<'ArrivedAtItemDialog'>> {
  return (props) => <ArrivedAtItemDialog {...props} services={services} />;
}

const arrivedParams = (item: Geofences = geofence, width = 390): ModalParams<'ArrivedAtItemDialog'> => ({
  key: '1',
  item,
  navigator: { name: 'tabs' },
  styleConsts: getStyleConsts({ width, height: 800 }),
});

const DIALOGS = {
  ErrorDialog: () => mountDialog(ErrorDialog, { key: '1', title: 'Navigation', errorMessage: 'No route found' }),
  PromptSyncDialog: () => mountDialog(PromptSyncDialog, { key: '1' }),
  ResetQuizDialog: () => mountDialog(ResetQuizDialog, { key: '1' }),
  ResetBadgeProgressDialog: () => mountDialog(ResetBadgeProgressDialog, { key: '1' }),
  ClearFleetProgressDialog: () => mountDialog(ClearFleetProgressDialog, { key: '1' }),
  GetCloserDialog: () => mountDialog(GetCloserDialog, { key: '1' }),
  OperatorNumberDialog: () => mountDialog(OperatorNumberDialog, { key: '1', beaconOffset: 42 }),
  BackgroundLocationPermissionDialog: () =>
    mountDialog(BackgroundLocationPermissionDialog, { key: '1', appName: 'Harbour Museum' }),
  MapInfoDialog: () => mountDialog(MapInfoDialog, { key: '1', collectionId: 5 }),
  ArrivedAtItemDialog: () => mountDialog(ArrivedDialog(arrivedServices()), arrivedParams()),
};

describe('how each control settles the opener', () => {
  test.each<[keyof typeof DIALOGS, Control, string, string[]]>([
    ['ErrorDialog', 'cross', 'rejected: Canceled', []],
    ['ErrorDialog', 'Close', 'rejected: Canceled', []],
    ['ErrorDialog', 'outside', 'open', []],
    ['ErrorDialog', 'back', 'open', []],
    ['PromptSyncDialog', 'Sync Content', 'resolved', []],
    ['PromptSyncDialog', 'Cancel', 'rejected: Canceled', []],
    ['PromptSyncDialog', 'outside', 'rejected: Canceled', []],
    ['PromptSyncDialog', 'back', 'rejected: Canceled', []],
    ['ResetQuizDialog', 'Submit', 'resolved', ['Progress/RESET_QUIZZES']],
    ['ResetQuizDialog', 'Cancel', 'rejected: Canceled', []],
    ['ResetQuizDialog', 'outside', 'rejected: Canceled', []],
    ['ResetBadgeProgressDialog', 'Submit', 'resolved', ['BadgeGroup/RESET_BADGE_PROGRESS']],
    ['ResetBadgeProgressDialog', 'Cancel', 'rejected: Canceled', []],
    [
      'ClearFleetProgressDialog',
      'Submit',
      'resolved',
      ['BadgeGroup/RESET_BADGE_PROGRESS', 'Progress/RESET_QUIZZES', 'favouritedKeys/CLEAR_FAVOURITES'],
    ],
    ['ClearFleetProgressDialog', 'outside', 'rejected: Canceled', []],
    ['GetCloserDialog', 'cross', 'resolved', []],
    ['GetCloserDialog', 'Close', 'resolved', []],
    ['GetCloserDialog', 'outside', 'open', []],
    ['OperatorNumberDialog', 'Close', 'resolved', []],
    ['OperatorNumberDialog', 'outside', 'open', []],
    ['BackgroundLocationPermissionDialog', 'Next', 'resolved', []],
    ['BackgroundLocationPermissionDialog', 'cross', 'open', []],
    ['BackgroundLocationPermissionDialog', 'outside', 'open', []],
    ['BackgroundLocationPermissionDialog', 'back', 'open', []],
    ['MapInfoDialog', 'cross', 'rejected: Canceled', []],
    ['MapInfoDialog', 'outside', 'rejected: Canceled', []],
    ['MapInfoDialog', 'back', 'rejected: Canceled', []],
    ['ArrivedAtItemDialog', 'cross', 'resolved', []],
    ['ArrivedAtItemDialog', 'Close', 'resolved', []],
    ['ArrivedAtItemDialog', 'outside', 'open', []],
    ['ArrivedAtItemDialog', 'back', 'resolved', []],
  ])('%s, %s: %s', (name, control, outcome, dispatched) => {
    const dialog = DIALOGS[name]();
    use(control);
    expect(dialog.outcome()).toBe(outcome);
    expect(dialog.store.types()).toEqual(dispatched);
  });
});

describe('contents', () => {
  test('the error dialog shows its title, the fixed word Error and the message', () => {
    DIALOGS.ErrorDialog();
    expect(screen.getByText('Navigation')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('No route found')).toBeTruthy();
  });

  test.each([
    [undefined, 'fal fa-person-walking'],
    ['walking', 'fal fa-person-walking'],
    ['cycling', 'fal fa-biking'],
    ['driving', 'fal fa-car'],
    ['ship', 'fal fa-person-walking'],
  ])('GetCloserDialog for tour type %s shows %s', (tourType, icon) => {
    mountDialog(GetCloserDialog, { key: '1', tourType });
    expect(screen.getByText(resolveIcon(icon).glyph)).toBeTruthy();
    expect(screen.getByText('You must be closer to view this content')).toBeTruthy();
  });

  test('the background-location disclosure names the app', () => {
    DIALOGS.BackgroundLocationPermissionDialog();
    expect(screen.getByText(/^Harbour Museum collects location data/)).toBeTruthy();
  });

  test('the operator number stands under its heading', () => {
    DIALOGS.OperatorNumberDialog();
    expect(screen.getByText('Your guide number is:')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('map attributions', () => {
  test('the lines between the rows keep to the rows’ margins at both ends, not reaching the card’s edge', () => {
    DIALOGS.MapInfoDialog();
    const lines = screen.getAllByTestId('dialog-separator').map((line) => {
      const { marginLeft, marginRight } = getComputedStyle(line);
      return [marginLeft, marginRight];
    });
    const row = getComputedStyle(screen.getByRole('button', { name: '© Mapbox' }));
    expect(row.paddingLeft).toBe('16px');
    expect(lines).toEqual([
      ['16px', '16px'],
      ['16px', '16px'],
    ]);
  });

  test('each row opens its page and leaves the dialog open', async () => {
    const openURL = vi.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    const dialog = DIALOGS.MapInfoDialog();
    for (const row of ['© Mapbox', '© OpenStreetMap', 'Improve This Map']) press(row);
    expect(openURL.mock.calls).toEqual([
      ['https://maps.example.test/about/maps/'],
      ['https://osm.example.test/about/'],
      ['https://osm.example.test/about/'],
    ]);
    expect(dialog.outcome()).toBe('open');
  });

  test('a page that cannot be opened gives a console error and a toast; the dialog stays', async () => {
    const failure = new Error('blocked');
    vi.spyOn(linking, 'openURL').mockRejectedValue(failure);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const showToast = vi.fn();
    setToastManagerRef({ showToast });
    const dialog = DIALOGS.MapInfoDialog();
    press('© Mapbox');
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Unable to open https://maps.example.test/about/maps/', 3500),
    );
    expect(error).toHaveBeenCalledWith('Failed to open URL:', failure);
    expect(dialog.outcome()).toBe('open');
  });
});

describe('arrival at a geofenced item', () => {
  test('View Item re-arms the geofence, closes, then opens the linked item', () => {
    const services = arrivedServices();
    const dialog = mountDialog(ArrivedDialog(services), arrivedParams());
    press('View Item');
    expect(services.calls).toEqual(['re-arm', 'open']);
    expect(dialog.outcome()).toBe('resolved');
    expect(services.resetItemHasBeenReachedForId).toHaveBeenCalledWith(geofence);
    expect(services.openLinkedItem).toHaveBeenCalledWith(
      { name: 'tabs' },
      {
        item_type: 'collection',
        item_subtype: 'collection_tour',
        item_id: 12,
        item_version: 4,
        link_text: 'collection',
        isRootNavigator: false,
      },
    );
  });

  test('Close re-arms the geofence without opening anything', () => {
    const services = arrivedServices();
    mountDialog(ArrivedDialog(services), arrivedParams());
    press('Close');
    expect(services.calls).toEqual(['re-arm']);
  });

  test('View Item on an item without its link fields does nothing and keeps the dialog open', () => {
    const services = arrivedServices();
    const dialog = mountDialog(ArrivedDialog(services), arrivedParams({ ...geofence, linked_version: undefined }));
    press('View Item');
    expect(services.calls).toEqual([]);
    expect(dialog.outcome()).toBe('open');
  });

  test('View Item on a badge link reports the error and closes without opening it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const services = arrivedServices();
    const dialog = mountDialog(ArrivedDialog(services), arrivedParams({ ...geofence, linked_type: 'badge' }));
    press('View Item');
    expect(services.calls).toEqual(['re-arm']);
    expect(dialog.outcome()).toBe('resolved');
    expect(configuration.callsOf('logErrorToSentry')).toEqual([
      [new Error('Unreachable code, badges handled by badges location gps event manager')],
    ]);
  });

  describe('the cover image', () => {
    // Every picture fails to load; the addresses asked for are kept.
    let requested: string[];
    beforeEach(() => {
      requested = [];
      vi.stubGlobal(
        'Image',
        class {
          onerror: (() => void) | null = null;
          set src(uri: string) {
            requested.push(uri);
            setTimeout(() => this.onerror?.(), 0);
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    test('without a cover file no image is drawn', async () => {
      mountDialog(ArrivedDialog(arrivedServices()), arrivedParams());
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByTestId('arrived-cover-image')).toBeNull();
      expect(requested).toEqual([]);
    });

    test('on a 360-point viewport it is 280 by 157.5, loads the row size from the image CDN and hides when that fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const file = { id: 8, filename: 'a.jpg', width: 2000, height: 1500, content_type: 'image/jpeg' };
      mountDialog(ArrivedDialog(arrivedServices()), arrivedParams({ ...geofence, linked_cover_image: { file } }, 360));
      const image = await screen.findByTestId('arrived-cover-image');
      expect(image.style.width).toBe('280px');
      expect(image.style.height).toBe('157.5px');
      await vi.waitFor(() => expect(screen.queryByTestId('arrived-cover-image')).toBeNull());
      expect(requested).toEqual(['https://cdn.test/a.jpg?1000x750']);
      expect(screen.getByRole('button', { name: 'View Item' })).toBeTruthy();
    });
  });
});

describe('translated texts shown as they stand', () => {
  afterEach(() => strings.setLanguage('en'));

  test.each([
    ['ca', () => mountDialog(GetCloserDialog, { key: '1' }), 'Has d&#39;estar més a prop per veure aquest contingut'],
    ['fr', () => DIALOGS.OperatorNumberDialog(), 'Votre numéro de guide est le suivant\u00a0:'],
  ] as const)('%s: the dialog shows %j', async (code, mount, text) => {
    await strings.loadLanguage(code);
    strings.setLanguage(code);
    mount();
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
  });
});
