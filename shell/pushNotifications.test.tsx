import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core/store/styleConsts';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import type { PushMessage } from '#/platform/push';
import { deliverForeground, deliverOpened, pushState, resetPush } from '#/platform/push/testPush';
import { navigateToPushNotificationLinkedItem } from '#/kit/navigation/linkNavigation';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { ModalManager } from '#/kit/ui/ModalManager';
import { registerModal } from '#/kit/ui/modalRegistry';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import { installFakeImages, type FakeImages } from '#/kit/ui/testing/widgetTesting';
import { NotificationDialog, notificationImageWidth } from './NotificationDialog';
import { notificationToParams } from './notificationParams';
import { PushNotificationManager, PushNotificationStartupQueue } from './pushNotifications';

vi.mock('#/platform/push', () => import('#/platform/push/testPush'));
vi.mock('#/kit/navigation/linkNavigation', () => ({ navigateToPushNotificationLinkedItem: vi.fn() }));
const shared = vi.hoisted(() => ({
  store: undefined as unknown,
  config: { oneSignalAppId: 'push-app' } as Record<string, string>,
}));
vi.mock('#/core/store/store', () => ({ getStore: () => shared.store }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

const STYLE_CONSTS = getStyleConsts({ width: 360, height: 740 });
const store = legacy_createStore(() => ({ settings: { styleConsts: STYLE_CONSTS } }));
shared.store = store;

let images: FakeImages;

beforeAll(async () => {
  // The dialog's code is fetched on demand; these tests meet it once it has arrived.
  await NotificationDialog.preload();
  registerModal('NotificationDialog', NotificationDialog);
});

beforeEach(() => {
  installTestUi();
  resetPush();
  shared.config.oneSignalAppId = 'push-app';
  images = installFakeImages();
});

afterEach(() => {
  images.restore();
  setPlatformCheck();
  vi.clearAllMocks();
});

const LINK = {
  linked_item_type: 'Screen',
  linked_item_id: '123',
  linked_item_subtype: 'story',
  linked_item_version: '4',
};

function message(id: string, fields: Partial<PushMessage> = {}): PushMessage {
  return { notificationId: id, title: `Title ${id}`, body: `Body ${id}`, ...fields };
}

// The root stack's part: the modal host mounts and hands its commands to the manager.
function mountRootStack(manager: PushNotificationManager): void {
  render(
    <Provider store={store}>
      <ModalManager commandRef={(commands) => manager.setModalManagerRef(commands)} />
    </Provider>,
  );
}

const viewItem = () => screen.queryByRole('button', { name: 'View Item' });
const closeButton = () => screen.getByRole('button', { name: 'Close' });

describe('messages before and after the root stack mounts', () => {
  test('messages opened before the root stack mounts are shown after it mounts, one after another', async () => {
    const manager = new PushNotificationManager();
    deliverOpened(message('1'));
    deliverOpened(message('2'));
    expect(document.body.textContent).toBe('');

    await act(async () => mountRootStack(manager));
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.queryByText('Title 2')).toBeNull();

    await act(async () => fireEvent.click(closeButton()));
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(screen.getByText('Messaging')).toBeTruthy();
  });

  test('a message in the foreground after the root stack mounted opens at once', async () => {
    const manager = new PushNotificationManager();
    await act(async () => mountRootStack(manager));
    await act(async () => deliverForeground(message('7', { body: 'Harbour lights at eight' })));
    expect(screen.getByText('Harbour lights at eight')).toBeTruthy();
    expect(pushState).toEqual({ appIds: ['push-app'], permissionRequests: 1 });
  });

  test('a build without a push app id asks no permission and shows no dialogs', async () => {
    shared.config.oneSignalAppId = '';
    const manager = new PushNotificationManager();
    await act(async () => mountRootStack(manager));
    await act(async () => deliverForeground(message('8')));
    expect(pushState).toEqual({ appIds: [], permissionRequests: 0 });
    expect(document.body.textContent).toBe('');
  });
});

describe('the linked item', () => {
  async function show(additionalData: Record<string, string>): Promise<void> {
    const manager = new PushNotificationManager();
    await act(async () => mountRootStack(manager));
    await act(async () => deliverForeground(message('9', { additionalData })));
  }

  test('"View Item" opens the linked story from the home tabs and closes the dialog', async () => {
    await show(LINK);
    await act(async () => fireEvent.click(viewItem() as HTMLElement));
    expect(navigateToPushNotificationLinkedItem).toHaveBeenCalledWith('Screen', 123, 'story', 4);
    expect(screen.queryByText('Title 9')).toBeNull();
  });

  test.each([
    ['without the version key', { ...LINK, linked_item_version: undefined }],
    ['with an empty id', { ...LINK, linked_item_id: '' }],
  ])('a message %s offers no "View Item"', async (_name, data) => {
    await show(
      Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)) as Record<string, string>,
    );
    expect(viewItem()).toBeNull();
    expect(closeButton()).toBeTruthy();
  });

  test('with an empty version "View Item" shows and only closes the dialog', async () => {
    await show({ ...LINK, linked_item_version: '' });
    await act(async () => fireEvent.click(viewItem() as HTMLElement));
    expect(navigateToPushNotificationLinkedItem).toHaveBeenCalledWith('Screen', 123, 'story', undefined);
    expect(screen.queryByText('Title 9')).toBeNull();
  });
});

