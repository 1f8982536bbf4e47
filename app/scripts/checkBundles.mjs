// Exports the Android (Hermes) and web bundles with source maps and checks that each carries the
// right code: every platform pair of the app (`x.ts` / `x.web.ts`) is taken from its own side,
// the Hermes bundle holds no web-only library, the web bundle no native-only one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; exportBundle needs this one to find the Expo CLI's path
 * among the installed packages.
 */
const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Compared whole with the results of packageOf, so a scoped package must carry its scope, and
 * 'react-native' in the list below does not match 'react-native-web'.
 */
const WEB_ONLY = ['react-native-web', 'react-dom', 'lottie-web', '@lottiefiles/dotlottie-react'];
const NATIVE_ONLY = [
  'react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/crashlytics',
  '@react-native-google-signin/google-signin',
  'react-native-google-mobile-ads',
  'expo-secure-store',
  'lottie-react-native',
];

/**
 * Runs one export to its end and returns the file names of the platform's script directory
 * together with the sources of every map in it. It throws rather than recording a failure, because
 * no later check means anything without a bundle.
 */
function exportBundle(platform, out) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--source-maps', '--output-dir', out],
    {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0)
    throw new Error(`expo export ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir);
  const maps = files.filter((f) => f.endsWith('.map'));
  // Without a map the list of sources would be empty, and every check that a bundle does not hold
  // something would pass.
  if (maps.length === 0) throw new Error(`expo export ${platform} wrote no source map`);
  // An export may be split into several chunks, each with its own map; a file named by more than
  // one stays in the list more than once.
  const sources = maps.flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')).sources);
  return { files, sources };
}

/** The package a bundled file comes from, or undefined for the app's own files. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The app's own files as paths under src/, e.g. "src/platform/googleSignIn/index.web.ts". */
function appFiles(sources) {
  // Whatever stands before the src segment is cut off, so /work/app/src/ui/x.ts becomes
  // src/ui/x.ts and can be compared with the paths of platformPairs. Paths without such a segment
  // drop out.
  return new Set(
    sources
      .filter((s) => !s.includes('node_modules/'))
      .map((s) => /(?:^|\/)(src\/.+)$/.exec(s)?.[1])
      .filter((s) => s !== undefined),
  );
}

/** Every `name.web.ext` under src/ with the native file that it stands in for. */
function platformPairs() {
  const pairs = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(appDir, dir), { withFileTypes: true })) {
      // Joined with a forward slash on every system, as the paths from appFiles are, since the two
      // are compared as text.
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        const base = rel.replace(/\.web\.tsx?$/, '');
        // The first existing file wins, so a .native file goes before a plain one. For
        // src/a.web.tsx the base is src/a and src/a.native.ts is tried first; the extension may
        // differ from the web file's. With no match native stays undefined, which is reported
        // later.
        const native = ['.native.ts', '.native.tsx', '.ts', '.tsx']
          .map((ext) => base + ext)
          .find((f) => fs.existsSync(path.join(appDir, f)));
        pairs.push({ web: rel, native });
      }
    }
  };
  walk('src');
  return pairs;
}

const started = Date.now();
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bundles-'));
try {
  const android = exportBundle('android', path.join(out, 'android'));
  const web = exportBundle('web', path.join(out, 'web'));
  const failures = [];
  // Failures are collected instead of thrown, so one run reports all of them.
  const expect = (ok, what) => {
    if (!ok) failures.push(what);
  };

  expect(
    android.files.some((f) => f.endsWith('.hbc')),
    'the Android export is Hermes bytecode',
  );
  const androidApp = appFiles(android.sources);
  const webApp = appFiles(web.sources);
  // With an empty set the loop over androidApp below would check nothing and pass.
  expect(androidApp.size > 0 && webApp.size > 0, "the source maps name the app's own files");
  for (const file of androidApp)
    expect(!/\.web\.tsx?$/.test(file), `Hermes bundle holds the web module ${file}`);
  const pairs = platformPairs();
  for (const { web: webFile, native } of pairs) {
    expect(native !== undefined, `${webFile} has a native counterpart`);
    expect(webApp.has(webFile), `web bundle holds ${webFile}`);
    if (native !== undefined) {
      expect(androidApp.has(native), `Hermes bundle holds ${native}`);
      expect(!webApp.has(native), `web bundle holds the native module ${native}`);
    }
  }
  // The app's own files all map to undefined, which takes one place in each set; the package
  // counts in the closing message subtract it again.
  const androidPackages = new Set(android.sources.map(packageOf));
  const webPackages = new Set(web.sources.map(packageOf));
  for (const name of WEB_ONLY) expect(!androidPackages.has(name), `Hermes bundle holds the web-only ${name}`);
  for (const name of NATIVE_ONLY) expect(!webPackages.has(name), `web bundle holds the native-only ${name}`);
  // Valibot comes cut down to what the app imports (scripts/valibotSubset.js), never whole.
  for (const [name, bundle] of [
    ['Hermes', android],
    ['web', web],
  ]) {
    // The cut-down file also lies under node_modules, but packageOf names it ".cache", so it does
    // not trip this check and is looked for by its path ending instead.
    expect(!bundle.sources.some((s) => packageOf(s) === 'valibot'), `${name} bundle holds the whole valibot`);
    expect(
      bundle.sources.some((s) => s.endsWith('.cache/velumi/valibot.mjs')),
      `${name} bundle holds the cut-down valibot`,
    );
  }

  if (failures.length > 0) {
    console.error(`bundle check: ${failures.length} failed:\n  ${failures.join('\n  ')}`);
    // Setting the exit code, unlike calling process.exit, lets the finally block still run and
    // delete the exports.
    process.exitCode = 1;
  } else {
    console.log(
      `bundle check: ${pairs.length} platform pairs, Hermes ${androidApp.size} app files / ${androidPackages.size - 1} packages, ` +
        `web ${webApp.size} / ${webPackages.size - 1}; passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
