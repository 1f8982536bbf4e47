/*
 * Starts real servers with small login limits and checks that other people's wrong passwords
 * cannot keep an owner out. In the first suite a good sign-in yields a device token, twenty
 * strangers then fail until the account's ceiling refuses unknown clients, and the token decides
 * whether the next sign-in gets 200 or 429. A token has to be fetched before that ceiling fills,
 * because fetching one is itself a sign-in without a token. The second suite has its own server
 * and shows a password reset clearing the failures of one account and no other.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { latestCode, registerUser, startServer, type TestServer } from './helpers.js';

const OWNER = { email: 'pemilik@velumi.test', password: 'rahasia-123' };
const OWNER_ADDRESS = '203.0.113.20';
/** Twenty strangers: ten IPv4 addresses and ten /64s of one /48. */
const STRANGERS = [
  ...Array.from({ length: 10 }, (_, i) => `198.51.100.${i + 1}`),
  ...Array.from({ length: 10 }, (_, i) => `2001:db8:77:${i + 1}::9`),
];

describe('an owner is never locked out by strangers', () => {
  let s: TestServer;
  before(async () => {
    // One failure per stranger stays under the 3 allowed to one address on one account, and all
    // twenty together stay under 50, so the account's 10 is the only limit they can reach.
    s = await startServer({
      TRUST_PROXY: '1',
      LOGIN_MAX_FAILURES: '3',
      LOGIN_ACCOUNT_MAX_FAILURES: '10',
      LOGIN_CLIENT_MAX_FAILURES: '50',
      LOGIN_NETWORK_MAX_FAILURES: '50',
    });
    await registerUser(s, OWNER.email, 'Pemilik', OWNER.password);
    // A second account, whose own device token must not open the owner's.
    await registerUser(s, 'orang.lain@velumi.test', 'Orang Lain', 'sandi-lain-1');
  });
  after(() => s.close());
  beforeEach(() => s.ctx.db.run('DELETE FROM rate_hits'));

  const login = (address: string, body: Record<string, unknown>) =>
    s.api('POST', '/login-email', { body, headers: { 'x-forwarded-for': address } });

  /** Strangers' wrong passwords until the account's ceiling holds for every unknown client. */
  async function strangersFail(): Promise<void> {
    // The tenth failure fills the ceiling of 10; the remaining ten requests meet a full one.
    for (const address of STRANGERS) await login(address, { email: OWNER.email, password: 'tebakan-123' });
    // This sends the right password from an address with no failures of its own, so a 429 can come
    // only from the account's ceiling.
    const stranger = await login('192.0.2.200', OWNER);
    assert.equal(stranger.status, 429, 'the ceiling holds for a client never seen: strangers stay bounded');
  }

  // Insists on a 200, so for an account whose ceiling is already full this helper fails: call it
  // before strangersFail.
  async function deviceToken(email: string, password: string, address = OWNER_ADDRESS): Promise<string> {
    const r = await login(address, { email, password });
    assert.equal(r.status, 200, r.text);
    assert.equal(typeof r.data.device_token, 'string');
    return String(r.data.device_token);
  }

  it('lets the owner sign in from a device that signed in before, whoever failed meanwhile', async () => {
    const device = await deviceToken(OWNER.email, OWNER.password);
    await strangersFail();
    const other = await deviceToken('orang.lain@velumi.test', 'sandi-lain-1', '192.0.2.9');
    // Every case sends the right password from the address that earned the token, so the token
    // alone makes the difference: a familiar address without one still gets 429.
    const cases: [string, string | undefined, number][] = [
      ['no device token', undefined, 429],
      ["another account's device token", other, 429],
      ['a made-up token', `${'A'.repeat(22)}.${'0'.repeat(64)}`, 429],
      ['a token cut short', device.slice(0, -2), 429],
      ["the owner's device token", device, 200],
    ];
    for (const [what, token, status] of cases) {
      const r = await login(OWNER_ADDRESS, { ...OWNER, device_token: token });
      assert.equal(r.status, status, `${what}: ${r.text}`);
    }
    // The same device from another network (travelling) is still known.
    assert.equal((await login('2001:db8:99:1::5', { ...OWNER, device_token: device })).status, 200);
  });

  it("keeps a known device to its own small budget, which strangers' failures do not use", async () => {
    const device = await deviceToken(OWNER.email, OWNER.password);
    await strangersFail();
    const statuses: number[] = [];
    // The ceiling is full, yet the token brings the device back to password checking: three wrong
    // ones get 401, then LOGIN_MAX_FAILURES of 3 is used up and the fourth gets 429.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await login(OWNER_ADDRESS, { ...OWNER, password: `salah-${i}`, device_token: device })).status,
      );
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const held = await login(OWNER_ADDRESS, { ...OWNER, device_token: device });
    assert.equal(held.status, 429, 'the device waits for its own budget');
    // Another device of the owner's is not held by the first one's failures.
    await s.ctx.db.run("DELETE FROM rate_hits WHERE bucket NOT LIKE 'login:%#%'");
    // The delete above spares only buckets that start with login: and hold a # further on. The
    // account's full count goes with the rest; otherwise this sign-in, which shows no token, would
    // get 429.
    const second = await deviceToken(OWNER.email, OWNER.password, '192.0.2.77');
    // Fills the ceiling again, so that the 200 below is owed to the second token and not to the
    // delete.
    await strangersFail();
    assert.equal((await login('192.0.2.77', { ...OWNER, device_token: second })).status, 200);
  });

  it('hands a device token to a new account too', async () => {
    const headers = { 'x-forwarded-for': '192.0.2.31' };
    const email = 'baru.daftar@velumi.test';
    await s.api('POST', '/otp/send', { body: { email }, headers });
    const otp = await latestCode(s, email);
    await s.api('POST', '/otp/verify', { body: { email, otp }, headers });
    const body = { email, firebase_uid: '', username: 'Baru', password: 'sandi-baru-12' };
    const registered = await s.api('POST', '/register', { body, headers });
    assert.equal(registered.status, 201, registered.text);
    const device = String(registered.data.device_token);
    // strangersFail aims at the owner only, so the same twenty failures are repeated here for the
    // new account.
    for (const address of STRANGERS) await login(address, { email, password: 'tebakan-123' });
    assert.equal((await login('192.0.2.200', { email, password: 'sandi-baru-12' })).status, 429);
    const known = await login('192.0.2.31', { email, password: 'sandi-baru-12', device_token: device });
    assert.equal(known.status, 200, known.text);
  });

  it('retires device tokens when the password changes', async () => {
    const device = await deviceToken(OWNER.email, OWNER.password);
    const token = String((await login(OWNER_ADDRESS, { ...OWNER, device_token: device })).data.token);
    const changed = await s.api('POST', '/user/change-password', {
      token,
      body: { old_password: OWNER.password, new_password: 'rahasia-456' },
      headers: { 'x-forwarded-for': OWNER_ADDRESS },
    });
    assert.equal(changed.status, 200, changed.text);
    // Its last try still sends the old password and gets 429, not 401, because a full ceiling
    // decides the answer whatever the password is.
    await strangersFail();
    const r = await login(OWNER_ADDRESS, {
      email: OWNER.email,
      password: 'rahasia-456',
      device_token: device,
    });
    assert.equal(r.status, 429, 'the old password’s device token is a stranger’s now');
    // The suite shares one owner account and beforeEach clears only rate_hits, so this asks for
    // the first password back.
    await s.api('POST', '/user/change-password', {
      token,
      body: { old_password: 'rahasia-456', new_password: OWNER.password },
    });
  });
});

