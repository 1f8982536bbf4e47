import * as Application from 'expo-application';

import type { ReadPackageInfo } from './types';

export type { PackageInfo } from './types';

export const readPackageInfo = (async () => ({
  appName: Application.applicationName ?? 'Velumi',
  packageName: Application.applicationId ?? 'app.velumi',
  version: Application.nativeApplicationVersion ?? '1.0.0',
  buildNumber: Application.nativeBuildVersion ?? '1',
})) satisfies ReadPackageInfo;
