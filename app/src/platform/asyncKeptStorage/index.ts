import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './types';

// Outside the preference store's `velumi.` namespace, which is read whole at start.
const PREFIX = 'velumi-kept/';

/** AsyncStorage on both platforms: the app's own storage on Android, localStorage on the web. */
export const asyncKeptStorage = {
  async read(key: string) {
    return (await AsyncStorage.getItem(PREFIX + key)) ?? undefined;
  },
  async readMany(keys: readonly string[]) {
    const found = new Map<string, string>();
    if (keys.length === 0) return found;
    for (const [key, value] of await AsyncStorage.multiGet(keys.map((k) => PREFIX + k))) {
      if (value !== null) found.set(key.slice(PREFIX.length), value);
    }
    return found;
  },
  async write(key: string, value: string) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async remove(keys: readonly string[]) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((k) => PREFIX + k));
  },
  async keys() {
    return (await AsyncStorage.getAllKeys())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  },
} satisfies KeptStorage;
