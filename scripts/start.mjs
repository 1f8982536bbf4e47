// npm start: build the web app when needed, then migrate, seed and serve everything on one port.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBuildIsStale } from '../app/scripts/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const missing = !fs.existsSync(path.join(app, 'dist', 'index.html'));
// A server told to serve another folder (WEB_DIR) does not need app/dist.
if (!process.env.WEB_DIR && webBuildIsStale('dist')) {
  console.log(
    missing ? 'Building the web app (app/dist is missing)...' : 'Building the web app (sources changed)...',
  );
  const r = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(
      '\nThe web build failed; starting the API anyway. The web app is not served until it builds.\n',
    );
  }
}

const migrate = spawnSync('npm', ['run', 'migrate', '-w', 'server'], { cwd: root, stdio: 'inherit' });
// Serving waits for a successful migration; a null status becomes exit code 1.
if (migrate.status !== 0) process.exit(migrate.status ?? 1);

const server = spawn('npm', ['run', 'serve', '-w', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// The server's own status; ended by a signal, the same signal ends this process too.
server.on('exit', (code, signal) => {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else process.exit(code ?? 1);
});
