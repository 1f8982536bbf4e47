import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Android: the value is encrypted with a key held in the Android Keystore.
const KEY = 'velumi.token';

export const secureTokenStore = {
  async read() {
    const value = await SecureStore.getItemAsync(KEY);
    return value ?? undefined;
  },
  async write(value: string) {
    await SecureStore.setItemAsync(KEY, value);
  },
  async remove() {
    await SecureStore.deleteItemAsync(KEY);
  },
} satisfies SecretStore;
