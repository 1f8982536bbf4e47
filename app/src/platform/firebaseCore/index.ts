import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from './types';

export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  // The native layer may already have made the default app from google-services.json.
  if (getApps().length > 0) return;
  await initializeApp({ ...options, databaseURL: options.databaseURL });
}
