/*
 * Follows one-time codes from sending through verification to their use in registration and
 * password reset, and then the rules for sending them again. The first block reads codes back from
 * the server; the second puts a local SMTP receiver behind it, to count delivered mails and to
 * make delivery fail. Time limits are tested by rewriting timestamps in the database instead of
 * waiting. Each block shares one server, so most tests use addresses of their own to keep codes
 * and hourly counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { latestCode, list, login, startServer, type TestServer } from './helpers.js';
import { smtpReceiver, type SmtpReceiver } from './smtpReceiver.js';

describe('one-time codes', () => {
  let s: TestServer;
  before(async () => {
    // Three codes per address and hour is enough for every test here, and lets the limit be
    // reached with a fourth request.
    s = await startServer({ OTP_MAX_PER_HOUR: '3' });
  });
  after(() => s.close());

  const send = (email: string) => s.api('POST', '/otp/send', { body: { email } });
  const verify = (email: string, otp: string) => s.api('POST', '/otp/verify', { body: { email, otp } });
  const register = (email: string) =>
    s.api('POST', '/register', {
      body: { email, firebase_uid: '', username: 'Budi', password: 'password-1' },
    });
  // Stays at six digits and wraps from '999999' to '000000', so it has the right form but never
  // equals the real code.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('lists sent codes in the outbox, newest first, with to, subject, text and code', async () => {
    await send('a1@velumi.test');
    await send('a2@velumi.test');
    const box = list((await s.call('GET', '/dev/outbox')).body);
    assert.equal(box[0]?.to, 'a2@velumi.test');
    assert.equal(box[1]?.to, 'a1@velumi.test');
    for (const m of box) {
      // The exact set of keys is compared, so an extra field in the outbox would fail as well.
      assert.deepEqual(Object.keys(m).sort(), ['code', 'subject', 'text', 'to']);
      assert.match(String(m.code), /^[0-9]{6}$/);
      assert.ok(String(m.text).includes(String(m.code)));
    }
    const stored = await s.ctx.db.all<{ code_hash: string }>('SELECT code_hash FROM otp_codes');
    // No stored hash may contain any sent code as readable text.
    assert.ok(stored.every((r) => !box.some((m) => r.code_hash.includes(String(m.code)))));
  });

  it('registers only an address that verified a code', async () => {
    // Before any code is sent, the same registration that succeeds further down has to be refused.
    assert.equal((await register('baru@velumi.test')).status, 422);
    await send('baru@velumi.test');
    const code = await latestCode(s, 'baru@velumi.test');
    assert.equal(
      (await register('baru@velumi.test')).status,
      422,
      'a sent but unverified code is not enough',
    );
    assert.equal((await verify('baru@velumi.test', code)).status, 200);
    const r = await register('baru@velumi.test');
    assert.equal(r.status, 201);
    assert.equal(typeof r.data.token, 'string');
    assert.equal(r.data.user?.email, 'baru@velumi.test');
    assert.equal((await register('baru@velumi.test')).status, 422, 'the address is taken now');
    // The token returned by the registration works at once, without a separate login.
    assert.equal((await s.api('GET', '/user', { token: String(r.data.token) })).data.username, 'Budi');
  });

  it('refuses a registration whose verification is older than 30 minutes', async () => {
    await send('lama@velumi.test');
    await verify('lama@velumi.test', await latestCode(s, 'lama@velumi.test'));
    // The verification itself succeeded; moving it 31 minutes back puts it just past the 30
    // allowed.
    await s.ctx.db.run('UPDATE email_verifications SET verified_at = ? WHERE email = ?', [
      Date.now() - 31 * 60_000,
      'lama@velumi.test',
    ]);
    assert.equal((await register('lama@velumi.test')).status, 422);
  });

  it('refuses an expired code', async () => {
    await send('kedaluwarsa@velumi.test');
    const code = await latestCode(s, 'kedaluwarsa@velumi.test');
    // One millisecond in the past is enough. The code is otherwise the right one, so expiry is the
    // only reason left to refuse it.
    await s.ctx.db.run('UPDATE otp_codes SET expires_at = ? WHERE email = ?', [
      Date.now() - 1,
      'kedaluwarsa@velumi.test',
    ]);
    const r = await verify('kedaluwarsa@velumi.test', code);
    assert.equal(r.status, 422);
    assert.equal(typeof r.message, 'string');
  });

  it('locks a code after five wrong tries, even for the right code', async () => {
    await send('tebak@velumi.test');
    const code = await latestCode(s, 'tebak@velumi.test');
    // Repeating the same wrong code counts each time, so five identical tries lock it.
    for (let i = 0; i < 5; i++) assert.equal((await verify('tebak@velumi.test', wrong(code))).status, 422);
    assert.equal((await verify('tebak@velumi.test', code)).status, 422);
    // The lock belongs to the code and not to the address: a newly sent one starts with no wrong
    // tries.
    await send('tebak@velumi.test');
    assert.equal((await verify('tebak@velumi.test', await latestCode(s, 'tebak@velumi.test'))).status, 200);
  });

  it('accepts a right code after four wrong tries', async () => {
    await send('hampir@velumi.test');
    const code = await latestCode(s, 'hampir@velumi.test');
    // Four is the last count that leaves the code usable, the other side of the limit tested
    // above.
    for (let i = 0; i < 4; i++) await verify('hampir@velumi.test', wrong(code));
    assert.equal((await verify('hampir@velumi.test', code)).status, 200);
  });

  it('makes a new code replace the previous one', async () => {
    await send('ganti@velumi.test');
    const first = await latestCode(s, 'ganti@velumi.test');
    await send('ganti@velumi.test');
    const second = await latestCode(s, 'ganti@velumi.test');
    // Two codes may happen to be equal, and then the first would rightly be accepted, so the check
    // is skipped. Otherwise this wrong try is only one of the five allowed, and the second code
    // still works.
    if (first !== second) assert.equal((await verify('ganti@velumi.test', first)).status, 422);
    assert.equal((await verify('ganti@velumi.test', second)).status, 200);
  });

  it('limits how often codes are sent to one address', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await send('batas@velumi.test')).status, 200);
    const r = await send('batas@velumi.test');
    assert.equal(r.status, 429);
    assert.equal(typeof r.message, 'string');
    // Another address can still get a code, so the limit just reached belongs to the address.
    assert.equal((await send('lain@velumi.test')).status, 200);
  });

  it('resets a password with a valid code once, and the code cannot be used again', async () => {
    const email = 'demo@velumi.test';
    // Taken before the reset, so that the end of existing sessions can be checked afterwards.
    const old = await login(s);
    await send(email);
    const code = await latestCode(s, email);
    // Verifying does not use the code up: the reset below still succeeds with it.
    assert.equal((await verify(email, code)).status, 200);
    const reset = (otp: string, password: string) =>
      s.api('POST', '/reset-password', { body: { email, new_password: password, otp } });
    assert.equal((await reset(wrong(code), 'sandi-baru-1')).status, 422);
    // The code is right but the new password is refused. That must not consume the code, because
    // the next reset depends on it.
    assert.equal((await reset(code, 'pendek')).status, 422);
    assert.equal((await reset(code, 'sandi-baru-1')).status, 200);
    assert.equal((await reset(code, 'sandi-baru-2')).status, 422, 'the code is used up');
    assert.equal((await verify(email, code)).status, 422);
    assert.equal((await s.api('GET', '/user', { token: old })).status, 401, 'old sessions end');
    // The old password stops working, and it stays that way for this server: a later test in this
    // block that logs in with it would fail.
    assert.equal(
      (await s.api('POST', '/login-email', { body: { email, password: 'velumi-demo-2026' } })).status,
      401,
    );
    assert.equal(
      (await s.api('POST', '/login-email', { body: { email, password: 'sandi-baru-1' } })).status,
      200,
    );
  });

  it('refuses a reset without any code for the address', async () => {
    // The code has the usual six digits, so the refusal is not about its form; no code was ever
    // sent to this address.
    const r = await s.api('POST', '/reset-password', {
      body: { email: 'tanpa.kode@velumi.test', new_password: 'sandi-baru-1', otp: '123456' },
    });
    assert.equal(r.status, 422);
  });
});

describe('the re-send interval', () => {
  let s: TestServer;
  let smtp: SmtpReceiver;
  before(async () => {
    // The receiver has to be running first, because its URL goes into the server's settings.
    smtp = await smtpReceiver();
    s = await startServer({ OTP_RESEND_INTERVAL_SECONDS: '60', OTP_MAX_PER_HOUR: '3', SMTP_URL: smtp.url });
  });
  after(async () => {
    // The server closes before the receiver it sends mail to.
    await s.close();
    await smtp.close();
  });

  const send = (email: string) => s.api('POST', '/otp/send', { body: { email } });
  const verify = (email: string, otp: string) => s.api('POST', '/otp/verify', { body: { email, otp } });
  // Counts what the receiver recorded as delivered, independently of what the server answered.
  const mailsTo = (email: string) => smtp.recipients.filter((r) => r === email).length;
  const codeRows = async (email: string) =>
    Number(
      (await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM otp_codes WHERE email = ?', [email]))?.n,
    );
  /** Moves the address's codes back in time, as if that much time had passed. */
  const age = (email: string, ms: number) =>
    s.ctx.db.run('UPDATE otp_codes SET created_at = created_at - ? WHERE email = ?', [ms, email]);

  it('answers a repeated request within the interval as sent, sends nothing, and keeps the code valid', async () => {
    const email = 'ulang@velumi.test';
    const first = await send(email);
    const again = await send(email);
    assert.equal(again.status, 200);
    // The answers are identical, so the caller cannot tell that the second request sent nothing.
    assert.deepEqual(again.body, first.body);
    assert.equal(again.message, 'Kode OTP telah dikirim ke email anda');
    assert.equal(mailsTo(email), 1);
    // Still a single row, so the repeated request did not replace the code that was mailed.
    assert.equal(await codeRows(email), 1);
    // 61 seconds is just past the 60-second interval, and with one code so far the hourly limit of
    // 3 is not in the way.
    await age(email, 61_000);
    assert.equal((await send(email)).status, 200);
    assert.equal(mailsTo(email), 2, 'after the interval a new code goes out');
  });

  it('sends a new code within the interval when the last one can no longer be used', async () => {
    const email = 'terkunci@velumi.test';
    await send(email);
    // Five tries lock the code even though 'salah1' is not made of digits alone. The address is
    // then left without a usable code, and the interval must not hold back a new one.
    for (let i = 0; i < 5; i++) assert.equal((await verify(email, 'salah1')).status, 422);
    assert.equal((await send(email)).status, 200);
    assert.equal(mailsTo(email), 2);
  });

  it('does not count a code whose mail could not be sent, for the interval or the hourly limit', async () => {
    const email = 'gagal@velumi.test';
    // One refusal for each of the four sends below, after which the receiver accepts mail again.
    smtp.refuse = 4;
    for (let i = 0; i < 4; i++) {
      const r = await send(email);
      // Four failures exceed the hourly limit of 3. If they counted, the fourth would answer 429
      // instead of 503.
      assert.equal(r.status, 503, r.text);
      assert.equal(r.message, 'Gagal mengirim email, silahkan coba beberapa saat lagi');
    }
    // No row is left after a failed delivery, so nothing remains for the interval or the hourly
    // limit to count.
    assert.equal(await codeRows(email), 0);
    // Sent right after the failures without any ageing, so success shows that neither rule was
    // triggered.
    const r = await send(email);
    assert.equal(r.status, 200, 'neither the interval nor the limit of 3 per hour holds it back');
    assert.equal(mailsTo(email), 1);
  });
});
