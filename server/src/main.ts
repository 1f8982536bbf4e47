import { buildApp } from './app.js';
import { DEMO_EMAIL, loadConfig } from './config.js';

const config = loadConfig();
const { app } = await buildApp(config);

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const lines = [
  `Velumi server on http://localhost:${port} (database ${config.databaseUrl.startsWith('postgres') ? 'PostgreSQL' : config.databaseUrl})`,
  `API: http://localhost:${port}/api (header X-API-KEY${config.development && config.apiKey === 'vlm-dev-2026' ? ' = development key' : ''})`,
];
if (config.development && config.demoPassword) lines.push(`Demo account: ${DEMO_EMAIL} / ${config.demoPassword}`);
if (config.development && !config.smtpUrl) {
  lines.push(`One-time codes: printed in this log and listed at http://localhost:${port}/dev/outbox`);
}
// Printed once for the person who started it; the listening port matters to scripts.
process.stdout.write(`${lines.join('\n')}\nLISTENING ${port}\n`);
