import type { ForegroundService } from './types';

export * from './types';

// A page has no foreground service: it runs while it is open. Every call succeeds at once, on a system new
// enough to have notification channels.

const API_LEVEL = 34;

export const foregroundService: ForegroundService = {
  apiLevel: () => API_LEVEL,
  createNotificationChannel: () => Promise.resolve(),
  startService: () => Promise.resolve(),
  stopService: () => Promise.resolve(),
};
