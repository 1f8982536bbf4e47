/*
 * Reads the app's name, id, version and build number from expo-application, whose values can be
 * null, with a fixed fallback for each.
 */
import * as Application from 'expo-application';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Velumi',
    packageName: Application.applicationId ?? 'app.velumi',
    version: Application.nativeApplicationVersion ?? '1.0.0',
    buildNumber: Application.nativeBuildVersion ?? '1',
  };
}
