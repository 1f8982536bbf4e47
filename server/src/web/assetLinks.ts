import type { Config } from '../config.js';

/** The Digital Asset Links statement that lets the Android app open this origin's https addresses. */
export function assetLinks(appLinks: Config['appLinks']): string | undefined {
  if (appLinks === undefined) return undefined;
  return JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appLinks.packageName,
        sha256_cert_fingerprints: appLinks.fingerprints,
      },
    },
  ]);
}
