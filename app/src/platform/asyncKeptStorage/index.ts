import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './types';

/** AsyncStorage under one key prefix: the app's own storage on Android, localStorage on the web. */
export function asyncStorageUnder(prefix: string): KeptStorage {
  return {
    async read(key: string) {
      return (await AsyncStorage.getItem(prefix + key)) ?? undefined;
    },
    async readMany(keys: readonly string[]) {
      const found = new Map<string, string>();
      if (keys.length === 0) return found;
      for (const [key, value] of await AsyncStorage.multiGet(keys.map((k) => prefix + k))) {
        if (value !== null) found.set(key.slice(prefix.length), value);
      }
      return found;
    },
    async write(key: string, value: string) {
      await AsyncStorage.setItem(prefix + key, value);
    },
    async remove(keys: readonly string[]) {
      if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((k) => prefix + k));
    },
    async keys() {
      return (await AsyncStorage.getAllKeys())
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length));
    },
  };
}

// Outside the preference store's `velumi.` namespace, which is read whole at start.
export const asyncKeptStorage = asyncStorageUnder('velumi-kept/');
