import type { CrashReporting } from './types';

// Web stand-in: fatal interface errors go to the developer console.
let enabled = false;

export const crashReporter = {
  recordFatal(error: Error) {
    if (enabled) console.error('[crash] fatal', error);
  },
  async setCollectionEnabled(value: boolean) {
    enabled = value;
  },
} satisfies CrashReporting;
