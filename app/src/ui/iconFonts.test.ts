import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web and Android builds carry the icon fonts cut down to the glyphs named in the sources.
it('has every icon glyph that the sources name in the cut-down icon fonts', () => {
  const appDir = path.resolve(__dirname, '../..');
  expect(() =>
    execFileSync(process.execPath, [path.join(appDir, 'scripts/iconSubset.mjs'), '--check'], {
      cwd: appDir,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
