/*
 * Stops real server processes with SIGTERM and checks that requests are answered and that the exit
 * status is right. One suite sends a burst over 200 connections, one keeps clients busy on reused
 * connections, and one goes through the start commands. The load helpers run in the test process
 * and signal the server from a callback on its answers, so the stop lands while work is under way.
 * The server is built once beforehand, because some commands run `dist/main.js`.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { API_KEY, DEMO, tempDir } from './helpers.js';
import { callApi, serverDir, startProcess, type ServerProcess } from './serverProcess.js';
import { postgresSkip, startTempPostgres, type TempPostgres } from './tempPostgres.js';

const CONNECTIONS = 200;

/**
 * An outcome without `status` and `error` was answered as asked: `status` is filled in only when
 * it differs from the expected one.
 */
interface Outcome {
  status?: number;
  error?: string;
  /** The answer told the client to go elsewhere: it came after the listener closed. */
  closing?: boolean;
}

/**
 * One request per connection, all at once: a login (a slow password hash) on even connections, a
 * new deck on odd ones. `onFirst` runs when the first answer arrives.
 */
function requestOnEveryConnection(base: string, token: string, onFirst: () => void): Promise<Outcome[]> {
  // As many sockets as requests, so none waits inside the agent and all of them are open when the
  // signal comes.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const { port } = new URL(base);
  let first = true;
  const one = (i: number) =>
    new Promise<Outcome>((resolve) => {
      // Request 0 is a login and expects 200; request 1 creates the deck "Berhenti 1" and expects
      // 201.
      const login = i % 2 === 0;
      const body = JSON.stringify(
        login
          ? { email: DEMO.email, password: DEMO.password }
          : { name: `Berhenti ${i}`, card_category_id: 1, description: 'drain' },
      );
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: login ? '/api/login-email' : '/api/card-series',
          method: 'POST',
          agent,
          headers: {
            'x-api-key': API_KEY,
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          // The body is not needed, but unless it is consumed `end` does not come and the promise
          // stays open.
          res.resume();
          res.on('end', () => {
            // `first` is shared by all the requests, so the signal is sent once, however many
            // answers follow.
            if (first) {
              first = false;
              onFirst();
            }
            const expected = login ? 200 : 201;
            resolve({
              status: res.statusCode === expected ? undefined : res.statusCode,
              closing: res.headers.connection === 'close',
            });
          });
        },
      );
      // Resolves instead of rejecting, so one broken connection does not hide the outcome of the
      // others.
      req.on('error', (err) => resolve({ error: (err as NodeJS.ErrnoException).code ?? err.message }));
      req.end(body);
    });
  // The agent would otherwise hold its idle keep-alive connections open after the last answer.
  return Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => one(i))).finally(() => agent.destroy());
}

/**
 * A failed connection gives its message in place of a status. The polling loop then ends as well,
 * and the comparison with 503 shows what happened.
 */
async function readyStatus(base: string): Promise<number | string> {
  try {
    return (await fetch(`${base}/readyz`)).status;
  } catch (err) {
    return (err as Error).message;
  }
}

type Launcher = 'entry point' | 'npm run serve' | 'production build';

const commands: Record<Launcher, string[]> = {
  'entry point': [process.execPath, '--import', 'tsx', 'src/main.ts'],
  'npm run serve': ['npm', 'run', 'serve'],
  'production build': [process.execPath, 'dist/main.js'],
};

// The built server, for the launchers that run it.
before(() => {
  // Runs before the suites of this file. A build that fails throws here, so the tests do not run
  // against an old `dist`.
  execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'ignore' });
});

