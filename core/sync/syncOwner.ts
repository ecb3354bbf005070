import type { SyncStartedFor } from '#/core/store/settingsTypes';

// The owner a content sync run reports its progress and failures under.
export const SYNC_OWNER: SyncStartedFor = { for: 'sync' };
