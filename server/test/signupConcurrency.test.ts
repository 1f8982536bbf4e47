/*
 * Puts the sign-up steps under parallel load, then checks how a database conflict is reported to
 * the client. The load test runs 16 workers side by side, each taking 20 new addresses through
 * send, verify, register and login, and tallies every status. The conflict test starts its own
 * server and swaps out its transaction method for one request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DbConflictError } from '../src/db/Db.js';
import { latestCode, startServer, type TestServer } from './helpers.js';

describe('sign-ups from many clients at once', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ TRUST_PROXY: 'true', DATABASE_POOL_SIZE: '20' });
  });
  after(() => s.close());

  it('answers every step of every sign-up, none with a server error', async () => {
    const workers = 16;
    const flows = 20;
    const statuses = new Map<string, number>();
    const note = (step: string, status: number) => {
      const key = `${step} ${status}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    };
    await Promise.all(
      Array.from({ length: workers }, async (_, w) => {
        for (let i = 0; i < flows; i++) {
          const email = `daftar.${w}.${i}@velumi.test`;
          // A different forwarded address for each flow makes it look like a separate client,
          // which works only with TRUST_PROXY on.
          const headers = { 'x-forwarded-for': `10.${w}.${i}.1` };
          const sent = await s.api('POST', '/otp/send', { body: { email }, headers });
          note('send', sent.status);
          // A failed step ends its flow, but its status is already counted, so the final
          // comparison still shows it.
          if (sent.status !== 200) continue;
          const otp = await latestCode(s, email);
          const verified = await s.api('POST', '/otp/verify', { body: { email, otp }, headers });
          note('verify', verified.status);
          if (verified.status !== 200) continue;
          const reg = await s.api('POST', '/register', {
            body: { email, firebase_uid: '', username: `Pengguna ${w}`, password: 'password-1' },
            headers,
          });
          note('register', reg.status);
          if (reg.status !== 201) continue;
          const again = await s.api('POST', '/login-email', {
            body: { email, password: 'password-1' },
            headers,
          });
          note('login', again.status);
        }
      }),
    );
    const n = workers * flows;
    // 16 × 20 = 320 of each. The comparison is exact, so a single 'send 500' would fail as an
    // extra key.
    assert.deepEqual(Object.fromEntries([...statuses].sort()), {
      'login 200': n,
      'register 201': n,
      'send 200': n,
      'verify 200': n,
    });
  });
});

describe('a conflict past every retry', () => {
  it('is answered as the conflict it is, never as a server error', async () => {
    const s = await startServer();
    try {
      const tx = s.ctx.db.tx.bind(s.ctx.db);
      // Replaces the whole transaction call, so the request meets a conflict that has already
      // outlasted any retry inside it. 40001 is the SQLSTATE for a serialization failure.
      s.ctx.db.tx = () =>
        Promise.reject(new DbConflictError(Object.assign(new Error('x'), { code: '40001' })));
      const r = await s.api('POST', '/otp/send', { body: { email: 'bentrok@velumi.test' } });
      // Put back before the assertions, because the last request needs real transactions.
      s.ctx.db.tx = tx;
      assert.equal(r.status, 409);
      assert.deepEqual(r.body, {
        code: 409,
        message: 'Permintaan bersamaan dengan perubahan lain, silahkan coba lagi',
        data: null,
      });
      // The same address succeeds at once, so the conflict left nothing behind that blocks another
      // try.
      assert.equal(
        (await s.api('POST', '/otp/send', { body: { email: 'bentrok@velumi.test' } })).status,
        200,
      );
    } finally {
      await s.close();
    }
  });
});
