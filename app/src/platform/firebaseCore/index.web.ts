import type { InitializeFirebase } from './types';

// Web talks to Firebase only through the Realtime Database REST protocol; nothing to start.
export const initializeFirebase = (async () => undefined) satisfies InitializeFirebase;
