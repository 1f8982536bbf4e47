import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './KeptStorage';

// A namespace of its own, beside the preferences and the kept answers.
const PREFIX = 'velumi-draft/';

/** Unsent texts and form drafts in AsyncStorage (the app's storage on Android, localStorage on the web). */
export const asyncDraftStorage = {
  async read(key: string) {
    return (await AsyncStorage.getItem(PREFIX + key)) ?? undefined;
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