describe('stopping', () => {
  const dir = tempDir();
  let postgres: TempPostgres | undefined;
  before(async () => {
    // Left undefined when PostgreSQL cannot be used, which the pg case takes as its sign to skip.
    if (!postgresSkip) postgres = await startTempPostgres(300);
  });
  after(() => {
    postgres?.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const cases: [Launcher, 'sqlite' | 'pg'][] = [
    ['entry point', 'sqlite'],
    ['npm run serve', 'sqlite'],
    ['production build', 'sqlite'],
    ['entry point', 'pg'],
  ];
  for (const [launcher, engine] of cases) {
    it(
      `on SIGTERM answers every request under ${CONNECTIONS} connections and exits 0 (${launcher}, ${engine})`,
      { timeout: 60_000 },
      async (t) => {
        // Decided inside the test, because the cases are registered before `before` has had a
        // chance to set `postgres`.
        if (engine === 'pg' && !postgres) {
          t.skip(String(postgresSkip));
          return;
        }
        // A database for each case, so none meets another's data: "npm run serve" becomes
        // `npm-run-serve.db`.
        const database =
          engine === 'pg' && postgres
            ? (await postgres.createDatabase()).url
            : `file:${path.join(dir, `${launcher.replace(/\W/g, '-')}.db`)}`;
        const s: ServerProcess = await startProcess({
          command: commands[launcher],
          // A service manager stops the whole process group.
          detached: true,
          env: {
            DATABASE_URL: database,
            // A drain window and a time-out that a busy machine still fits in.
            SHUTDOWN_DRAIN_SECONDS: '2',
            SHUTDOWN_TIMEOUT_SECONDS: '120',
            DATABASE_POOL_SIZE: '20',
            // Logins slow enough that many are still under way when the listener closes.
            SCRYPT_COST_LOG2: '14',
            SCRYPT_CONCURRENCY: '1',
            LOGIN_MAX_FAILURES: '1000',
            LOGIN_CLIENT_MAX_FAILURES: '1000',
            DECKS_PER_HOUR: '100000',
          },
        });
        const pid = s.child.pid ?? 0;
        const login = await callApi(s.base, 'POST', '/login-email', null, {
          email: DEMO.email,
          password: DEMO.password,
        });
        const token = String(login.json.data?.token);
        assert.equal(await readyStatus(s.base), 200);

        let signalled!: () => void;
        // Holds back the polling below until the signal is sent; before that, a ready answer would
        // say nothing about the stop.
        const signal = new Promise<void>((resolve) => (signalled = resolve));
        const outcomes = requestOnEveryConnection(s.base, token, () => {
          // A negative id signals the whole process group. The child leads one because it is
          // started detached.
          process.kill(-pid, 'SIGTERM');
          signalled();
        });
        await signal;
        // Not ready at once; inside the drain window, still answering new connections.
        let ready: number | string = 200;
        // Asks again without a pause, to catch the change while the listener is still open.
        while (ready === 200) ready = await readyStatus(s.base);
        // Sent after the server has said it is not ready. A failure becomes text, so the assertion
        // further down can show it.
        const served = await callApi(s.base, 'GET', '/card-category').then(
          (r) => r.status,
          (err: unknown) => String(err),
        );
        const answers = await outcomes;
        // Awaited after the answers: the process may exit only when its requests are done.
        const code = await s.exited;
        const failed = answers.filter((o) => o.status !== undefined || o.error !== undefined);
        assert.deepEqual(failed, [], `${failed.length} of ${CONNECTIONS} not answered as asked`);
        assert.equal(ready, 503);
        assert.equal(served, 200);
        assert.ok(
          answers.some((o) => o.closing),
          'every request finished inside the drain window: the close was not exercised',
        );
        assert.equal(code, 0, s.lines.join('\n'));
      },
    );
  }
});

/**
 * `connections` keep-alive clients, each sending requests one after another (a deck list, then a
 * like) until an answer tells it to close or a connection fails. Resolves with the requests that
 * were cut after they were sent.
 */
function keepAliveLoad(
  base: string,
  token: string,
  connections: number,
  onAnswers: (n: number) => void,
): Promise<{ cut: string[]; closing: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const { port } = new URL(base);
  const cut: string[] = [];
  let answered = 0;
  let closing = 0;
  // Resolves to whether the client should go on: true after an answer that leaves the connection
  // open, false once it is told to close or the connection fails.
  const one = (i: number) =>
    new Promise<boolean>((resolve) => {
      const like = i % 2 === 1;
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: like ? '/api/like/toggle-like/1' : '/api/card-series?page=1&search=&category_id=',
          method: like ? 'POST' : 'GET',
          agent,
          headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            const close = res.headers.connection === 'close';
            if (close) closing++;
            // An answer other than 200 counts as cut too, so a server that turns requests away
            // while stopping fails the test.
            if (res.statusCode !== 200) cut.push(`status ${res.statusCode}`);
            // `answered` is shared by all the clients, so the callback gets the running total,
            // starting at 1.
            onAnswers(++answered);
            // Told to close, the client takes its next request elsewhere.
            resolve(!close);
          });
        },
      );
      req.on('error', (err) => {
        const code = (err as NodeJS.ErrnoException).code ?? err.message;
        // A refused connection means that the listener had closed before anything was sent, so no
        // request was lost. Other codes, such as ECONNRESET, may have struck a request already
        // sent and are recorded.
        if (code !== 'ECONNREFUSED') cut.push(code);
        resolve(false);
      });
      req.end();
    });
  const loop = async (i: number) => {
    // Steps of 2 keep `n` even or odd, so a client repeats one kind of request: client 2 goes
    // through 2, 4, 6 and lists decks, client 3 goes through 3, 5, 7 and toggles the like.
    for (let n = i; await one(n); n += 2);
  };
  return Promise.all(Array.from({ length: connections }, (_, i) => loop(i)))
    .then(() => ({ cut, closing }))
    .finally(() => agent.destroy());
}

