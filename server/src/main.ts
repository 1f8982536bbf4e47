/*
 * Starts the server in a fixed order: load the settings, build the app, attach the signal
 * handlers, listen. An error from loading, building or listening goes to `fail`, which writes one
 * line to stderr and exits with 1. Once the port is open, the start-up lines go to stdout, with
 * `LISTENING` and the port as the last.
 */
import { buildApp } from './app.js';
import { ConfigError, DEMO_EMAIL, DEV_API_KEY, loadConfig, type Config } from './config.js';
import { DbOpenError } from './db/openDb.js';
import { shutDown } from './shutdown.js';

/** Start-up failures end with one line for the operator instead of a stack trace. */
function fail(err: unknown, config: Config | undefined): never {
  let line: string;
  // These two classes come first because their messages are already meant for the operator; a
  // settings error that mentions 'read-only' would otherwise be reported as a database that cannot
  // be written.
  if (err instanceof ConfigError || err instanceof DbOpenError) line = err.message;
  else if (err instanceof Error && (err as NodeJS.ErrnoException).code === 'EADDRINUSE')
    line = `port ${config?.port ?? '?'} is already in use: stop the other server or set PORT`;
  else if (
    err instanceof Error &&
    /readonly|read-only|SQLITE_CANTOPEN|EACCES|EROFS/i.test(
      `${err.message} ${String((err as NodeJS.ErrnoException).code)}`,
    )
  )
    line = `cannot write the database (${err.message.split('\n')[0]}): make its folder and file writable, or set DATABASE_URL`;
  else line = `could not start: ${err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err)}`;
  process.stderr.write(`velumi server: ${line}\n`);
  process.exit(1);
}

let config: Config | undefined;
try {
  config = loadConfig();
} catch (err) {
  // `fail` returns `never`, which is how the compiler knows that `config` is set from here on.
  fail(err, undefined);
}
const built = await buildApp(config).catch((err: unknown) => fail(err, config));
const { app } = built;

// A service manager's SIGTERM drains first; Ctrl-C (SIGINT) only finishes what is under way.
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    // A second signal of either kind changes nothing, so Ctrl-C does not cut short a drain that
    // SIGTERM began.
    if (stopping) return;
    stopping = true;
    const drainMs = signal === 'SIGTERM' ? config.shutdownDrainSeconds * 1000 : 0;
    app.log.info(
      `${signal} received: not ready now, closing in ${drainMs} ms once requests under way finish`,
    );
    shutDown(app, { drainMs, timeoutMs: config.shutdownTimeoutSeconds * 1000 }).then(
      (finished) => process.exit(finished ? 0 : 1),
      (err: unknown) => {
        app.log.error(err);
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: config.port, host: config.host }).catch((err: unknown) => fail(err, config));
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the number is read from the open socket; the
 * setting serves only when the address is not an object.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const lines = [
  `Velumi server on http://localhost:${port} (database ${config.databaseUrl.startsWith('postgres') ? 'PostgreSQL' : config.databaseUrl})`,
  `API: http://localhost:${port}/api (header X-API-KEY${config.development && config.apiKey === DEV_API_KEY ? ' = development key' : ''})`,
];
if (config.development && config.demoPassword)
  lines.push(`Demo account: ${DEMO_EMAIL} / ${config.demoPassword}`);
// The same two settings make `buildContext` choose the `Outbox`, so the hint appears only when
// codes do reach this log.
if (config.development && !config.smtpUrl) {
  lines.push(`One-time codes: printed in this log and listed at http://localhost:${port}/dev/outbox`);
}
// Printed once for the person who started it; the listening port matters to scripts.
process.stdout.write(`${lines.join('\n')}\nLISTENING ${port}\n`);
