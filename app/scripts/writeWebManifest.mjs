// Adds the web app manifest to a finished web build: icons drawn from the app's own icon, the
// manifest itself, and its link in index.html (run: node scripts/writeWebManifest.mjs <build dir>).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateImageAsync } from '@expo/image-utils';

/**
 * Works on an existing build in three steps: it renders square icons, lists them in a manifest,
 * and edits index.html to point at it. The index file is checked first, so a wrong folder ends the
 * run before anything is written.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative argument is taken from app/, not from the working directory.
 */
const outDir = path.resolve(appDir, process.argv[2] ?? 'dist');
const indexFile = path.join(outDir, 'index.html');
if (!fs.existsSync(indexFile)) {
  console.error(`writeWebManifest: no web build at ${outDir}`);
  process.exit(1);
}

const THEME_COLOR = '#3498DB';
const BACKGROUND_COLOR = '#FFFFFF';
/**
 * The apple-touch-icon link below names icon-192.png, so 192 has to stay in this list.
 */
const SIZES = [192, 512];

fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
const icons = [];
for (const size of SIZES) {
  const { source } = await generateImageAsync(
    { projectRoot: appDir, cacheType: 'web-manifest' },
    { src: path.join(appDir, 'assets', 'icon.png'), width: size, height: size, resizeMode: 'contain', backgroundColor: THEME_COLOR },
  );
  // The same name serves as a disk path and, with a leading slash, as a URL from the site's root.
  const name = `icons/icon-${size}.png`;
  fs.writeFileSync(path.join(outDir, name), source);
  icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
}

const manifest = {
  name: 'Velumi',
  short_name: 'Velumi',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons,
};
fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const head = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
].join('');
const html = fs.readFileSync(indexFile, 'utf8');
// An existing manifest link leaves the page as it is, so a second run does not add the tags twice.
if (!html.includes('rel="manifest"')) fs.writeFileSync(indexFile, html.replace('</head>', `${head}</head>`));
