// Runs `expo prebuild --platform android --no-install` in a temporary copy of the app and checks
// what it wrote: package id, permissions, the scheme's intent filter, the verified App Links filter, Hermes, the Firebase Gradle
// plugins, API levels and the release build's minify/shrink settings with their keep rules.
// No Android SDK is needed; the Gradle build itself is not run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Serves both to load the CommonJS config plugins here and to find the Expo CLI's path for the
 * prebuild run.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = path.resolve(appDir, '..');

const PACKAGE = 'app.velumi';
const SCHEME = 'velumi';
// App Links are written for the public origin the build is made for; the check builds for this one
// unless PUBLIC_ORIGIN names another https origin.
const PUBLIC_ORIGIN = process.env.PUBLIC_ORIGIN?.startsWith('https://')
  ? process.env.PUBLIC_ORIGIN
  : 'https://velumi.example';
const APP_LINKS_HOST = new URL(PUBLIC_ORIGIN).host;
/**
 * Keep this list in alphabetical order: check sorts only the permissions it finds, then compares
 * both lists as JSON text.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'com.google.android.gms.permission.AD_ID',
];
// Put in by the native template; they must be removed from the merged manifest as well.
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Play: new apps and updates target Android 16 (API 36); React Native 0.85 runs from API 24.
const MIN_TARGET_SDK = 36;
const MIN_SDK = 24;
/**
 * Each entry must equal a whole line of proguard-rules.pro after trimming, so even a change of
 * spacing in a rule makes its check fail.
 */
const KEEP_RULES = [
  '-keep class com.swmansion.reanimated.** { *; }',
  '-keepattributes SourceFile,LineNumberTable',
  '-keep public class * extends java.lang.Exception',
  '-keep class io.invertase.firebase.** { *; }',
  '-keep class io.invertase.googlemobileads.** { *; }',
  '-keep class com.reactnativegooglesignin.** { *; }',
];

/**
 * Matched only against names directly under the app directory. Leaving out android means the check
 * reads a project generated afresh, and node_modules is linked in copyApp rather than copied.
 */
const SKIP = new Set(['node_modules', 'android', 'ios', 'test-results', 'playwright-report', '.expo']);