describe('a password reset by code lifts the lock-out', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ TRUST_PROXY: '1', LOGIN_MAX_FAILURES: '5', LOGIN_ACCOUNT_MAX_FAILURES: '8' });
  });
  after(() => s.close());

  it('clears the failures counted for the account, from every client, and only for it', async () => {
    const email = 'lupa.sandi@velumi.test';
    await registerUser(s, email, 'Lupa', 'sandi-lama-1');
    await registerUser(s, 'tetangga@velumi.test', 'Tetangga', 'sandi-tetangga');
    const login = (address: string, who: string, password: string) =>
      s.api('POST', '/login-email', {
        body: { email: who, password },
        headers: { 'x-forwarded-for': address },
      });
    for (let i = 0; i < 5; i++) assert.equal((await login('203.0.113.5', email, `salah-${i}`)).status, 401);
    // Three more failures from a second address make 5 + 3 = 8, which fills the account's ceiling
    // while this address stays under its own limit of 5.
    for (let i = 0; i < 3; i++) await login('198.51.100.40', email, `tebak-${i}`);
    for (let i = 0; i < 5; i++) await login('203.0.113.5', 'tetangga@velumi.test', `salah-${i}`);
    assert.equal((await login('203.0.113.5', email, 'sandi-lama-1')).status, 429);
    assert.equal((await login('192.0.2.1', email, 'sandi-lama-1')).status, 429, 'the account ceiling');

    const headers = { 'x-forwarded-for': '203.0.113.5' };
    assert.equal((await s.api('POST', '/otp/send', { body: { email }, headers })).status, 200);
    const otp = await latestCode(s, email);
    const reset = await s.api('POST', '/reset-password', {
      body: { email, otp, new_password: 'sandi-baru-1' },
      headers,
    });
    assert.equal(reset.status, 200, reset.text);
    assert.equal((await login('203.0.113.5', email, 'sandi-baru-1')).status, 200, 'the same client');
    assert.equal((await login('192.0.2.1', email, 'sandi-baru-1')).status, 200, 'any client');
    // The neighbour's five failures came from this same address, so a reset that cleared by client
    // instead of by account would turn this 429 into a 200.
    const neighbour = await login('203.0.113.5', 'tetangga@velumi.test', 'sandi-tetangga');
    assert.equal(neighbour.status, 429, "another account's failures stay counted");
  });
});
