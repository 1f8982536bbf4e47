/*
 * Drives running servers over HTTP to check their limits on failed logins and one-time codes, the
 * cap on simultaneous scrypt runs, token revocation, the scheduled purge and the way client
 * addresses are grouped. Servers start with very small limits, so a handful of requests reaches
 * each one. Counted events are rows in rate_hits, which the tests edit directly: shifting their
 * timestamps stands in for waiting, and deleting them gives the next test a full budget. Tests in
 * one describe block share a server and its database, so leftover rows would change later results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, latestCode, login, registerUser, startServer, until, type TestServer } from './helpers.js';

/**
 * Adding one modulo a million yields a different code of the same shape: '000041' becomes
 * '000042', and '999999' wraps to '000000'. Padding restores the leading zeros that Number drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Moves every counted event of a bucket prefix back in time, as if that much time had passed. */
async function age(s: TestServer, bucketPrefix: string, ms: number): Promise<void> {
  // Shifting every row by the same amount keeps the spacing between events. The trailing % makes
  // one call cover all buckets that begin with the prefix, whatever follows it.
  await s.ctx.db.run('UPDATE rate_hits SET at = at - ? WHERE bucket LIKE ?', [ms, `${bucketPrefix}%`]);
}

describe('login limits', () => {
  let s: TestServer;
  before(async () => {
    // The account limit of 3 lies well below the client limit of 12, so repeated guesses at one
    // address meet the first, and guesses spread over many addresses meet the second.
    s = await startServer({
      LOGIN_MAX_FAILURES: '3',
      LOGIN_CLIENT_MAX_FAILURES: '12',
      LOGIN_WINDOW_MINUTES: '15',
    });
  });
  after(() => s.close());

  const loginAs = (email: string, password: string) =>
    s.api('POST', '/login-email', { body: { email, password } });

  it('locks an account after N wrong passwords, then accepts the right one after the window', async () => {
    // Each of the three failures that fill the limit is still answered 401; the refusal starts
    // with the attempt after them.
    for (let i = 0; i < 3; i++) assert.equal((await loginAs(DEMO.email, 'salah-sekali')).status, 401);
    // This is the right password, so the 429 shows that the lock holds whatever password is sent.
    const locked = await loginAs(DEMO.email, DEMO.password);
    assert.equal(locked.status, 429);
    assert.equal(locked.code, 429);
    assert.equal(locked.message, 'Terlalu banyak percobaan login, silahkan coba lagi dalam 15 menit');
    // The two shifts bracket the 15-minute window: at 14 minutes the failures still count, and 2
    // more put them at 16, outside it.
    await age(s, 'login:', 14 * 60_000);
    assert.equal((await loginAs(DEMO.email, DEMO.password)).status, 429, 'still inside the window');
    await age(s, 'login:', 2 * 60_000);
    assert.equal((await loginAs(DEMO.email, DEMO.password)).status, 200);
    // A success clears the account's count.
    for (let i = 0; i < 2; i++) await loginAs(DEMO.email, 'salah-sekali');
    // Two new failures are one short of the limit of 3, so the right password still gets in.
    assert.equal((await loginAs(DEMO.email, DEMO.password)).status, 200);
    // All requests here come from one client, so failures left in the table would eat into the
    // client budget of the tests below.
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('runs the same scrypt work for unknown addresses, accounts without a password and wrong passwords', async () => {
    // A NULL password_hash gives an account that exists but has no password to compare with.
    await s.ctx.db.run(
      "INSERT INTO users (username, email, password_hash, created_at, updated_at) VALUES ('g', 'google.only@velumi.test', NULL, 'x', 'x')",
    );
    // The last pair is a successful login, so success is held to the same amount of work as the
    // three kinds of failure.
    for (const [email, password] of [
      ['tidak.ada@velumi.test', 'apa-saja-123'],
      ['google.only@velumi.test', 'apa-saja-123'],
      [DEMO.email, 'salah-sekali'],
      [DEMO.email, DEMO.password],
    ]) {
      // The counter keeps growing over the server's life, so only the difference around a single
      // login says anything.
      const runs = s.ctx.passwords.runs;
      const r = await loginAs(email ?? '', password ?? '');
      // A 429 would stop the test here and show the response text, instead of surfacing as a
      // puzzling run count below.
      assert.ok(r.status === 401 || r.status === 200, r.text);
      assert.equal(s.ctx.passwords.runs - runs, 1, email);
    }
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('counts parallel guesses from one client before any of them is checked', async () => {
    // Twenty different addresses keep every account at one failure, so only the client limit of 12
    // can refuse: 12 answers of 401 and 8 of 429. If failures were counted only after the password
    // check, more than 12 parallel guesses could slip through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => loginAs(`tamu${i}@velumi.test`, 'tebakan-123')),
    );
    const statuses = answers.map((a) => a.status).sort();
    assert.equal(statuses.filter((st) => st === 401).length, 12);
    assert.equal(statuses.filter((st) => st === 429).length, 8);
    assert.equal(s.ctx.passwords.peak <= s.ctx.config.scryptConcurrency, true);
    await s.ctx.db.run('DELETE FROM rate_hits');
  });
});

describe('scrypt runs at once', () => {
  it('never exceeds SCRYPT_CONCURRENCY', async () => {
    // With a single slot, six parallel logins have to wait for one another.
    const s = await startServer({ SCRYPT_CONCURRENCY: '1' });
    try {
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          s.api('POST', '/login-email', { body: { email: `x${i}@velumi.test`, password: 'tebakan-123' } }),
        ),
      );
      // Every attempt gets its ordinary 401, so waiting for the slot neither drops nor refuses a
      // login.
      assert.deepEqual(
        answers.map((a) => a.status),
        Array<number>(6).fill(401),
      );
      // Exact equality also proves that scrypt ran at all, which an upper bound would not.
      assert.equal(s.ctx.passwords.peak, 1);
    } finally {
      await s.close();
    }
  });
});

describe('codes and registration', () => {
  let s: TestServer;
  before(async () => {
    // The hourly limits sit below the daily ones, so a test can fill the hour, move past it and
    // then reach the day's limit separately.
    s = await startServer({
      OTP_CLIENT_SENDS_PER_HOUR: '4',
      OTP_CLIENT_SENDS_PER_DAY: '6',
      OTP_CLIENT_WRONG_PER_HOUR: '3',
      OTP_CLIENT_WRONG_PER_DAY: '5',
    });
  });
  after(() => s.close());

  const send = (email: string) => s.api('POST', '/otp/send', { body: { email } });
  const verify = (email: string, otp: string) => s.api('POST', '/otp/verify', { body: { email, otp } });
  const register = (email: string) =>
    s.api('POST', '/register', {
      body: { email, firebase_uid: '', username: 'Budi', password: 'password-1' },
    });

  it('tells nobody without a verified code that an address is taken, and hashes nothing for them', async () => {
    const runs = s.ctx.passwords.runs;
    // The demo address already has an account, yet the answer speaks only of the missing
    // verification.
    const r = await register(DEMO.email);
    assert.equal(r.status, 422);
    assert.equal(r.message, 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu');
    // An unchanged run count means the refusal came before any password hashing, so its timing
    // does not hint at an existing account either.
    assert.equal(s.ctx.passwords.runs, runs);
    // A non-empty firebase_uid leads to a different refusal, which must be just as silent about
    // the address being taken.
    const google = await s.api('POST', '/register', {
      body: {
        email: DEMO.email,
        firebase_uid: 'uid-tanpa-verifikasi',
        username: 'Budi',
        password: 'password-1',
      },
    });
    assert.equal(google.message, 'Akun Google belum terverifikasi, silahkan login dengan Google kembali');
    assert.equal(s.ctx.passwords.runs, runs);
  });

  it('uses the registration code up, so it cannot reset the password afterwards', async () => {
    const email = 'sekali.pakai@velumi.test';
    assert.equal((await send(email)).status, 200);
    const code = await latestCode(s, email);
    assert.equal((await verify(email, code)).status, 200);
    assert.equal((await register(email)).status, 201);
    // The code was right and had been verified, so only its use by the registration explains this
    // refusal.
    const reset = await s.api('POST', '/reset-password', {
      body: { email, new_password: 'diambil-alih', otp: code },
    });
    assert.equal(reset.status, 422);
    // Logging in with the original password confirms that the refused reset changed nothing.
    assert.equal((await login(s, email, 'password-1')).length > 0, true);
    // The code sent above counts against this client's four per hour, all of which the next test
    // needs.
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('caps codes sent from one client across addresses, per hour and per day', async () => {
    // Each code goes to a new address, so the limit reached here belongs to the client and not to
    // one mailbox.
    for (let i = 0; i < 4; i++) assert.equal((await send(`jam${i}@velumi.test`)).status, 200);
    const hour = await send('jam4@velumi.test');
    assert.equal(hour.status, 429);
    assert.equal(hour.message, 'Terlalu banyak permintaan kode, silahkan coba lagi dalam 60 menit');
    // After 61 minutes the four sends have left the hourly window but still count for the day.
    await age(s, 'otp-send@', 61 * 60_000);
    for (let i = 0; i < 2; i++) assert.equal((await send(`hari${i}@velumi.test`)).status, 200);
    // Only two sends fall in the current hour, so the refusal comes from the daily limit: 4 + 2 =
    // 6.
    assert.equal((await send('hari2@velumi.test')).status, 429, 'six in the day');
    // The two newest sends are now a full day old and the first four older still, which frees the
    // daily budget.
    await age(s, 'otp-send@', 24 * 3_600_000);
    assert.equal((await send('besok@velumi.test')).status, 200);
    await s.ctx.db.run('DELETE FROM rate_hits');
  });

  it('caps wrong codes from one client across addresses, also on the reset page', async () => {
    const addresses = ['w0@velumi.test', 'w1@velumi.test', 'w2@velumi.test', 'w3@velumi.test'];
    // Four sends use exactly the hourly send budget, so this loop depends on the previous test
    // having emptied the table.
    for (const a of addresses) await send(a);
    const codes = await Promise.all(addresses.map((a) => latestCode(s, a)));
    assert.equal((await verify('w0@velumi.test', wrongCode(codes[0] ?? ''))).status, 422);
    assert.equal((await verify('w1@velumi.test', wrongCode(codes[1] ?? ''))).status, 422);
    // The third wrong code arrives through the reset route and fills the same budget of 3 as the
    // two sent to verify.
    const viaReset = await s.api('POST', '/reset-password', {
      body: { email: 'w2@velumi.test', new_password: 'sandi-baru-1', otp: wrongCode(codes[2] ?? '') },
    });
    assert.equal(viaReset.status, 422);
    const capped = await verify('w3@velumi.test', codes[3] ?? '');
    assert.equal(capped.status, 429, 'even the right code waits');
    assert.equal(capped.message, 'Terlalu banyak percobaan kode OTP, silahkan coba lagi dalam 60 menit');
    // Only the wrong-code counters move back; the code itself does not age, so it is still
    // accepted afterwards.
    await age(s, 'otp-wrong@', 61 * 60_000);
    assert.equal((await verify('w3@velumi.test', codes[3] ?? '')).status, 200);
  });
});

describe('sessions', () => {
  let s: TestServer;
  before(async () => {
    // A purge every second lets the schedule itself be observed within a short wait.
    s = await startServer({ PURGE_INTERVAL_SECONDS: '1' });
  });
  after(() => s.close());

  it('logout revokes only the caller token', async () => {
    const { token } = await registerUser(s, 'keluar@velumi.test');
    // A second login gives the same user another token, which has to outlive the logout of the
    // first.
    const other = await login(s, 'keluar@velumi.test', 'rahasia-123');
    const out = await s.api('POST', '/logout', { token });
    assert.equal(out.status, 200);
    assert.equal(out.message, 'Logout berhasil');
    assert.equal((await s.api('GET', '/user', { token })).status, 401);
    assert.equal((await s.api('GET', '/user', { token: other })).status, 200);
    assert.equal((await s.api('POST', '/logout', { token })).status, 401);
  });

  it('purges expired tokens, old codes, verifications and counters on a schedule', async () => {
    const long = Date.now() - 2 * 86_400_000;
    const db = s.ctx.db;
    const user = await db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [DEMO.email]);
    // This token expired only a second ago, while the other planted rows are two days old.
    await db.run(
      "INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at) VALUES ('old', ?, ?, 'x')",
      [user?.id ?? 0, Date.now() - 1000],
    );
    await db.run(
      "INSERT INTO otp_codes (email, code_hash, expires_at, created_at) VALUES ('o@x.id', 'h', ?, ?)",
      [long, long],
    );
    await db.run("INSERT INTO email_verifications (email, verified_at) VALUES ('o@x.id', ?)", [long]);
    await db.run("INSERT INTO rate_hits (bucket, at) VALUES ('login:o@x.id', ?)", [long]);
    // The valid token is a control: the purge must not take it along with the expired one.
    const live = await login(s);
    // Adds up only the four planted rows, so rows of other tests do not disturb it. A query
    // without a result would make the sum NaN, which equals neither 4 nor 0.
    const count = async () => {
      let n = 0;
      for (const sql of [
        "SELECT COUNT(*) AS n FROM auth_tokens WHERE token_hash = 'old'",
        "SELECT COUNT(*) AS n FROM otp_codes WHERE email = 'o@x.id'",
        "SELECT COUNT(*) AS n FROM email_verifications WHERE email = 'o@x.id'",
        "SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = 'login:o@x.id'",
      ])
        n += Number((await db.get<{ n: number | string }>(sql))?.n);
      return n;
    };
    assert.equal(await count(), 4);
    await until('the scheduled purge', async () => (await count()) === 0);
    assert.equal((await s.api('GET', '/user', { token: live })).status, 200);
  });
});

describe('client addresses behind a trusted proxy', () => {
  it('count an IPv6 client by its /64 network and an IPv4 client by its address', async () => {
    const s = await startServer({ TRUST_PROXY: 'true', LOGIN_CLIENT_MAX_FAILURES: '2' });
    try {
      // A new e-mail address for each request keeps the per-account limit out of play.
      const from = (address: string, i: number) =>
        s.api('POST', '/login-email', {
          body: { email: `v6.${i}@velumi.test`, password: 'tebakan-123' },
          headers: { 'x-forwarded-for': address },
        });
      const cases: [string, number][] = [
        ['2001:db8:1:2::1', 401],
        ['2001:db8:1:2:ffff:ffff:ffff:fffe', 401],
        ['2001:0db8:0001:0002::9', 429],
        ['2001:db8:1:3::1', 401],
        ['198.51.100.7', 401],
        ['198.51.100.8', 401],
        ['198.51.100.7', 401],
        ['198.51.100.7', 429],
      ];
      // The requests run one after another because each expected status depends on those before
      // it.
      for (const [i, [address, status]] of cases.entries()) {
        assert.equal((await from(address, i)).status, status, address);
      }
    } finally {
      await s.close();
    }
  });
});
