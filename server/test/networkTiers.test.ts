/*
 * Checks that views, code e-mails, wrong codes and sign-ups are also limited for a whole IPv6 /48,
 * not just for each /64 inside it. Every kind of event is a table entry that prepares what one
 * attempt needs and then makes the attempt from a given address; one loop runs the same steps over
 * all entries. Preparation goes through an IPv4 client where it sends requests, so that it spends
 * nothing of the site's budget. Client addresses come from the x-forwarded-for header, which the
 * server is configured to accept.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { latestCode, startServer, type TestServer } from './helpers.js';

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/** The n-th /64 of one /48, and a client outside it. */
const inSite = (n: number) => `2001:db8:5a:${n.toString(16)}::1`;
/**
 * Differs from the inSite addresses in the third group, 5b against 5a, and so lies in another /48.
 */
const OTHER_SITE = '2001:db8:5b:1::1';
const IPV4 = '192.0.2.50';
/**
 * Used both for the server's settings and for the expected results, so the two cannot drift apart.
 */
const PER_SITE = 4;

describe('every per-client budget also counts per IPv6 /48', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      TRUST_PROXY: '1',
      // Each /64 alone stays far below its own budget: only the /48's can stop them.
      VIEW_CLIENT_MAX_PER_HOUR: '100',
      VIEW_NETWORK_MAX_PER_HOUR: String(PER_SITE),
      OTP_CLIENT_SENDS_PER_HOUR: '100',
      OTP_NETWORK_SENDS_PER_HOUR: String(PER_SITE),
      OTP_CLIENT_WRONG_PER_HOUR: '100',
      OTP_NETWORK_WRONG_PER_HOUR: String(PER_SITE),
      REGISTRATIONS_CLIENT_PER_HOUR: '100',
      REGISTRATIONS_NETWORK_PER_HOUR: String(PER_SITE),
    });
  });
  after(() => s.close());
  beforeEach(async () => {
    // The tests reuse the same addresses and decks, so counts and view marks from an earlier test
    // would shift the point at which the limit is met.
    await s.ctx.db.run('DELETE FROM rate_hits');
    await s.ctx.db.run('DELETE FROM view_marks');
  });

  const from = (address: string) => ({ 'x-forwarded-for': address });
  // Never reset between tests: accounts and codes are not cleared, so a reused address could be
  // refused for reasons other than the limit.
  let serial = 0;
  const fresh = () => `tamu${serial++}@velumi.test`;
  /** A code sent and verified from the IPv4 client, so that only the registration is counted on the site. */
  async function verified(): Promise<string> {
    const email = fresh();
    await s.api('POST', '/otp/send', { body: { email }, headers: from(IPV4) });
    const otp = await latestCode(s, email);
    assert.equal(
      (await s.api('POST', '/otp/verify', { body: { email, otp }, headers: from(IPV4) })).status,
      200,
    );
    return email;
  }
  async function sentCode(): Promise<{ email: string; code: string }> {
    const email = fresh();
    // Testing one case prepares eight times, 5 + 1 + 1 + 1, so IPV4 sends eight codes. That is
    // more than PER_SITE and works because this client is held to its own budget of 100.
    await s.api('POST', '/otp/send', { body: { email }, headers: from(IPV4) });
    return { email, code: await latestCode(s, email) };
  }

  // What prepare resolves to is handed to act, which returns the response status. The counted
  // field is the status of an attempt that uses up budget without being refused; for wrong codes
  // that is 422. The messages allow any number of minutes, since the wait depends on the clock.
  const cases: {
    what: string;
    counted: number;
    message: RegExp;
    prepare: () => Promise<unknown>;
    act: (address: string, prepared: unknown) => Promise<number>;
  }[] = [
    {
      what: 'counted views',
      counted: 200,
      message: /^Terlalu banyak deck dibuka, silahkan coba lagi dalam \d+ menit$/,
      prepare: async () => undefined,
      act: async (address) => (await s.api('POST', '/card-series/view/1', { headers: from(address) })).status,
    },
    {
      what: 'code e-mails',
      counted: 200,
      message: /^Terlalu banyak permintaan kode, silahkan coba lagi dalam \d+ menit$/,
      prepare: async () => fresh(),
      act: async (address, email) =>
        (await s.api('POST', '/otp/send', { body: { email }, headers: from(address) })).status,
    },
    {
      what: 'wrong codes',
      counted: 422,
      message: /^Terlalu banyak percobaan kode OTP, silahkan coba lagi dalam \d+ menit$/,
      prepare: sentCode,
      // The prepared value is typed unknown because each case prepares something different, so it
      // has to be cast here.
      act: async (address, prepared) => {
        const { email, code } = prepared as { email: string; code: string };
        const body = { email, otp: wrongCode(code) };
        return (await s.api('POST', '/otp/verify', { body, headers: from(address) })).status;
      },
    },
    {
      what: 'sign-ups',
      counted: 201,
      message: /^Terlalu banyak pendaftaran akun, silahkan coba lagi dalam \d+ menit$/,
      prepare: verified,
      act: async (address, email) => {
        const body = { email, firebase_uid: '', username: 'Tamu', password: 'sandi-tamu-1' };
        return (await s.api('POST', '/register', { body, headers: from(address) })).status;
      },
    },
  ];

  for (const c of cases) {
    it(`counts ${c.what} of one /48 across its /64s`, async () => {
      const statuses: number[] = [];
      // Five attempts come from five different /64s. Each attempt gets its own preparation, so one
      // attempt cannot spoil the next by using up its code or address.
      for (let n = 1; n <= PER_SITE + 1; n++) statuses.push(await c.act(inSite(n), await c.prepare()));
      // With PER_SITE at 4, the expected list is four counted answers followed by one 429.
      assert.deepEqual(statuses, [...Array<number>(PER_SITE).fill(c.counted), 429]);
      // This /64 has sent nothing before, so only the /48 count can refuse it.
      assert.equal(await c.act(inSite(PER_SITE + 2), await c.prepare()), 429, 'a further /64 of the site');
      assert.equal(await c.act(OTHER_SITE, await c.prepare()), c.counted, 'another /48');
      assert.equal(await c.act(IPV4, await c.prepare()), c.counted, 'an IPv4 client');
    });
  }

  it('names the limit in the refusal', async () => {
    // Fills all four budgets first, from /64s 1 to 4; the requests below come from /64 9, which
    // has none of its own used.
    for (const c of cases) {
      for (let n = 1; n <= PER_SITE; n++) await c.act(inSite(n), await c.prepare());
    }
    const view = await s.api('POST', '/card-series/view/2', { headers: from(inSite(9)) });
    // Cases are picked by position, so reordering the table would pair a request with the wrong
    // message.
    assert.match(String(view.message), cases[0]?.message ?? /x/);
    const send = await s.api('POST', '/otp/send', { body: { email: fresh() }, headers: from(inSite(9)) });
    assert.match(String(send.message), cases[1]?.message ?? /x/);
    const { email, code } = await sentCode();
    // The code is the right one, so the refusal can only come from the spent budget.
    const wrong = await s.api('POST', '/otp/verify', {
      body: { email, otp: code },
      headers: from(inSite(9)),
    });
    assert.match(String(wrong.message), cases[2]?.message ?? /x/);
    // The address was verified through IPv4, which rules out a missing verification as the reason
    // for the refusal.
    const body = { email: await verified(), firebase_uid: '', username: 'Tamu', password: 'sandi-tamu-1' };
    const signUp = await s.api('POST', '/register', { body, headers: from(inSite(9)) });
    assert.match(String(signUp.message), cases[3]?.message ?? /x/);
  });
});
