/*
 * Checks the limits that guard password hashing, sign-in and the creation of content, each suite
 * on its own server with limits small enough to reach in a few requests. The first suite reads the
 * server's running count of password hashes before and after a group of requests, so it sees
 * whether a refusal came before the hash or after it. The later ones send requests up to a limit
 * and one or more past it, then show that another account, address or network is still served.
 * Counted failures live in rate_hits, and tests that share a server empty that table when they are
 * done, since a leftover count would change the statuses of the next one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, latestCode, login, registerUser, startServer, type TestServer } from './helpers.js';

/**
 * Adds one and wraps at a million, keeping six digits, so the result differs from the real code
 * yet has its form: 000041 gives 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Sorts a copy, so the caller's array keeps its order. Three values give the middle one, an even
 * number gives the upper of the two middle ones, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The time covers the whole awaited call; if the call rejects, the error passes through and no
 * time is returned.
 */
async function timed<T>(fn: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await fn();
  return { ms: performance.now() - start, value };
}

describe('password work only for requests that can succeed', () => {
  let s: TestServer;
  before(async () => {
    // A real cost, so that a hash shows beside a request without one.
    s = await startServer({
      SCRYPT_COST_LOG2: '15',
      LOGIN_MAX_FAILURES: '3',
      CHANGE_PASSWORD_MAX_FAILURES: '3',
    });
  });
  after(() => s.close());

  it('answers a reset with a wrong code, or without an account, before any hash', async () => {
    const email = 'reset.murah@velumi.test';
    await registerUser(s, email);
    assert.equal((await s.api('POST', '/otp/send', { body: { email } })).status, 200);
    const code = await latestCode(s, email);
    // Read after registration, so that only hashes made from here on count in the comparisons
    // below.
    const runs = s.ctx.passwords.runs;
    const resets: number[] = [];
    // A wrong code of the right form, a fixed guess and a value that is no code at all must get
    // the same 422.
    for (const otp of [wrongCode(code), '123456', 'abc']) {
      const r = await timed(() =>
        s.api('POST', '/reset-password', { body: { email, otp, new_password: 'sandi-baru-99' } }),
      );
      assert.equal(r.value.status, 422, r.value.text);
      resets.push(r.ms);
    }
    const unknown = await s.api('POST', '/reset-password', {
      body: { email: 'tak.ada@velumi.test', otp: '123456', new_password: 'sandi-baru-99' },
    });
    assert.equal(unknown.status, 422);
    assert.equal(s.ctx.passwords.runs, runs, 'no scrypt ran for a reset that fails');
    const logins: number[] = [];
    // Each sign-in costs exactly one hash, which gives the time to hold the resets against; the
    // median of three keeps one slow request from deciding the result.
    for (let i = 0; i < 3; i++) logins.push((await timed(() => login(s, email, 'rahasia-123'))).ms);
    assert.equal(s.ctx.passwords.runs, runs + 3);
    assert.ok(median(resets) < median(logins), `reset ${median(resets)} ms, login ${median(logins)} ms`);
    // The right code still resets, with one hash, and only once.
    const right = await s.api('POST', '/reset-password', {
      body: { email, otp: code, new_password: 'sandi-baru-99' },
    });
    assert.equal(right.status, 200, right.text);
    assert.equal(s.ctx.passwords.runs, runs + 4);
    assert.equal(await login(s, email, 'sandi-baru-99').then((t) => t.length > 0), true);
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('counts wrong old passwords of change-password in their own budget, and stops hashing at the limit', async () => {
    const email = 'ganti.tebak@velumi.test';
    const { token } = await registerUser(s, email);
    const change = (old_password: string) =>
      s.api('POST', '/user/change-password', {
        token,
        body: { old_password, new_password: 'sandi-baru-99' },
      });
    const statuses: number[] = [];
    const runs = s.ctx.passwords.runs;
    for (let i = 0; i < 10; i++) statuses.push((await change(`tebakan-${i}`)).status);
    // The first three guesses are checked and found wrong (422). The budget of 3 is then spent,
    // and the other seven are refused before any hash, which is why the count below grows by 3 and
    // not by 10.
    assert.deepEqual(statuses, [422, 422, 422, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal(s.ctx.passwords.runs - runs, 3, 'guesses past the limit cost no scrypt');
    // Even the right old password is refused now, so a guesser cannot learn from the answer that
    // it was found.
    const locked = await change('rahasia-123');
    assert.equal(locked.status, 429);
    assert.equal(locked.message, 'Terlalu banyak percobaan password lama, silahkan coba lagi dalam 15 menit');
    // The owner's login from the same client keeps its own budget, untouched.
    const signIn = (password: string) => s.api('POST', '/login-email', { body: { email, password } });
    // With a shared budget the three failures above would already meet LOGIN_MAX_FAILURES of 3 and
    // this would be 429; 401 shows that the password was still checked.
    assert.equal((await signIn('bukan-ini')).status, 401);
    assert.equal((await signIn('rahasia-123')).status, 200);
    // The successful sign-in just before does not clear the change-password count.
    assert.equal((await change('rahasia-123')).status, 429, 'change-password still waits');
    await s.ctx.db.run('DELETE FROM rate_hits');
    assert.equal((await change('rahasia-123')).status, 200);
  });
});

describe('login budgets per account, client and network', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      TRUST_PROXY: '1',
      LOGIN_MAX_FAILURES: '3',
      LOGIN_ACCOUNT_MAX_FAILURES: '8',
      LOGIN_CLIENT_MAX_FAILURES: '4',
      LOGIN_NETWORK_MAX_FAILURES: '6',
    });
  });
  after(() => s.close());
  const from = (address: string, email: string, password: string) =>
    s.api('POST', '/login-email', { body: { email, password }, headers: { 'x-forwarded-for': address } });

  it("keeps the owner signing in from another address while an attacker's tries are refused", async () => {
    for (let i = 0; i < 3; i++) assert.equal((await from('198.51.100.7', DEMO.email, 'salah')).status, 401);
    assert.equal((await from('198.51.100.7', DEMO.email, 'salah')).status, 429);
    assert.equal((await from('198.51.100.7', DEMO.email, DEMO.password)).status, 429, 'the attacker waits');
    assert.equal((await from('203.0.113.20', DEMO.email, DEMO.password)).status, 200, 'the owner does not');
    // Many addresses together meet the account's ceiling, which holds for everyone.
    const attackers = ['198.51.100.8', '198.51.100.9', '198.51.100.10'];
    // Two tries per address stay under the limit of 3, but with the three counted earlier they
    // come to 3 + 6 = 9, past the account's 8.
    for (const a of attackers) for (let i = 0; i < 2; i++) await from(a, DEMO.email, 'salah');
    assert.equal((await from('203.0.113.20', DEMO.email, DEMO.password)).status, 429, 'ceiling of 8 reached');
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('counts IPv6 clients by /64 and, across /64s, by /48', async () => {
    // Each request names a different account, so no account limit is involved, and no /64 gets
    // beyond two failures of its 4. The first six fill the /48's budget of 6, and the seventh is
    // refused although its /64 is new.
    const cases: [string, number][] = [
      ['2001:db8:aa:1::1', 401],
      ['2001:db8:aa:1::2', 401],
      ['2001:db8:aa:2::1', 401],
      ['2001:db8:aa:3::1', 401],
      ['2001:db8:aa:4::1', 401],
      ['2001:db8:aa:5::1', 401],
      ['2001:db8:aa:6::1', 429], // six in the /48
      ['2001:db8:bb:1::1', 401], // another /48
    ];
    for (const [i, [address, status]] of cases.entries()) {
      assert.equal((await from(address, `v6.${i}@velumi.test`, 'tebakan-123')).status, status, address);
    }
    await s.ctx.db.run('DELETE FROM rate_hits');
  });
});

describe('per-account caps on new decks, cards and reports', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ DECKS_PER_HOUR: '3', CARDS_PER_HOUR: '4', REPORTS_PER_DAY: '2' });
  });
  after(() => s.close());

  it('answers 429 past each cap, for that account only', async () => {
    const a = await registerUser(s, 'penulis.a@velumi.test');
    const b = await registerUser(s, 'penulis.b@velumi.test');
    const deck = (token: string) =>
      s.api('POST', '/card-series', {
        token,
        body: { name: 'Deck', card_category_id: 1, description: 'd' },
      });
    const decks = [];
    for (let i = 0; i < 4; i++) decks.push(await deck(a.token));
    assert.deepEqual(
      decks.map((d) => d.status),
      [201, 201, 201, 429],
    );
    assert.equal(decks[3]?.message, 'Terlalu banyak deck dibuat, silahkan coba lagi dalam 60 menit');
    // The first account is already at its cap of 3, so a 201 here shows that decks are counted per
    // account.
    assert.equal((await deck(b.token)).status, 201);
    const deckId = Number(decks[0]?.data.id);
    const cards = [];
    for (let i = 0; i < 5; i++)
      cards.push(
        (
          await s.api('POST', '/card', {
            token: a.token,
            body: { card_series_id: deckId, description: `k${i}` },
          })
        ).status,
      );
    assert.deepEqual(cards, [201, 201, 201, 201, 429]);
    const reports = [];
    for (let i = 0; i < 3; i++)
      reports.push(
        (await s.api('POST', '/user-report', { token: a.token, body: { reported_id: b.id, reason: 'spam' } }))
          .status,
      );
    assert.deepEqual(reports, [201, 201, 429]);
    // Two identical reports are stored as two rows, and the refused third leaves none.
    assert.equal(Number((await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM user_reports'))?.n), 2);
  });
});
