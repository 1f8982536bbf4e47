/*
 * Keeps text values in AsyncStorage under a shared key prefix, which is added on writing and cut
 * off on reading. Reading everything and clearing both filter by that prefix, so entries of other
 * namespaces are left alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

const PREFIX = 'velumi.';

export const asyncKeyValueStore = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [k, v] of pairs) {
      // A null value has no stored text, so its key is left out.
      if (v !== null) values.set(k.slice(PREFIX.length), v);
    }
    return values;
  },
  async write(key: string, value: string) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
} satisfies KeyValueStore;
