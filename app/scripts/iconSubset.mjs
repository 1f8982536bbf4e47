// The icon fonts cut down to the glyphs the app can draw: every glyph whose name appears as a
// text in the app's sources (a few more than it draws, never fewer). Metro takes these files in
// place of the full fonts (metro.config.js).
// Usage: node scripts/iconSubset.mjs           writes assets/fonts/icons/
//        node scripts/iconSubset.mjs --check   fails when a name in the sources is missing there
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const outDir = path.join(appDir, 'assets/fonts/icons');
const listFile = path.join(outDir, 'glyphs.json');

const FONTS = [
  { file: 'FontAwesome5_Solid.ttf', glyphmap: 'FontAwesome5Free.json' },
  { file: 'FontAwesome5_Regular.ttf', glyphmap: 'FontAwesome5Free.json' },
  { file: 'FontAwesome6_Solid.ttf', glyphmap: 'FontAwesome6Free.json' },
  { file: 'FontAwesome6_Regular.ttf', glyphmap: 'FontAwesome6Free.json' },
];

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every text literal of the app's sources that could be an icon name. */
export function textsInSources() {
  const texts = new Set();
  for (const file of sources(path.join(appDir, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g))
      texts.add(m[1]);
  }
  return texts;
}

/** For each font: the names of its glyph map that the sources mention. */
export function wantedGlyphs() {
  const texts = textsInSources();
  return Object.fromEntries(
    FONTS.map(({ file, glyphmap }) => {
      const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', glyphmap), 'utf8'));
      return [
        file,
        Object.keys(map)
          .filter((name) => texts.has(name))
          .sort(),
      ];
    }),
  );
}

async function write() {
  const wanted = wantedGlyphs();
  fs.mkdirSync(outDir, { recursive: true });
  for (const { file, glyphmap } of FONTS) {
    const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', glyphmap), 'utf8'));
    const text = wanted[file].map((name) => String.fromCodePoint(map[name])).join('');
    const full = fs.readFileSync(path.join(vendor, 'Fonts', file));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(outDir, file), cut);
    console.log(`${file}: ${wanted[file].length} glyphs, ${full.length} -> ${cut.length} bytes`);
  }
  fs.writeFileSync(listFile, `${JSON.stringify(wanted, null, 2)}\n`);
}

function check() {
  const have = JSON.parse(fs.readFileSync(listFile, 'utf8'));
  const missing = Object.entries(wantedGlyphs()).flatMap(([file, names]) =>
    names.filter((n) => !have[file]?.includes(n)).map((n) => `${file}: ${n}`),
  );
  if (missing.length > 0) {
    console.error(
      `Icon glyphs missing from assets/fonts/icons (run node scripts/iconSubset.mjs):\n  ${missing.join('\n  ')}`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) check();
  else await write();
}
