/*
 * Checks what the server answers outside its main API: the web build with its fallback page, the
 * privacy policy, and a JSON store addressed by path. One server is shared by the tests, and the
 * setup writes a tiny build into its directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

describe('beside the API', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    // The build is written after the server has started, because `s.dir` is only known then, so
    // the server has to pick up files that appear while it runs.
    const web = path.join(s.dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Velumi App</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
  });
  after(() => s.close());

  it('serves the web build with a fallback to its index page', async () => {
    // The last two paths match no file in the build and must get the index page. A missing asset
    // and an unknown API path, checked below, must answer 404 instead.
    for (const url of ['/', '/login', '/card-series/12']) {
      const r = await s.call('GET', url);
      assert.equal(r.status, 200, url);
      assert.ok(r.text.includes('Velumi App'), url);
    }
    const js = await s.call('GET', '/assets/app.js');
    assert.equal(js.text, 'console.log(1)');
    assert.equal((await s.call('GET', '/assets/missing.js')).status, 404);
    const api = await s.api('GET', '/missing');
    assert.equal(api.status, 404);
    assert.equal(api.code, 404);
  });

  it('serves the privacy policy as HTML', async () => {
    const r = await s.call('GET', '/privacy-policy');
    assert.equal(r.status, 200);
    assert.match(r.contentType, /text\/html/);
    assert.ok(r.text.includes('Kebijakan Privasi'));
  });

  it('keeps Realtime Database values at child paths', async () => {
    const record = {
      message: '{message: x}',
      user: { id: 1, email: null, name: 'a' },
      path: 'http://x/api/y',
    };
    const put = await s.call(
      'PUT',
      '/rtdb/Error%20Log/BAD_RESPONSE/404/2025-03/05%20March%202025/14:07:09.json',
      {
        body: record,
      },
    );
    assert.equal(put.status, 200);
    assert.deepEqual(put.body, record);
    // The PUT echoes `email: null`, but the later read lacks that key: in Realtime Database a null
    // value means the child is absent.
    const leaf = await s.call(
      'GET',
      '/rtdb/Error%20Log/BAD_RESPONSE/404/2025-03/05%20March%202025/14:07:09.json',
    );
    assert.deepEqual(leaf.body, {
      message: '{message: x}',
      user: { id: 1, name: 'a' },
      path: 'http://x/api/y',
    });
    await s.call('PUT', '/rtdb/Error%20Log/OTHER/2025-03/05%20March%202025/14:07:09.json', {
      body: { message: 'a' },
    });
    // A second PUT to the same path replaces the whole value, so `message` is gone and only
    // `device` remains. Reading the parent then builds the nested tree, with `%20` decoded to
    // spaces in its keys.
    await s.call('PUT', '/rtdb/Error%20Log/OTHER/2025-03/05%20March%202025/14:07:09.json', {
      body: { device: 'b' },
    });
    const replaced = await s.call('GET', '/rtdb/Error%20Log/OTHER.json');
    assert.deepEqual(replaced.body, { '2025-03': { '05 March 2025': { '14:07:09': { device: 'b' } } } });
    const top = (await s.call('GET', '/rtdb/Error%20Log.json')).body as Record<string, unknown>;
    assert.deepEqual(Object.keys(top).sort(), ['BAD_RESPONSE', 'OTHER']);
    // A path with nothing stored answers the JSON text `null`, not an error.
    assert.equal((await s.call('GET', '/rtdb/nothing.json')).text, 'null');
    // A dot is refused in a key, whether the key comes from the path or from the body.
    assert.equal((await s.call('PUT', '/rtdb/a.b/c.json', { body: 1 })).status, 400);
    assert.equal((await s.call('PUT', '/rtdb/x.json', { body: { 'bad.key': 1 } })).status, 400);
    assert.equal((await s.call('PUT', '/rtdb/x.json', { rawBody: '{oops' })).status, 400);
  });
});
