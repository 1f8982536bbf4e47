/*
 * Uses up rate limits on a running test server and checks the 429 that follows: its text, its
 * Retry-After header and that the two agree. The budgets are set to one, so one counted request is
 * enough to have the next refused. Each case in the table sends its own requests and returns the
 * answers in order; the main test runs the cases one after another and expects only the last
 * answer to be a refusal. Another test ages stored hits in the database, and the last checks the
 * wording of the wait alone. Cases share the demo account, so what the setup spends counts against
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { waitText } from '../src/http.js';
import { DEMO, latestCode, startServer, type Answer, type TestServer } from './helpers.js';

const MINUTE = 60;
const HOUR = 3600;

describe('every 429 names what was limited and when to try again', () => {
  let s: TestServer;
  let demo: string;
  let otherId: number;
  let ownDeck: number;
  // Becomes the last octet of the client address, which leaves room for 255 calls. The cases count
  // on the server reading that header, for which TRUST_PROXY is set below.
  let ip = 0;
  /** Each case its own client, so that only its own budget is met. */
  const nextClient = () => ({ 'x-forwarded-for': `198.51.100.${++ip}` });

  before(async () => {
    // The login window of 15 minutes is set here; the old-password case expects the same 15
    // minutes with no setting of its own in this list.
    s = await startServer({
      TRUST_PROXY: '1',
      LOGIN_MAX_FAILURES: '1',
      LOGIN_WINDOW_MINUTES: '15',
      CHANGE_PASSWORD_MAX_FAILURES: '1',
      OTP_MAX_PER_HOUR: '1',
      OTP_CLIENT_SENDS_PER_HOUR: '1',
      OTP_CLIENT_WRONG_PER_HOUR: '1',
      VIEW_CLIENT_MAX_PER_HOUR: '1',
      DECKS_PER_HOUR: '1',
      CARDS_PER_HOUR: '1',
      REPORTS_PER_DAY: '1',
      LIKES_PER_MINUTE: '1',
      REGISTRATIONS_CLIENT_PER_HOUR: '1',
    });
    const signedIn = await s.api('POST', '/login-email', { body: DEMO, headers: nextClient() });
    demo = String(signedIn.data.token);
    // The card case needs a deck to add to. Creating it also spends the demo account's one deck
    // per hour, which the deck case relies on.
    ownDeck = Number(
      (
        await s.api('POST', '/card-series', {
          token: demo,
          body: { name: 'Deck uji', card_category_id: 1, description: '' },
          headers: nextClient(),
        })
      ).data.id,
    );
    // Written straight into the table, so this account spends no code or registration budget. It
    // is there to be reported.
    await s.ctx.db.run(
      "INSERT INTO users (username, email, password_hash, created_at, updated_at) VALUES ('lain', 'lain@velumi.test', NULL, 'x', 'x')",
    );
    otherId = Number(
      (await s.ctx.db.get<{ id: number }>("SELECT id FROM users WHERE email = 'lain@velumi.test'"))?.id,
    );
  });
  after(() => s.close());

  // Prepares an address for the registration case. Each call takes a new client, because a client
  // may ask for only one code per hour.
  async function verifiedEmail(email: string): Promise<void> {
    const headers = nextClient();
    await s.api('POST', '/otp/send', { body: { email }, headers });
    const otp = await latestCode(s, email);
    await s.api('POST', '/otp/verify', { body: { email, otp }, headers });
  }

  /** What each budget refuses: the limited thing, its window in seconds, and the tries (the last one refused). */
  const cases: { what: string; windowSeconds: number; tries: () => Promise<Answer[]> }[] = [
    {
      what: 'Terlalu banyak percobaan login',
      windowSeconds: 15 * MINUTE,
      // Array elements are awaited in turn, so the first wrong password is counted before the
      // second request goes out. Sent together, both could pass the check.
      tries: async () => {
        const headers = nextClient();
        const body = { email: DEMO.email, password: 'salah-sekali' };
        return [
          await s.api('POST', '/login-email', { body, headers }),
          await s.api('POST', '/login-email', { body, headers }),
        ];
      },
    },
    {
      what: 'Terlalu banyak percobaan password lama',
      windowSeconds: 15 * MINUTE,
      // Each call comes from a new client, so the refusal has to come from a budget tied to the
      // account. The card, report and favourite cases work the same way.
      tries: async () => {
        const body = { old_password: 'salah-sekali', new_password: 'sandi-baru-1' };
        const change = () =>
          s.api('POST', '/user/change-password', { token: demo, body, headers: nextClient() });
        return [await change(), await change()];
      },
    },
    {
      what: 'Terlalu banyak permintaan kode',
      windowSeconds: HOUR,
      // One client asks for two fresh addresses, so it is the client's budget that refuses the
      // second request.
      tries: async () => {
        const headers = nextClient();
        return [
          await s.api('POST', '/otp/send', { body: { email: 'kirim.a@velumi.test' }, headers }),
          await s.api('POST', '/otp/send', { body: { email: 'kirim.b@velumi.test' }, headers }),
        ];
      },
    },
    {
      what: 'Terlalu banyak permintaan kode',
      windowSeconds: HOUR,
      // The reverse of the case before: two fresh clients ask for one address, so the address's
      // own budget refuses, with the same text.
      tries: async () => {
        const body = { email: 'satu.alamat@velumi.test' };
        return [
          await s.api('POST', '/otp/send', { body, headers: nextClient() }),
          await s.api('POST', '/otp/send', { body, headers: nextClient() }),
        ];
      },
    },
    {
      what: 'Terlalu banyak percobaan kode OTP',
      windowSeconds: HOUR,
      tries: async () => {
        const email = 'kode.salah@velumi.test';
        await s.api('POST', '/otp/send', { body: { email }, headers: nextClient() });
        const code = await latestCode(s, email);
        // A code that is certain to be wrong: one higher, wrapping from 999999 to 000000. Number
        // drops leading zeros and padStart restores them, so 000123 becomes 000124.
        const otp = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        // Both tries share this client. The second one carries the right code and must still be
        // refused: a correct code does not get past a spent budget.
        const headers = nextClient();
        return [
          await s.api('POST', '/otp/verify', { body: { email, otp }, headers }),
          await s.api('POST', '/otp/verify', { body: { email, otp: code }, headers }),
        ];
      },
    },
    {
      what: 'Terlalu banyak deck dibuka',
      windowSeconds: HOUR,
      // The two views are of different decks, so the budget has to count per client and not per
      // deck.
      tries: async () => {
        const headers = nextClient();
        return [
          await s.api('POST', '/card-series/view/1', { headers }),
          await s.api('POST', '/card-series/view/2', { headers }),
        ];
      },
    },
    {
      what: 'Terlalu banyak deck dibuat',
      windowSeconds: HOUR,
      // A single request is enough, as before() already created a deck for this account. The check
      // on the earlier answers then runs over an empty list and passes.
      tries: async () => [
        await s.api('POST', '/card-series', {
          token: demo,
          body: { name: 'Deck lagi', card_category_id: 1, description: '' },
          headers: nextClient(),
        }),
      ],
    },
    {
      what: 'Terlalu banyak kartu dibuat',
      windowSeconds: HOUR,
      tries: async () => {
        const card = () =>
          s.api('POST', '/card', {
            token: demo,
            body: { card_series_id: ownDeck, description: 'Kartu' },
            headers: nextClient(),
          });
        return [await card(), await card()];
      },
    },
    {
      what: 'Terlalu banyak laporan',
      windowSeconds: 24 * HOUR,
      tries: async () => {
        const report = () =>
          s.api('POST', '/user-report', {
            token: demo,
            body: { reported_id: otherId, reason: 'spam' },
            headers: nextClient(),
          });
        return [await report(), await report()];
      },
    },
    {
      what: 'Terlalu banyak perubahan favorit',
      windowSeconds: MINUTE,
      tries: async () => {
        const like = () => s.api('POST', '/like/toggle-like/1', { token: demo, headers: nextClient() });
        return [await like(), await like()];
      },
    },
    {
      what: 'Terlalu banyak pendaftaran akun',
      windowSeconds: HOUR,
      // Both addresses are verified first, each from its own client, so the code budgets are not
      // met on the way. The two registrations then share one client.
      tries: async () => {
        await verifiedEmail('daftar.a@velumi.test');
        await verifiedEmail('daftar.b@velumi.test');
        const headers = nextClient();
        const register = (email: string) =>
          s.api('POST', '/register', {
            body: { email, firebase_uid: '', username: 'Pendaftar', password: 'sandi-daftar-1' },
            headers,
          });
        return [await register('daftar.a@velumi.test'), await register('daftar.b@velumi.test')];
      },
    },
  ];

  it('sends the text and Retry-After of the budget that was met', async () => {
    const seen = new Set<string>();
    for (const c of cases) {
      // The requests are sent here and not when the table is built, so demo, ownDeck and otherId
      // have been set by before().
      const answers = await c.tries();
      const refused = answers[answers.length - 1];
      assert.ok(refused);
      assert.ok(
        answers.slice(0, -1).every((a) => a.status !== 429),
        `${c.what}: only the last try is refused`,
      );
      assert.equal(refused.status, 429, `${c.what}: ${refused.text}`);
      assert.equal(refused.code, 429);
      const retryAfter = Number(refused.headers.get('retry-after'));
      assert.ok(Number.isInteger(retryAfter), `${c.what}: Retry-After ${refused.headers.get('retry-after')}`);
      // Some time passes between the counted hit and the refusal, so the wait may be slightly
      // under the full window: 841 to 900 seconds for 15 minutes, 1 to 60 for a minute.
      assert.ok(
        retryAfter <= c.windowSeconds && retryAfter > c.windowSeconds - 60,
        `${c.what}: Retry-After ${retryAfter} within the window of ${c.windowSeconds} s`,
      );
      // The text is rebuilt from the header's value, so a header and a text that give different
      // waits fail here.
      assert.equal(refused.message, `${c.what}, silahkan coba lagi dalam ${waitText(retryAfter)}`);
      seen.add(c.what);
    }
    // The two code-request cases share one text, so 11 cases must give 10 different ones.
    assert.equal(seen.size, cases.length - 1, 'each limit reads as its own');
  });

  it('says how long is left once part of the window has passed', async () => {
    const headers = nextClient();
    const body = { email: 'sisa.waktu@velumi.test', password: 'salah-sekali' };
    await s.api('POST', '/login-email', { body, headers });
    // Hit times are in milliseconds. Moving this one back 3.5 minutes leaves 11.5 of the 15, which
    // the text rounds up to 12. The pattern picks only the login buckets of this address.
    await s.ctx.db.run("UPDATE rate_hits SET at = at - ? WHERE bucket LIKE 'login%sisa.waktu%'", [
      3 * 60_000 + 30_000,
    ]);
    const refused = await s.api('POST', '/login-email', { body, headers });
    assert.equal(refused.message, 'Terlalu banyak percobaan login, silahkan coba lagi dalam 12 menit');
    const retryAfter = Number(refused.headers.get('retry-after'));
    // At most 690 seconds are left, less the time between the requests. Down to 661 the text still
    // says 12 minutes, so there is room for almost 30 seconds of delay.
    assert.ok(retryAfter > 11 * 60 && retryAfter <= 11 * 60 + 30, String(retryAfter));
  });

  it('writes the wait in seconds, minutes or hours', () => {
    // Minutes round up, so 61 seconds read as 2 minutes. Hours start at 7200 seconds; one second
    // less still reads as 120 minutes.
    const cases: [number, string][] = [
      [1, '1 detik'],
      [59, '59 detik'],
      [60, '1 menit'],
      [61, '2 menit'],
      [12 * 60, '12 menit'],
      [2 * 3600 - 1, '120 menit'],
      [2 * 3600, '2 jam'],
      [24 * 3600, '24 jam'],
    ];
    for (const [seconds, text] of cases) assert.equal(waitText(seconds), text, String(seconds));
  });
});
