// npm start: build the web app when needed, then migrate, seed and serve everything on one port.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist', 'index.html');
const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.config.ts'].map((p) => path.join(app, p));

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const entry of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, entry)));
  return max;
}

const built = fs.existsSync(dist) ? fs.statSync(dist).mtimeMs : 0;
if (built === 0 || sources.some((s) => newest(s) > built)) {
  console.log(
    built === 0
      ? 'Building the web app (app/dist is missing)...'
      : 'Building the web app (sources changed)...',
  );
  const r = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(
      '\nThe web build failed; starting the API anyway. The web app is not served until it builds.\n',
    );
  }
}

const migrate = spawnSync('npm', ['run', 'migrate', '-w', 'server'], { cwd: root, stdio: 'inherit' });
if (migrate.status !== 0) process.exit(migrate.status ?? 1);

const server = spawn('npm', ['run', 'serve', '-w', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
