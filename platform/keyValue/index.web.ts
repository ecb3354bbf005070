import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './index';

// One IndexedDB database holds every record of the application.
const storage = createAsyncStorage('pelmora');

export const keyValueStore: KeyValueStore = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  getAllKeys: () => storage.getAllKeys(),
  removeItem: (key) => storage.removeItem(key),
  multiRemove: (keys) => storage.removeMany([...keys]),
};
