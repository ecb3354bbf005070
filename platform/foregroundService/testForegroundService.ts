import type { ForegroundService, NotificationChannel, ServiceNotification } from './types';

export * from './types';

// A foreground service for tests whose replies the test scripts: each call succeeds at once unless a reply is
// set for it, an error to fail with or "held" to wait until the test settles it.

type Call = 'createNotificationChannel' | 'startService' | 'stopService';

export interface ServiceCall {
  call: Call;
  argument?: NotificationChannel | ServiceNotification;
}

interface Held {
  resolve(): void;
  reject(error: Error): void;
}

export interface ForegroundServiceDouble extends ForegroundService {
  level: number;
  replies: Partial<Record<Call, Error | 'held'>>;
  calls: ServiceCall[];
  // Settles the held call: with success, or with the error.
  settle(call: Call, error?: Error): void;
}

export function createTestForegroundService(level = 34): ForegroundServiceDouble {
  const held: Partial<Record<Call, Held>> = {};
  const answer = (call: Call, argument?: NotificationChannel | ServiceNotification): Promise<void> => {
    double.calls.push(argument === undefined ? { call } : { call, argument });
    const reply = double.replies[call];
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply === 'held') return new Promise((resolve, reject) => (held[call] = { resolve, reject }));
    return Promise.resolve();
  };
  const double: ForegroundServiceDouble = {
    level,
    replies: {},
    calls: [],
    apiLevel: () => double.level,
    createNotificationChannel: (channel) => answer('createNotificationChannel', channel),
    startService: (notification) => answer('startService', notification),
    stopService: () => answer('stopService'),
    settle(call, error) {
      const waiting = held[call];
      if (!waiting) throw new Error(`No ${call} call is held`);
      delete held[call];
      if (error) waiting.reject(error);
      else waiting.resolve();
    },
  };
  return double;
}
