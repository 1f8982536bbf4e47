/*
 * Passes errors and the collection switch to the Crashlytics of the default Firebase app, which
 * must exist before either call.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

export const crashReporter = {
  recordFatal(error: Error) {
    const crashlytics = getCrashlytics(getApp());
    // Marks the error as fatal, since recordError itself files a non-fatal one.
    void setAttribute(crashlytics, 'fatal', 'true');
    recordError(crashlytics, error);
  },
  async setCollectionEnabled(enabled: boolean) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(getApp()), enabled);
  },
} satisfies CrashReporting;
