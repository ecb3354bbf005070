import type { LocalNotification, LocalNotifications } from '#/platform/localNotifications';
import type { Permissions } from '#/platform/permissions';

// The notifications of the location triggers: the alert permission asked for when it is not given, and
// the posts made whatever the answer; the notification service decides whether they show.

export interface TriggerNotificationServices {
  notifications: Pick<LocalNotifications, 'post'>;
  permissions: Pick<Permissions, 'checkNotifications' | 'requestNotifications'>;
}

async function alertsAllowed(permissions: TriggerNotificationServices['permissions']): Promise<boolean> {
  try {
    const { status, alert } = await permissions.checkNotifications();
    return alert ?? status === 'granted';
  } catch {
    return false;
  }
}

export async function postTriggerNotifications(
  use: TriggerNotificationServices,
  posts: readonly LocalNotification[],
): Promise<void> {
  if (!(await alertsAllowed(use.permissions))) {
    try {
      await use.permissions.requestNotifications();
    } catch (error) {
      console.log('[rnbgl] notification permission request failed', error);
    }
  }
  for (const post of posts) use.notifications.post(post);
}
