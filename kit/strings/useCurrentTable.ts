import { useSyncExternalStore } from 'react';
import { strings, type StringRegistry } from './strings';

type Watched = Pick<StringRegistry, 'isCurrentSettled' | 'subscribe'>;

// Whether the current language's table has arrived (or never will); the component draws again when that
// changes.
export function useCurrentTableSettled(registry: Watched = strings): boolean {
  return useSyncExternalStore(registry.subscribe, registry.isCurrentSettled);
}
