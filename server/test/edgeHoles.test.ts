/*
 * Probes narrow cases in static files, cache headers and e-mail addresses. The first suite plants
 * a small web build in the server's directory and requests names and spellings that could slip
 * past a check. The second connects the server to a local SMTP receiver and compares the
 * recipients it saw with the addresses sent to the API.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';
import { smtpReceiver } from './smtpReceiver.js';

describe('small holes at the edge', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    // This is the directory the helper passes as WEB_DIR. It is filled only after the server has
    // started, and close removes it with the rest of s.dir.
    const web = path.join(s.dir, 'web');
    fs.mkdirSync(path.join(web, 'assets', '.hidden'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Velumi App</title>');
    // The hidden files all contain the word "bocor", so a leak can be recognised by content alone.
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=bocor');
    fs.writeFileSync(path.join(web, 'assets', '.secret.json'), '{"secret":"bocor"}');
    fs.writeFileSync(path.join(web, 'assets', '.hidden', 'x.js'), 'bocor');
  });
  after(() => s.close());

  it('answers 404 for names an object inherits, under the category images', async () => {
    // A plain object used as a lookup table finds these names on its prototype:
    // table['constructor'] is a function, not undefined.
    for (const name of [
      'constructor',
      '__proto__',
      'toString',
      'hasOwnProperty',
      'valueOf',
      'constructor.svg',
    ]) {
      for (const url of [`/images/categories/${name}`, `/x/images/categories/${name}`]) {
        const r = await s.call('GET', url);
        // Two outcomes are fine: a 404, or the app's index page served for an unknown path.
        assert.ok(
          r.status === 404 || (r.status === 200 && r.text.includes('Velumi App')),
          `${url} ${r.status}`,
        );
        assert.ok(!r.text.includes('function'), url);
      }
    }
    // A real image still loads, so the results above do not come from a route that is simply
    // absent.
    assert.equal((await s.call('GET', '/images/categories/career.svg')).status, 200);
  });

  it('never serves a dotfile of the web build', async () => {
    for (const url of ['/.env', '/assets/.secret.json', '/assets/.hidden/x.js', '/%2eenv']) {
      const r = await s.call('GET', url);
      // The status is left open, since the index page with 200 would be a correct answer too.
      assert.ok(!r.text.includes('bocor'), `${url} → ${r.status} ${r.text}`);
    }
  });

  it('marks API answers no-store however the path is spelled', async () => {
    for (const url of [
      '/api/user',
      '/%61pi/user',
      '/%61pi/card-category',
      '/%61pi/tidak-ada',
      '/rtd%62/x.json',
    ]) {
      // Uses fetch directly because the helper's answer does not carry this header. No token is
      // sent, so refusals have to be marked as well.
      const res = await fetch(s.base + url, { headers: { 'x-api-key': s.ctx.config.apiKey } });
      assert.equal(res.headers.get('cache-control'), 'no-store', url);
    }
  });
});

describe('e-mail addresses', () => {
  let s: TestServer;
  let smtp: Awaited<ReturnType<typeof smtpReceiver>>;
  before(async () => {
    // The receiver comes first because the server needs its URL at start.
    smtp = await smtpReceiver();
    s = await startServer({ SMTP_URL: smtp.url });
  });
  after(async () => {
    await s.close();
    await smtp.close();
  });

  it('refuses every address that is not a plain local@domain, on each route that takes one', async () => {
    // Covers list separators, quoting, comments, a second @, misplaced dots and hyphens, a domain
    // without a dot, routing characters, an address literal, a line break and a local part of 65
    // characters, one above the usual limit of 64.
    const bad = [
      'a;b@x.test',
      'root,attacker@evil.example',
      'a"b@x.test',
      '"a b"@x.test',
      'a@b@x.test',
      'a(comment)@x.test',
      'a <b@x.test>',
      'a@x.test, b@evil.example',
      'a..b@x.test',
      '.a@x.test',
      'a@-x.test',
      'a@x',
      'a%b@x.test',
      'a!b@x.test',
      'a@[127.0.0.1]',
      'a\nb@x.test',
      `${'a'.repeat(65)}@x.test`,
    ];
    for (const email of bad) {
      for (const [url, body] of [
        ['/otp/send', { email }],
        ['/login-email', { email, password: 'x' }],
        ['/register', { email, firebase_uid: '', username: 'Budi', password: 'password-1' }],
        ['/otp/verify', { email, otp: '123456' }],
        ['/reset-password', { email, otp: '123456', new_password: 'password-1' }],
      ] as const) {
        const r = await s.api('POST', url, { body });
        assert.equal(r.status, 422, `${url} ${email}`);
        // The exact message shows that the address was refused, and not another field of the body.
        assert.equal(r.message, 'Format email tidak valid', `${url} ${email}`);
      }
    }
    // Checked after the whole loop: not one of the attempts led to a mail.
    assert.deepEqual(smtp.recipients, []);
  });

  it('hands the mail server exactly the stored address', async () => {
    const good = ['budi@velumi.test', 'Budi.Santoso+kartu@Mail.Example.co.id', 'a_b-c@xn--bcher-kva.example'];
    for (const email of good) {
      const r = await s.api('POST', '/otp/send', { body: { email } });
      assert.equal(r.status, 200, `${email}: ${r.text}`);
    }
    // The requests were awaited one by one, so the order of recipients is fixed. Mixed case
    // arrives in lower case.
    assert.deepEqual(
      smtp.recipients,
      good.map((e) => e.toLowerCase()),
    );
  });
});
