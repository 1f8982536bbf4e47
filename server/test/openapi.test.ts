/*
 * Keeps the committed OpenAPI file equal to what the schemas generate, and checks that the server
 * publishes it only where it should. The served tests share three servers: development,
 * production, and production with the documentation turned on. The last test walks through a
 * user's main calls with a client that validates request bodies and answers against the committed
 * file, so a route that departs from its description fails there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { OPENAPI_FILE, openapiDocument, openapiText } from '../src/openapiDocument.js';
import { DEMO, startServer, type TestServer } from './helpers.js';
import { openapiClient } from './openapiClient.js';

/**
 * Both production servers start from these settings and differ only in OPENAPI_DOCS, so any
 * difference in what they publish comes from that switch.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  API_KEY: 'production-key-for-tests',
  SMTP_URL: 'smtp://127.0.0.1:1',
  MAIL_FROM: 'Velumi <no-reply@example.com>',
  OTP_SECRET: 'd'.repeat(40),
};

describe('the OpenAPI document', () => {
  it('is committed as the schemas make it, and is valid OpenAPI 3.1', async () => {
    const made = openapiText(await openapiDocument());
    const committed = fs.readFileSync(OPENAPI_FILE, 'utf8');
    // Comparing inside assert.ok makes a mismatch print the command to run instead of a diff of
    // the whole document.
    assert.ok(committed === made, `${OPENAPI_FILE} is out of date: run \`npm run openapi -w server\``);
    // The validator reads the committed text, which at this point is known to equal the generated
    // one.
    const result = await new Validator().validate(JSON.parse(committed) as Record<string, unknown>);
    // Comes before the check of valid so that a failure shows the validator's errors and not just
    // a false.
    assert.deepEqual(result.errors, undefined);
    assert.equal(result.valid, true);
  });

  describe('served', () => {
    let dev: TestServer;
    let production: TestServer;
    let productionOn: TestServer;
    before(async () => {
      dev = await startServer();
      production = await startServer(PRODUCTION);
      productionOn = await startServer({ ...PRODUCTION, OPENAPI_DOCS: '1' });
    });
    after(async () => {
      await dev.close();
      await production.close();
      await productionOn.close();
    });

    it('in development at /openapi.json, with a viewer at /docs; in production only when turned on', async () => {
      const served = await dev.call('GET', '/openapi.json');
      assert.equal(served.status, 200);
      // The parsed answer goes through the same formatter that made the file, so the comparison is
      // about content and key order, not about the whitespace sent by the server.
      assert.equal(openapiText(served.body), fs.readFileSync(OPENAPI_FILE, 'utf8'));
      const viewer = await fetch(`${dev.base}/docs/`, { redirect: 'follow' });
      assert.equal(viewer.status, 200);
      assert.match(await viewer.text(), /swagger-ui/i);
      for (const url of ['/openapi.json', '/docs/', '/docs/json']) {
        const r = await fetch(`${production.base}${url}`, { headers: { accept: 'application/json' } });
        assert.notEqual(r.status, 200, url);
        // Checking the status alone would miss an error response that still carried the document.
        assert.doesNotMatch(await r.text(), /"openapi"/, url);
      }
      const on = await productionOn.call('GET', '/openapi.json');
      assert.equal(openapiText(on.body), fs.readFileSync(OPENAPI_FILE, 'utf8'));
    });

    it("carries the demo's main calls through a client that knows only the document", async () => {
      // The client throws on an undescribed status or a mismatching answer, so calls without an
      // assertion of their own are checked too.
      const call = openapiClient(dev.base, dev.ctx.config.apiKey);
      const categories = await call('GET /api/card-category', {});
      assert.equal(categories.status, 200);
      const category = categories.answer.data[0];
      assert.ok(category);
      const page = await call('GET /api/card-series', { query: { page: '1' } });
      const first = page.answer.data.data[0];
      assert.ok(first);
      const opened = await call('POST /api/card-series/view/{id}', { params: { id: String(first.id) } });
      assert.equal(opened.answer.data.id, first.id);
      const login = await call('POST /api/login-email', {
        body: { email: DEMO.email, password: DEMO.password },
      });
      assert.equal(login.status, 200);
      const token = login.answer.data.token;
      assert.equal((await call('GET /api/user', { token })).answer.data.email, DEMO.email);
      // The toggle answers whether the deck is liked now. Comparing that with the deck's presence
      // in the list works from either starting state: true requires it in the list, false requires
      // it absent.
      const like = await call('POST /api/like/toggle-like/{id}', { params: { id: String(first.id) }, token });
      const liked = await call('GET /api/like', { query: { page: '1' }, token });
      assert.equal(
        liked.answer.data.data.some((d) => d.id === first.id),
        like.answer.data,
      );
      const deck = await call('POST /api/card-series', {
        body: { name: 'Kenalan', card_category_id: category.id, description: 'Pertanyaan pertama' },
        token,
      });
      assert.equal(deck.status, 201);
      // The contract allows null data here, hence the fallback; the card created next must report
      // this same deck id.
      const deckId = deck.answer.data?.id ?? 0;
      const card = await call('POST /api/card', {
        body: { card_series_id: deckId, description: 'Apa kabar?' },
        token,
      });
      assert.equal(card.answer.data.card_series_id, deckId);
      assert.equal((await call('POST /api/logout', { token })).status, 200);
      // The request has the same form as the one accepted above, so only the logout explains the
      // refusal.
      const refused = await call('POST /api/card', {
        body: { card_series_id: deckId, description: 'Lagi' },
        token,
      });
      // Comparing status and message together shows both when either is wrong.
      assert.deepEqual([refused.status, refused.answer.message], [401, 'Sesi habis, silahkan login kembali']);
    });
  });
});
