// The web build: `expo export --platform web` into a folder, then a Brotli and a gzip copy beside
// each text file (and font), so that the server sends them without compressing on every request.
// Usage: node scripts/webBuild.mjs <output dir, relative to app/>   (SERVER_ORIGIN etc. from the environment)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { writeServiceWorker } from './serviceWorker.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|ttf|otf|ico|wasm)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function files(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

// What a web build is made from: a build older than any of these is stale.
const BUILD_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'scripts',
];

function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...fs.readdirSync(target).map((e) => newestMtime(path.join(target, e))));
}

/** Whether the build in outDir (relative to app/) is missing or older than its sources. */
export function webBuildIsStale(outDir) {
  const built = newestMtime(path.join(appDir, outDir, 'index.html'));
  return built === 0 || built < Math.max(...BUILD_SOURCES.map((s) => newestMtime(path.join(appDir, s))));
}

/** Writes `<file>.br` and `<file>.gz` for every compressible file that gets smaller; returns their count. */
export async function precompress(dir) {
  const targets = files(dir).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    targets.map(async (file) => {
      const raw = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
  return targets.length;
}

// Expo's production tree shaking: unused exports of ES modules are dropped from the web build
// (it needs `experimentalImportSupport`, on in metro.config.js and in Expo's default config).
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

// The faces the first screens draw (FIRST_SCREEN_FONTS in src/ui/theme/fonts.ts).
export const FIRST_SCREEN_FACES = ['Satoshi-Regular', 'Satoshi-Medium', 'Satoshi-Bold'];

// Until a face is in, text takes its family's fallback (src/platform/fontStack.web.ts): a local
// sans-serif with the family's own ascent, descent and line gap (from the faces' hhea tables, per
// 1000 units), so lines keep their height when the face swaps in.
const FALLBACKS = [
  { family: 'Satoshi', ascent: '103.8%', descent: '22.2%', lineGap: '0%' },
  { family: 'Poppins', ascent: '105%', descent: '35%', lineGap: '10%' },
];
const LOCAL_SANS = ['Arial', 'Helvetica', 'Roboto', 'Liberation Sans', 'DejaVu Sans']
  .map((name) => `local("${name}")`)
  .join(',');

/**
 * Lets the page fetch the first screen's faces while its scripts load: a preload link for each
 * and its @font-face with font-display: swap, so text draws at once and takes the face when it
 * is in. The style element carries expo-font's id, so expo-font sees the faces as declared.
 */
export function preloadFirstScreenFonts(webDir, faces = FIRST_SCREEN_FACES) {
  const indexFile = path.join(webDir, 'index.html');
  const fontFiles = files(path.join(webDir, 'assets')).filter((f) => f.endsWith('.ttf'));
  const declared = faces.map((face) => {
    const file = fontFiles.find((f) => new RegExp(`/${face}\\.[0-9a-f]+\\.ttf$`).test(f));
    if (file === undefined) throw new Error(`the web build has no font file for ${face}`);
    return { face, href: `/${path.relative(webDir, file).split(path.sep).join('/')}` };
  });
  const links = declared
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const rules =
    declared
      .map(
        ({ face, href }) =>
          `@font-face{font-family:"${face}";src:url("${href}") format("truetype");font-display:swap}`,
      )
      .join('') +
    FALLBACKS.map(
      ({ family, ascent, descent, lineGap }) =>
        `@font-face{font-family:"${family} Fallback";src:${LOCAL_SANS};` +
        `ascent-override:${ascent};descent-override:${descent};line-gap-override:${lineGap}}`,
    ).join('');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('id="expo-generated-fonts"')) return;
  fs.writeFileSync(
    indexFile,
    html.replace('</head>', `${links}<style id="expo-generated-fonts">${rules}</style></head>`),
  );
}

/**
 * Exports the project's web build into outDir, adds the app's manifest, font preloads and service
 * worker, and precompresses it.
 */
export async function exportWeb({ projectDir = appDir, outDir, env = process.env, extraArgs = [] }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, ...WEB_BUILD_ENV, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export --platform web failed in ${projectDir}`);
  if (path.resolve(projectDir) === appDir) {
    const manifest = spawnSync('node', ['scripts/writeWebManifest.mjs', outDir], {
      cwd: appDir,
      stdio: 'inherit',
    });
    if (manifest.status !== 0) throw new Error('writing the web app manifest failed');
    preloadFirstScreenFonts(path.resolve(projectDir, outDir));
    await writeServiceWorker(path.join(appDir, outDir));
  }
  await precompress(path.resolve(projectDir, outDir));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  try {
    await exportWeb({ outDir });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
