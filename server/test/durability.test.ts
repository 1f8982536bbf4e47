/*
 * Runs the server as a separate process, ends it with SIGKILL, and checks that a second process
 * opened on the same database file still holds the writes the first one acknowledged. start spawns
 * a process and yields its base URL, and api sends requests to it. Both tests follow one order:
 * log in, write, kill, wait for the exit, start again, read back. The token from the first process
 * is used against the second, so the session has to survive too.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { API_KEY, DEMO, tempDir } from './helpers.js';

/**
 * The parent of the test directory becomes the child's working directory, so src/main.ts resolves
 * wherever the tests are launched from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function start(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  // The settings after process.env win over the surrounding environment. Port 0 lets the system
  // pick a free port, so the restarted server may get another one and callers must use the base
  // returned with each child.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `file:${dbFile}`,
      SCRYPT_COST_LOG2: '10',
      LOG_LEVEL: 'warn',
      SHUTDOWN_DRAIN_SECONDS: '0',
      // Many decks from one account in a moment: past the hourly cap otherwise.
      DECKS_PER_HOUR: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // Output can arrive in pieces, so it is gathered and searched as a whole: "LISTEN" followed by
    // "ING 51234" still gives port 51234. Later chunks may call resolve again, which has no effect
    // on a settled promise.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\d+)/.exec(out);
      if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}` });
    });
    // Fails the start at once when the process dies before it listens. After a successful start,
    // the exit caused by a kill also lands here, but the promise is already settled.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * A null token is sent as the literal text "Bearer null". The answer is parsed as JSON whatever
 * its status, so a reply without a JSON body rejects.
 */
async function api(base: string, method: string, url: string, token: string | null, body?: unknown) {
  const res = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      'x-api-key': API_KEY,
      authorization: `Bearer ${token ?? 'null'}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { data: Record<string, unknown> } };
}

describe('durability', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged write after SIGKILL', async () => {
    const dbFile = path.join(dir, 'durable.db');
    const first = await start(dbFile);
    const login = await api(first.base, 'POST', '/login-email', null, {
      email: DEMO.email,
      password: DEMO.password,
    });
    const token = String(login.json.data.token);
    const acknowledged: { deck: number; card: number }[] = [];
    // Each request is awaited before the next, so all 25 decks and their 25 cards are acknowledged
    // before the kill.
    for (let i = 0; i < 25; i++) {
      const deck = await api(first.base, 'POST', '/card-series', token, {
        name: `Tahan Banting ${i}`,
        card_category_id: 1,
        description: 'durable',
      });
      assert.equal(deck.status, 201);
      const deckId = Number(deck.json.data.id);
      const card = await api(first.base, 'POST', '/card', token, {
        card_series_id: deckId,
        description: `kartu ${i}`,
      });
      assert.equal(card.status, 201);
      acknowledged.push({ deck: deckId, card: Number(card.json.data.id) });
    }
    const liked = await api(first.base, 'POST', `/like/toggle-like/${acknowledged[24]?.deck}`, token);
    // data is a bare boolean here. The deck is new and has no like yet, so the first toggle turns
    // it on.
    assert.equal(liked.json.data, true);
    // SIGKILL cannot be caught, so no shutdown code gets to flush anything. What the process had
    // already handed to the operating system remains, so this tests the death of the process, not
    // a power loss.
    first.child.kill('SIGKILL');
    // The listener is attached in the same tick as the kill, so the exit event cannot be missed.
    // Waiting keeps two processes from having the file open together.
    await new Promise((r) => first.child.once('exit', r));

    const second = await start(dbFile);
    try {
      for (const [i, a] of acknowledged.entries()) {
        const r = await api(second.base, 'GET', `/card-series/${a.deck}`, token);
        assert.equal(r.status, 200, `deck ${i} lost`);
        assert.equal(r.json.data.name, `Tahan Banting ${i}`);
        // Comparing the whole list catches a duplicated card as well as a lost one.
        assert.deepEqual(
          (r.json.data.cards as { id: number }[]).map((c) => c.id),
          [a.card],
        );
      }
      const last = await api(second.base, 'GET', `/card-series/${acknowledged[24]?.deck}`, token);
      assert.equal(last.json.data.is_liked, true, 'the token and the like survived');
    } finally {
      // Runs after a failed assertion too, and waits for the exit so that the directory is not
      // removed under a live server.
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.once('exit', r));
    }
  });

  it('keeps every acknowledged write of many sent at once after SIGKILL', async () => {
    const dbFile = path.join(dir, 'together.db');
    const first = await start(dbFile);
    const login = await api(first.base, 'POST', '/login-email', null, {
      email: DEMO.email,
      password: DEMO.password,
    });
    const token = String(login.json.data.token);
    const acknowledged: number[] = [];
    let killed = false;
    // Called at the 40th acknowledgement and again after all requests settle; the flag makes the
    // second call do nothing.
    const kill = () => {
      if (killed) return;
      killed = true;
      first.child.kill('SIGKILL');
    };
    // Writes committed together are acknowledged together; the kill lands while others are in flight.
    await Promise.allSettled(
      Array.from({ length: 80 }, (_, i) =>
        api(first.base, 'POST', '/card-series', token, {
          name: `Bersama ${i}`,
          card_category_id: 1,
          description: 'serentak',
        }).then((r) => {
          // The list stops growing at the kill, so it holds exactly the 40 ids confirmed before
          // it.
          if (killed) return;
          // A failure here only rejects this one promise, which allSettled absorbs. It shows up
          // later as a count below 40.
          assert.equal(r.status, 201);
          acknowledged.push(Number(r.json.data.id));
          if (acknowledged.length === 40) kill();
        }),
      ),
    );
    // Covers a run with fewer than 40 successes, where the server would otherwise live on and the
    // wait below would not end.
    kill();
    const { child } = first;
    // The exit may have happened while the requests settled, and waiting for a past event would
    // hang. A process ended by a signal keeps a null exitCode, so signalCode has to be checked as
    // well.
    if (child.exitCode === null && child.signalCode === null) await new Promise((r) => child.once('exit', r));
    assert.ok(acknowledged.length >= 40, `only ${acknowledged.length} acknowledged`);

    const second = await start(dbFile);
    try {
      for (const id of acknowledged) {
        const r = await api(second.base, 'GET', `/card-series/${id}`, token);
        assert.equal(r.status, 200, `deck ${id} lost`);
      }
    } finally {
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.once('exit', r));
    }
  });
});