/** A copy of the app beside links to the installed packages, so prebuild never touches the tree. */
function copyApp() {
  // The temporary directory mirrors the repository root, with app, package.json and node_modules
  // in the same places, so a package lookup that climbs from the copy ends up at the same
  // installs.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-prebuild-'));
  const copy = path.join(work, 'app');
  fs.cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => {
      // The first segment of the relative path decides: android/build.gradle gives "android" and
      // is left out, while src/android is kept. For the app directory itself the path is empty,
      // which passes, so the copy can start.
      const name = path.relative(appDir, source).split(path.sep)[0];
      return !SKIP.has(name) && !name.startsWith('dist');
    },
  });
  fs.copyFileSync(path.join(rootDir, 'package.json'), path.join(work, 'package.json'));
  fs.symlinkSync(path.join(rootDir, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Exists only when some packages are installed beside the app rather than at the root.
  if (fs.existsSync(path.join(appDir, 'node_modules')))
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // The caller runs commands in copy, but has to delete work, which contains it.
  return { work, copy };
}

/**
 * Runs a Node script to its end and throws with its whole output if it fails. PUBLIC_ORIGIN comes
 * after the inherited environment, so the child sees the same origin that APP_LINKS_HOST was taken
 * from, even when the environment holds one that is not https.
 */
function run(cwd, args) {
  const result = spawnSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, PUBLIC_ORIGIN, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Comments and blank lines are parsed as entries of other types and filtered out. The values stay
 * strings, so callers compare with 'true' or convert to a number.
 */
function readProperties(file) {
  return new Map(
    Object.entries(AndroidConfig.Properties.parsePropertiesFile(fs.readFileSync(file, 'utf8')))
      .filter(([, entry]) => entry.type === 'property')
      .map(([, entry]) => [entry.key, entry.value]),
  );
}

/**
 * The parsed manifest has no array where an element is absent; an empty one in its place lets a
 * check fail with its message instead of throwing.
 */
const list = (value) => (Array.isArray(value) ? value : []);
/**
 * The XML attributes of a parsed element are held under its $ key.
 */
const names = (items) => list(items).map((item) => item.$?.['android:name']);

/**
 * Reads the generated Android project without changing it. A wrong setting is recorded and the
 * checks go on, but a file that cannot be read throws and ends the run.
 */
async function check(android) {
  const failures = [];
  const seen = [];
  // The same text names the check whether it passes or fails, so it is worded as the condition
  // that should hold.
  const expect = (ok, what) => {
    (ok ? seen : failures).push(what);
  };
  const file = (...parts) => path.join(android, ...parts);
  const read = (...parts) => fs.readFileSync(file(...parts), 'utf8');

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    file('app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const permissions = list(manifest.manifest['uses-permission']);
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, also
  // when a library asks for it, so it does not count as granted.
  const granted = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
  const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  // An extra, a missing and a repeated permission each make the lists differ. A copy is sorted, so
  // the message and the summary keep the manifest's order.
  expect(
    JSON.stringify([...granted].sort()) === JSON.stringify(PERMISSIONS),
    `permissions are exactly ${PERMISSIONS.join(', ')} (found ${granted.join(', ')})`,
  );
  for (const name of REMOVED_PERMISSIONS) expect(removed.includes(name), `${name} is removed`);

  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const filters = list(activity?.['intent-filter']);
  const schemeFilter = filters.find((filter) =>
    list(filter.data).some((data) => data.$?.['android:scheme'] === SCHEME),
  );
  // Android needs BROWSABLE to open the link from a browser and DEFAULT to match an intent that
  // names no component.
  expect(
    schemeFilter !== undefined &&
      names(schemeFilter.action).includes('android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
        names(schemeFilter.category).includes(c),
      ),
    `the main activity opens ${SCHEME}:// links (VIEW, DEFAULT, BROWSABLE)`,
  );
  // Scheme and host must stand on the same data element, and autoVerify is compared as text
  // because XML attributes are strings.
  const appLinkFilter = filters.find(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      list(filter.data).some(
        (data) => data.$?.['android:scheme'] === 'https' && data.$?.['android:host'] === APP_LINKS_HOST,
      ),
  );
  expect(
    appLinkFilter !== undefined &&
      names(appLinkFilter.action).includes('android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
        names(appLinkFilter.category).includes(c),
      ) &&
      list(appLinkFilter.data).some((data) => data.$?.['android:pathPrefix'] === '/decks/'),
    `the main activity opens https://${APP_LINKS_HOST}/decks/… as verified App Links (autoVerify)`,
  );

  const appGradle = read('app', 'build.gradle');
  const rootGradle = read('build.gradle');
  expect(appGradle.includes(`applicationId '${PACKAGE}'`), `application id ${PACKAGE}`);
  expect(appGradle.includes(`namespace '${PACKAGE}'`), `namespace ${PACKAGE}`);
  // The package name becomes directories: app.velumi is looked for under java/app/velumi.
  expect(
    fs.existsSync(file('app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'MainActivity.kt')),
    `MainActivity in ${PACKAGE}`,
  );
  // The file may list several clients; one with the app's package name is enough.
  const services = JSON.parse(read('app', 'google-services.json'));
  expect(
    services.client?.some((c) => c.client_info?.android_client_info?.package_name === PACKAGE),
    `google-services.json is for ${PACKAGE}`,
  );

  const properties = readProperties(file('gradle.properties'));
  expect(properties.get('hermesEnabled') === 'true', 'Hermes on');
  // Both halves are needed: the root build file brings the plugin onto the classpath, and the app
  // module applies it.
  expect(
    /apply plugin: ["']com\.google\.gms\.google-services["']/.test(appGradle) &&
      /com\.google\.gms:google-services:/.test(rootGradle),
    'Google services Gradle plugin applied',
  );
  expect(
    /apply plugin: ["']com\.google\.firebase\.crashlytics["']/.test(appGradle) &&
      /com\.google\.firebase:firebase-crashlytics-gradle:/.test(rootGradle),
    'Crashlytics Gradle plugin applied',
  );

  // A missing property becomes NaN, and each comparison with NaN is false, so the check fails
  // rather than passing unnoticed.
  const sdk = (key) => Number(properties.get(`android.${key}`));
  expect(sdk('minSdkVersion') >= MIN_SDK, `minSdkVersion ${sdk('minSdkVersion')} >= ${MIN_SDK}`);
  expect(
    sdk('targetSdkVersion') >= MIN_TARGET_SDK,
    `targetSdkVersion ${sdk('targetSdkVersion')} >= ${MIN_TARGET_SDK}`,
  );
  expect(
    sdk('compileSdkVersion') >= sdk('targetSdkVersion'),
    `compileSdkVersion ${sdk('compileSdkVersion')} >= targetSdkVersion`,
  );
  // The numbers checked above take effect only if the app module reads them through the root
  // project.
  expect(
    /minSdkVersion rootProject\.ext\.minSdkVersion/.test(appGradle) &&
      /targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(appGradle) &&
      /compileSdk rootProject\.ext\.compileSdkVersion/.test(appGradle),
    'the app module takes its API levels from the project',
  );

  // Cut from the first release block to the end of the file, so settings that stand before it do
  // not count. Without such a block indexOf gives -1, the slice keeps only the last character, and
  // the tests on it fail.
  const release = appGradle.slice(appGradle.indexOf('release {'));
  // Follows the setting along its whole way: the property is true, the build file reads that
  // property, and the release block uses the variable. The reading is searched in the whole file
  // because it may stand above the block.
  expect(
    properties.get('android.enableMinifyInReleaseBuilds') === 'true' &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(release) &&
      /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(appGradle),
    'release builds minified (R8)',
  );
  expect(
    properties.get('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /shrinkResources /.test(release),
    'release builds resource-shrunk',
  );
  expect(/proguardFiles .*"proguard-rules\.pro"/.test(release), 'release builds read proguard-rules.pro');
  // Trimming allows for indentation, while a rule that is commented out still differs by its
  // leading mark and counts as missing.
  const rules = read('app', 'proguard-rules.pro')
    .split('\n')
    .map((line) => line.trim());
  for (const rule of KEEP_RULES) expect(rules.includes(rule), `keep rule: ${rule}`);

  return {
    failures,
    seen,
    summary: {
      package: PACKAGE,
      permissions: granted,
      removedPermissions: removed,
      appLinks: list(appLinkFilter?.data).map((d) => `${d.$?.['android:host']}${d.$?.['android:pathPrefix'] ?? ''}`),
      schemes: filters.flatMap((f) => list(f.data).map((d) => d.$?.['android:scheme'])).filter(Boolean),
      hermes: properties.get('hermesEnabled'),
      sdk: { min: sdk('minSdkVersion'), target: sdk('targetSdkVersion'), compile: sdk('compileSdkVersion') },
      minify: properties.get('android.enableMinifyInReleaseBuilds'),
      shrinkResources: properties.get('android.enableShrinkResourcesInReleaseBuilds'),
    },
  };
}

const started = Date.now();
/**
 * Outside the try, because the finally block needs work to know what to delete.
 */
const { work, copy } = copyApp();
try {
  // Both commands run inside the copy and before check, which reads the android directory that
  // prebuild creates. As run throws on failure, check does not start on a project left half
  // written.
  run(copy, [path.join(copy, 'scripts', 'writeGoogleServices.mjs')]);
  run(copy, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install']);
  const { failures, seen, summary } = await check(path.join(copy, 'android'));
  console.log(`prebuild wrote: ${JSON.stringify(summary)}`);
  if (failures.length > 0) {
    console.error(`prebuild check: ${failures.length} failed:\n  ${failures.join('\n  ')}`);
    // Only the exit code is set, so the finally block still removes the copy.
    process.exitCode = 1;
  } else {
    console.log(
      `prebuild check: ${seen.length} checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
} finally {
  // Deleting the tree removes the node_modules links themselves, not the installed packages they
  // point to.
  fs.rmSync(work, { recursive: true, force: true });
}