describe('the picture', () => {
  test('a picture that fails to load gives way to the bell, and the dialog stays usable', async () => {
    images.failing.add('https://push.example.test/broken.png');
    const manager = new PushNotificationManager();
    await act(async () => mountRootStack(manager));
    await act(async () => deliverForeground(message('2', { bigPicture: 'https://push.example.test/good.png' })));
    await act(async () => deliverForeground(message('3', { bigPicture: 'https://push.example.test/broken.png' })));
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await settle();
    // One dialog at a time: the second waits for the first to close.
    expect(images.requested).toEqual(['https://push.example.test/good.png']);
    expect(screen.getAllByTestId('notification-image')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await settle();
    expect(images.requested).toEqual(['https://push.example.test/good.png', 'https://push.example.test/broken.png']);
    expect(screen.getByText('Title 3')).toBeTruthy();
    expect(screen.queryByTestId('notification-image')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('Title 3')).toBeNull();
  });

  test.each([
    [360, 280, 157.5],
    [1024, 340, 191.25],
  ])('a viewport %i wide gives a picture %d × %d', (viewport, width, height) => {
    expect(notificationImageWidth(viewport)).toBe(width);
    expect((notificationImageWidth(viewport) / 16) * 9).toBe(height);
  });

  test.each([
    ['android' as const, { bigPicture: 'https://push.example.test/big.png' }, 'https://push.example.test/big.png'],
    ['ios' as const, { attachments: { id: 'https://push.example.test/att.png' } }, 'https://push.example.test/att.png'],
    ['ios' as const, { bigPicture: 'https://push.example.test/big.png' }, undefined],
  ])('on %s the picture is read from %j', (platform, fields, imageUrl) => {
    expect(notificationToParams(message('4', fields), platform, STYLE_CONSTS).imageUrl).toBe(imageUrl);
  });
});

describe('the start-up queue', () => {
  test('a dialog that fails or is displaced does not stop the queue, and messages queued meanwhile are kept', async () => {
    const opened: string[] = [];
    const queue = new PushNotificationStartupQueue();
    let finishFirst: (() => void) | undefined;
    const ref: ModalCommands = {
      openModal: vi.fn((_name, params: { key: string }) => {
        opened.push(params.key);
        if (params.key === 'a')
          return new Promise((_resolve, reject) => (finishFirst = () => reject(new Error('Another modal opened'))));
        return Promise.resolve();
      }) as ModalCommands['openModal'],
      closeModal: vi.fn(),
    };
    queue.addToQueue(notificationToParams(message('a'), 'android', STYLE_CONSTS));
    queue.addToQueue(notificationToParams(message('b'), 'android', STYLE_CONSTS));
    const working = queue.processQueue(ref);
    queue.addToQueue(notificationToParams(message('c'), 'android', STYLE_CONSTS));
    expect(opened).toEqual(['a']);
    finishFirst?.();
    await working;
    expect(opened).toEqual(['a', 'b']);
    expect(queue.queue.map((params) => params.key)).toEqual(['c']);
  });
});
