/*
 * Exercises the browser push service over real broadcast channels, then the delivery parser by
 * itself. A test registers a service, posts a record through a second channel of the same name and
 * looks at what reached the handlers or the console. Posting is asynchronous, so tests wait before
 * they assert, by polling or for a fixed 20 ms. The channels opened on both sides collect in one
 * shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { OpenedMessageEvent, PushMessage } from './index';
import { createBrowserPushService, PUSH_CHANNEL_NAME } from './index.web';
import { parsePushDelivery } from './pushMessageData';

// Messages reach the page on a broadcast channel; a test delivers one by posting to that channel.

const channels: BroadcastChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so none is closed twice. A channel
  // left open would also hear the next test's posts, since the name is shared.
  for (const channel of channels.splice(0)) channel.close();
  vi.restoreAllMocks();
});

/**
 * Does what the default environment does, but keeps hold of the channel so that it can be closed
 * afterwards.
 */
function realService() {
  return createBrowserPushService({
    openChannel: (name, listener) => {
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent) => listener(event.data);
      channels.push(channel);
    },
    requestPermission: async () => 'granted',
  });
}

/**
 * A broadcast channel does not hear its own posts, so the sender must be a separate object. The
 * data arrives as a structured clone, equal to what was posted but not the same object.
 */
function deliver(data: unknown): void {
  const sender = new BroadcastChannel(PUSH_CHANNEL_NAME);
  channels.push(sender);
  sender.postMessage(data);
}

const MESSAGE: PushMessage = {
  notificationId: 'n-1',
  title: 'Tonight',
  body: 'Harbour lights',
  additionalData: { linked_item_id: '123' },
};

describe('push messages in a browser', () => {
  test('a message opened before the handler is set is handed over when it is; foreground ones go to their handler', async () => {
    const service = realService();
    service.setAppId('push-app');
    deliver({ kind: 'opened', message: MESSAGE });
    // The message has to arrive while no handler is set; otherwise it would bypass the waiting
    // list that this test is about.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const opened: OpenedMessageEvent[] = [];
    service.setOpenedHandler((event) => opened.push(event));
    expect(opened.map((event) => event.notification)).toEqual([MESSAGE]);

    const foreground = vi.fn();
    service.setForegroundHandler((event) => foreground(event.getNotification()));
    deliver({ kind: 'foreground', message: { ...MESSAGE, notificationId: 'n-2' } });
    await vi.waitFor(() => expect(foreground).toHaveBeenCalledWith({ ...MESSAGE, notificationId: 'n-2' }));
  });

  test('nothing arrives before the application registers', async () => {
    const service = realService();
    const opened = vi.fn();
    service.setOpenedHandler(opened);
    // No channel listens before `setAppId`, and a broadcast channel keeps nothing for later
    // listeners, so this post is lost.
    deliver({ kind: 'opened', message: MESSAGE });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).not.toHaveBeenCalled();
  });

  test('a delivery that is not a message is refused on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = realService();
    service.setAppId('push-app');
    const foreground = vi.fn();
    service.setForegroundHandler(foreground);
    deliver({ kind: 'foreground', message: { title: 'No id' } });
    // Waiting for the warning first proves that the delivery was processed, which gives the check
    // on the handler below its meaning.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[push] refused a delivery:', 'A push message needs a notificationId'),
    );
    expect(foreground).not.toHaveBeenCalled();
  });

  test('the permission answer is true only when granted; a browser without notices answers false', async () => {
    await expect(realService().requestPermission()).resolves.toBe(true);
    await expect(
      createBrowserPushService({ requestPermission: async () => 'denied' }).requestPermission(),
    ).resolves.toBe(false);
    await expect(createBrowserPushService({}).requestPermission()).resolves.toBe(false);
  });
});

describe('reading a delivery', () => {
  test('custom data values are taken as text', () => {
    expect(
      parsePushDelivery({
        kind: 'opened',
        message: { notificationId: 'x', additionalData: { linked_item_id: 123, flag: true } },
      }),
    ).toEqual({
      kind: 'opened',
      message: { notificationId: 'x', additionalData: { linked_item_id: '123', flag: 'true' } },
    });
  });

  // The rows follow the parser's order of checks: each one passes the checks that the rows above
  // it fail.
  test.each([
    ['no record', 'push', 'A push delivery must be a record'],
    [
      'an unknown kind',
      { kind: 'background', message: MESSAGE },
      'A push delivery needs the kind "foreground" or "opened"',
    ],
    ['no message', { kind: 'opened' }, 'A push delivery needs a message'],
    [
      'a title that is not text',
      { kind: 'opened', message: { notificationId: 'x', title: 5 } },
      "The push message's title is not text",
    ],
    [
      'nested custom data',
      { kind: 'opened', message: { notificationId: 'x', additionalData: { a: {} } } },
      "The push message's additionalData entry a is not text",
    ],
  ])('%s is refused', (_name, data, error) => {
    expect(() => parsePushDelivery(data)).toThrow(error);
  });
});
