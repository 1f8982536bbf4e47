/*
 * Drives login, password storage, renaming, password change and user reports through the API of
 * one test server that the cases share. State carries over between cases: the rename stays on the
 * demo account, while the password change works on an account of its own so that later demo logins
 * still succeed. Two cases also read the database directly, to see what was stored and not just
 * what was answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, login, registerUser, startServer, type TestServer } from './helpers.js';

describe('account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('logs in with e-mail and password and refuses wrong ones', async () => {
    // The answer must carry the address as DEMO.email spells it, whatever spelling was sent.
    const ok = await s.api('POST', '/login-email', {
      body: { email: 'DEMO@velumi.test', password: DEMO.password },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.data.token, 'string');
    assert.equal(ok.data.user?.email, DEMO.email);
    assert.equal(ok.data.user?.is_active, true);
    // An unknown address and a wrong password get the same status and text, so the answer does not
    // tell which part was wrong.
    for (const body of [
      { email: DEMO.email, password: 'salah-sekali' },
      { email: 'tidak.ada@velumi.test', password: DEMO.password },
      { email: 'tim@velumi.test', password: 'apa-saja-123' },
    ]) {
      const r = await s.api('POST', '/login-email', { body });
      assert.equal(r.status, 401);
      assert.equal(r.message, 'Email atau password salah');
    }
    // Missing fields and a numeric e-mail count as malformed input (422), kept apart from
    // well-formed but wrong credentials (401).
    for (const body of [{}, { email: DEMO.email }, { email: 5, password: 'x' }]) {
      assert.equal((await s.api('POST', '/login-email', { body })).status, 422);
    }
  });

  it('hashes passwords with scrypt', async () => {
    const row = await s.ctx.db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE email = ?',
      [DEMO.email],
    );
    assert.match(row?.password_hash ?? '', /^scrypt\$\d+\$8\$1\$/);
    // Passes on its own when the row is missing, since !undefined is true; the pattern above is
    // what catches that.
    assert.ok(!row?.password_hash.includes(DEMO.password));
  });

  it('reads and renames the signed-in user', async () => {
    const token = await login(s);
    const me = await s.api('GET', '/user', { token });
    assert.equal(me.data.email, DEMO.email);
    assert.equal((await s.api('PUT', '/user', { token, body: { username: 'ab' } })).status, 422);
    const renamed = await s.api('PUT', '/user', { token, body: { username: 'Nama Baru' } });
    assert.equal(renamed.status, 200);
    // Reads the name back with a new request, which shows it was stored and not merely echoed.
    assert.equal((await s.api('GET', '/user', { token })).data.username, 'Nama Baru');
  });

  it('changes the password only with the old one, keeping this session and ending the others', async () => {
    const { token } = await registerUser(s, 'ganti.sandi@velumi.test', 'Ganti', 'sandi-lama-1');
    // A second session of the same user, which the successful change must end.
    const other = await login(s, 'ganti.sandi@velumi.test', 'sandi-lama-1');
    const change = (old_password: string, new_password: string) =>
      s.api('POST', '/user/change-password', { token, body: { old_password, new_password } });
    // The two refused changes must leave the password alone, because the third still gives
    // 'sandi-lama-1' as the old one.
    assert.equal((await change('keliru-123', 'sandi-baru-1')).status, 422);
    assert.equal((await change('sandi-lama-1', 'pendek')).status, 422);
    assert.equal((await change('sandi-lama-1', 'sandi-baru-1')).status, 200);
    assert.equal((await s.api('GET', '/user', { token })).status, 200);
    assert.equal((await s.api('GET', '/user', { token: other })).status, 401);
    assert.equal((await login(s, 'ganti.sandi@velumi.test', 'sandi-baru-1')).length > 0, true);
  });

  it('records reports about existing users other than oneself', async () => {
    const token = await login(s);
    const me = Number((await s.api('GET', '/user', { token })).data.id);
    const author = Number((await s.api('GET', '/card-series/1')).data.user_id);
    const report = (reported_id: unknown, reason: unknown) =>
      s.api('POST', '/user-report', { token, body: { reported_id, reason } });
    assert.equal((await report(author, 'Konten tidak pantas')).status, 201);
    assert.equal((await report(99999, 'x')).status, 404);
    assert.equal((await report(me, 'x')).status, 422);
    assert.equal((await report(author, '')).status, 422);
    // A numeric string is refused, not converted to an id.
    assert.equal((await report('1', 'x')).status, 422);
    // Counts the whole table: of five reports only the 201 left a row.
    const rows = await s.ctx.db.all('SELECT * FROM user_reports');
    assert.equal(rows.length, 1);
  });
});
