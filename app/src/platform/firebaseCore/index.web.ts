import type { FirebaseOptions } from './types';

// Web talks to Firebase only through the Realtime Database REST protocol; nothing to start.
export async function initializeFirebase(_options: FirebaseOptions): Promise<void> {}
