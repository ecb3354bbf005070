import type {
  LocalNotifications,
  NotificationUserInfo,
  OpenedNotification,
  PostedNotification,
  TapCallback,
} from './index';

export type * from './index';

// Local notifications for tests, behind the same interface:
//   vi.mock('<path to>/platform/localNotifications', () => import('<path to>/platform/localNotifications/testLocalNotifications'));
// Every post is kept (all shown); `notificationState` counts the callbacks installed and the clearings.
// `tapAndroid` and `tapIos` open a notification in either platform's shape; `tap` opens a recorded post.

const posts: PostedNotification[] = [];
let callback: TapCallback | undefined;

export const notificationState = { callbacksInstalled: 0, cancelAllCalls: 0, removeDeliveredCalls: 0 };

const closeAll = (): void => {
  for (const post of posts) post.closed = true;
};

export const localNotifications: LocalNotifications = {
  setTapCallback(next) {
    notificationState.callbacksInstalled += 1;
    callback = next;
  },
  post(notification) {
    const earlier = posts.findIndex((post) => post.id === notification.id);
    if (earlier >= 0) posts.splice(earlier, 1);
    posts.push({ ...notification, shown: true, closed: false });
  },
  cancelAll() {
    notificationState.cancelAllCalls += 1;
    closeAll();
  },
  removeAllDelivered() {
    notificationState.removeDeliveredCalls += 1;
    closeAll();
  },
  recentPosts: () => posts.map((post) => ({ ...post })),
  tap(id) {
    const post = posts.find((candidate) => candidate.id === id);
    if (!post || post.closed) return false;
    post.closed = true;
    deliverTap({ userInfo: post.userInfo });
    return true;
  },
};

// Hands an opened notification to the installed callback; false when none is installed.
export function deliverTap(notification: OpenedNotification): boolean {
  callback?.(notification);
  return callback !== undefined;
}

export const tapAndroid = (userInfo: NotificationUserInfo): boolean => deliverTap({ userInfo });
export const tapIos = (data: NotificationUserInfo): boolean => deliverTap({ data });

export function resetLocalNotifications(): void {
  posts.length = 0;
  callback = undefined;
  notificationState.callbacksInstalled = 0;
  notificationState.cancelAllCalls = 0;
  notificationState.removeDeliveredCalls = 0;
}