describe('a stop under keep-alive load', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('cuts no request: answers during the drain tell clients to close', { timeout: 60_000 }, async () => {
    // The keep-alive time of 30 seconds is far longer than the one-second drain, so connections do
    // not close for idleness in the part being tested.
    const s = await startProcess({
      env: {
        DATABASE_URL: `file:${path.join(dir, 'keepalive.db')}`,
        SHUTDOWN_DRAIN_SECONDS: '1',
        KEEP_ALIVE_TIMEOUT_SECONDS: '30',
        LIKES_PER_MINUTE: '100000',
      },
    });
    const login = await callApi(s.base, 'POST', '/login-email', null, {
      email: DEMO.email,
      password: DEMO.password,
    });
    const token = String(login.json.data?.token);
    let signalled = false;
    const load = keepAliveLoad(s.base, token, 200, (n) => {
      // With 200 clients, 500 answers mean that connections have already been reused. The flag is
      // needed because the total keeps rising past 500.
      if (n >= 500 && !signalled) {
        signalled = true;
        s.child.kill('SIGTERM');
      }
    });
    const { cut, closing } = await load;
    assert.equal(await s.exited, 0, s.lines.join('\n'));
    // Guards against a load that ended before 500 answers, when the stop would not have been
    // tested at all.
    assert.ok(signalled);
    assert.deepEqual(cut, []);
    assert.ok(closing > 0, 'no answer told its client to close');
  });
});

const repoRoot = path.resolve(serverDir, '..');

/** Every documented way to start the server, and the folder it is typed in. */
const COMMANDS: { name: string; cwd: string; command: string[] }[] = [
  { name: 'npm start (repository root)', cwd: repoRoot, command: ['npm', 'start'] },
  { name: 'npm run serve (repository root)', cwd: repoRoot, command: ['npm', 'run', 'serve'] },
  { name: 'npm run serve -w server', cwd: repoRoot, command: ['npm', 'run', 'serve', '-w', 'server'] },
  { name: 'npm run start -w server', cwd: repoRoot, command: ['npm', 'run', 'start', '-w', 'server'] },
  { name: 'node dist/main.js', cwd: serverDir, command: [process.execPath, 'dist/main.js'] },
];

/**
 * Any HTTP answer counts, whatever its status; false means that the request failed.
 */
async function answers(base: string): Promise<boolean> {
  return fetch(`${base}/healthz`).then(
    () => true,
    () => false,
  );
}

describe('start commands', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  for (const c of COMMANDS) {
    it(
      `${c.name}: SIGTERM to its process reaches the server, which drains, and the exit status is the server's`,
      { timeout: 60_000 },
      async (t) => {
        const s = await startProcess({
          command: c.command,
          cwd: c.cwd,
          // A group of its own only so that whatever a failure leaves behind can be ended.
          detached: true,
          env: {
            DATABASE_URL: `file:${path.join(dir, `${c.name.replace(/\W+/g, '-')}.db`)}`,
            WEB_DIR: path.join(dir, 'web'),
            SHUTDOWN_DRAIN_SECONDS: '1',
          },
        });
        // Registered before the assertions, so it also runs when one of them fails. Once the group
        // is gone, `process.kill` throws, and that is the normal case.
        t.after(() => {
          try {
            process.kill(-(s.child.pid ?? 0), 'SIGKILL');
          } catch {
            // nothing left behind
          }
        });
        assert.ok(await answers(s.base));
        // Only the process started, as a supervisor that watches one process id signals it.
        s.child.kill('SIGTERM');
        // This waits for the end of the output as well, so the search for the SIGTERM line sees
        // the whole log. A command killed by the signal itself would give null instead of 0.
        const code = await s.exited;
        assert.equal(code, 0, s.lines.join('\n'));
        // Its exit came after the server's: nothing is left draining behind it.
        assert.equal(await answers(s.base), false, 'a server still answers after its command exited');
        assert.ok(
          s.lines.some((l) => l.includes('SIGTERM received')),
          s.lines.join('\n'),
        );
      },
    );

    it(`${c.name}: a server that cannot start ends it with status 1`, { timeout: 60_000 }, async () => {
      // Started without `startProcess`, which waits for a port and passes development settings.
      const [cmd = '', ...args] = c.command;
      // Production without its settings refuses to start.
      const child = spawn(cmd, args, {
        cwd: c.cwd,
        stdio: 'ignore',
        env: { PATH: process.env.PATH ?? '', HOME: dir, NODE_ENV: 'production', WEB_DIR: dir },
      });
      // With its output ignored there is nothing left to read, so `exit` is enough. An end by
      // signal would give null and fail the comparison.
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 1);
    });
  }
});
