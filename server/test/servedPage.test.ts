/*
 * Checks the pages and the App Links JSON that the server sends, over HTTP against started
 * servers. A small template written into the server's web folder takes the place of the front-end
 * build, and regular expressions pull titles, tags, links and data back out of the answers. The
 * deck suite and the home suite each share one server among their tests. In the home suite the
 * order matters: its last test deletes the categories that the earlier ones need.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { login, startServer, type TestServer } from './helpers.js';

const TEMPLATE =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Velumi</title></head>' +
  '<body><div id="root"></div><script src="/app.js" defer></script></body></html>';

/**
 * Needs a started server, because `s.dir` comes from it. Calling it again puts the template back
 * after a test has replaced the file.
 */
function writeBuild(s: TestServer): void {
  const web = path.join(s.dir, 'web');
  fs.mkdirSync(web, { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), TEMPLATE);
}

/**
 * `&amp;` has to come last. Decoded first, an escaped `&amp;lt;` would turn into `&lt;` and then
 * into `<`, and the test could not tell double escaping from single.
 */
const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The page's head as a reader of tags sees it: the title and each meta tag's content. */
function head(html: string) {
  // A title with markup inside does not match, because the text may hold no `<`. Every match is
  // kept, so a second title shows up in the comparison.
  const titles = [...html.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => unescape(m[1] ?? ''));
  const tags = new Map<string, string>();
  // A value that holds a raw double quote or angle bracket does not match, so a tag written
  // without escaping is absent from the map and the assertion on it fails. The fixed order of name
  // and content, and the closing ` />`, are part of what is matched.
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"<>]*)" \/>/g))
    tags.set(m[1] ?? '', unescape(m[2] ?? ''));
  return { titles, tags };
}

/** Elements a value could only have made by breaking out of its text. */
function markupCount(html: string) {
  // Escaped text begins with `&lt;` and is not counted. Titles are counted by their closing tag,
  // since that is what a name would need to end the title early; the search ignores case, as HTML
  // does.
  return {
    scripts: (html.match(/<script\b/gi) ?? []).length,
    titles: (html.match(/<\/title>/gi) ?? []).length,
    metas: (html.match(/<meta\b/gi) ?? []).length,
  };
}

describe('the page sent for a deck', () => {
  let s: TestServer;
  let token: string;
  // Creates the deck through the API, so a name passes the same checks as a user's. `token` is
  // read when the function is called, after `before` has set it.
  const makeDeck = async (name: string, description = 'Obrolan santai berdua') => {
    const r = await s.api('POST', '/card-series', {
      token,
      body: { name, card_category_id: 2, description },
    });
    assert.equal(r.status, 201, r.text);
    return Number(r.data.id);
  };

  before(async () => {
    // The origin differs from the address the tests call, so the `og:url` and `og:image`
    // assertions show that links are built from this setting and not from the request.
    s = await startServer({ PUBLIC_ORIGIN: 'https://velumi.example' });
    writeBuild(s);
    token = await login(s);
  });
  after(() => s.close());

  it('carries the deck title, its description and a picture as Open Graph and Twitter tags', async () => {
    const id = await makeDeck('Cita Cita Kita', 'Obrolan masa depan');
    const r = await s.call('GET', `/decks/${id}`, { headers: { accept: 'text/html' } });
    assert.equal(r.status, 200);
    assert.match(r.contentType, /text\/html/);
    const { titles, tags } = head(r.text);
    assert.deepEqual(titles, ['Cita Cita Kita · Velumi']);
    assert.equal(tags.get('og:title'), 'Cita Cita Kita');
    assert.equal(tags.get('twitter:title'), 'Cita Cita Kita');
    assert.equal(tags.get('og:description'), 'Obrolan masa depan');
    assert.equal(tags.get('twitter:description'), 'Obrolan masa depan');
    assert.equal(tags.get('og:url'), `https://velumi.example/decks/${id}`);
    assert.match(tags.get('og:image') ?? '', /^https:\/\/velumi\.example\/.+\.png$/);
    assert.equal(tags.get('twitter:card'), 'summary');
    // The app still starts on the page.
    assert.ok(r.text.includes('<div id="root"></div><script src="/app.js" defer></script>'));
    // A link opened (by a person or a crawler) counts nothing.
    await s.call('GET', `/decks/${id}`);
    const deck = await s.api('GET', `/card-series/${id}`);
    assert.equal(deck.data.user_views_count, 0);
  });

  it('is fresh after the deck changes, and generic once it is inactive or for an unknown deck', async () => {
    const id = await makeDeck('Sebelum');
    // This first request matters: it gives the server a chance to keep the page. Only then does
    // the request after the change show that an old copy is not sent again.
    assert.equal(head((await s.call('GET', `/decks/${id}`)).text).tags.get('og:title'), 'Sebelum');
    const put = await s.api('PUT', `/card-series/${id}`, {
      token,
      body: { name: 'Sesudah', card_category_id: 2, description: 'baru' },
    });
    assert.equal(put.status, 200, put.text);
    assert.equal(head((await s.call('GET', `/decks/${id}`)).text).tags.get('og:title'), 'Sesudah');

    // Switched off in the database, without an API request for the deck.
    await s.ctx.db.run('UPDATE card_series SET is_active = 0 WHERE id = ?', [id]);
    // A deck that is now inactive, an id that is not in use and an id that is not a number. All
    // three answer 200 with the generic page, so the app can still start and deal with the address
    // itself.
    for (const url of [`/decks/${id}`, '/decks/999999', '/decks/0012x']) {
      const r = await s.call('GET', url);
      assert.equal(r.status, 200, url);
      const { titles, tags } = head(r.text);
      assert.deepEqual(titles, ['Velumi'], url);
      assert.equal(tags.get('og:title'), 'Velumi', url);
      assert.equal(tags.get('og:type'), 'website', url);
      assert.ok(!r.text.includes('Sesudah'), url);
      assert.ok(r.text.includes('<script src="/app.js" defer></script>'), url);
    }
  });

  // Four times 22 characters, less the trailing space, is 87. The first 69 end in "sekali San";
  // the expected name drops the broken word, which leaves 65 characters and the ellipsis.
  const long = 'Sangat panjang sekali '.repeat(4).trim();
  // What the case is called, the name that is stored, and the name a reader of the tags should see
  // once entities are decoded. Most names come back unchanged; runs of white space shrink to one
  // space, with none left at the end.
  const hostile: [string, string, string][] = [
    ['double quotes', 'Kata "kunci" kita', 'Kata "kunci" kita'],
    ['single quotes', "Jum'at 'malam'", "Jum'at 'malam'"],
    ['angle brackets and ampersand', 'a < b & c > d', 'a < b & c > d'],
    ['a closing title', 'Judul</title><title>palsu', 'Judul</title><title>palsu'],
    ['a script breaking out of the attribute', '"><script>alert(1)</script>', '"><script>alert(1)</script>'],
    ['newlines and tabs', 'Baris satu\nBaris\tdua\r\n', 'Baris satu Baris dua'],
    ['a very long name', long, `${long.slice(0, 69).replace(/\s+\S*$/, '')}…`],
  ];
  for (const [what, name, shown] of hostile) {
    it(`writes a name with ${what} as text, shortened`, async () => {
      // The repeated word alone adds 400 characters, so the description has to be cut in every
      // case, with the hostile name at its start.
      const id = await makeDeck(name, `${name} ${'deskripsi '.repeat(40)}`);
      const r = await s.call('GET', `/decks/${id}`);
      const { titles, tags } = head(r.text);
      assert.equal(tags.get('og:title'), shown);
      assert.equal(tags.get('twitter:title'), shown);
      assert.deepEqual(titles, [`${shown} · Velumi`]);
      const description = tags.get('og:description') ?? '';
      // `Array.from` counts code points, not UTF-16 units, and the ellipsis is included in the
      // 200.
      assert.ok(Array.from(description).length <= 200 && description.endsWith('…'), description);
      assert.ok(!/[\n\r\t]/.test(description));
      // No value adds an element: the page has the template's script, one title and its own tags.
      assert.deepEqual(markupCount(r.text), { scripts: 1, titles: 1, metas: 12 });
    });
  }
});

describe('the home page sent for /', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
    writeBuild(s);
  });
  after(() => s.close());

  const data = (html: string) => {
    // The pattern allows no `<` inside the block. A category holding `</script>` must therefore
    // have its `<` written as a JSON escape, which `JSON.parse` turns back; entities would stay in
    // the data as they are.
    const m = /<script type="application\/json" id="velumi-home-categories">([^<]*)<\/script>/.exec(html);
    assert.ok(m, 'the categories are in the page');
    return JSON.parse(m[1] ?? '') as { id: number; category: string; color: string }[];
  };

  it('draws a link per current category and carries them as data, user text escaped', async () => {
    // Requested before the category is changed, so that a copy kept from this answer would be
    // noticed later on.
    const first = await s.call('GET', '/');
    const api = (await s.api('GET', '/card-category')).data as unknown as { id: number }[];
    assert.ok(api.length > 0);
    assert.deepEqual(data(first.text), api);
    // Compared as a list, so the order of the links must follow the API's order too.
    const links = [...first.text.matchAll(/<a class="vp-tile" href="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(
      links,
      api.map((c) => `/decks?category=${c.id}`),
    );

    // One value tries both places where the name appears: the visible link, where it needs HTML
    // entities, and the JSON block, where a closing tag would end the data early.
    const hostile = 'Kerja</script><script>alert(1)</script> & "Tim"';
    await s.ctx.db.run('UPDATE card_categories SET category = ?, color = ? WHERE id = ?', [
      hostile,
      'red;background:url(x)',
      api[0]?.id ?? 0,
    ]);
    const next = await s.call('GET', '/');
    assert.equal(data(next.text)[0]?.category, hostile, 'the page is not the one kept before the change');
    assert.ok(
      next.text.includes('Kerja&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Tim&quot;'),
    );
    // The two are the app's script and the JSON block. A third would come from the category's
    // name.
    assert.equal((next.text.match(/<script\b/g) ?? []).length, 2);
    assert.ok(!/style="[^"]*url\(x\)/.test(next.text), 'a colour that is not one leaves the default');
    assert.ok(next.text.includes('style="background-color:rgb(52,152,219)"'));
  });

  it("names the build it belongs to as the build step names that build's worker", async () => {
    // The first 12 hex digits of the SHA-256 of `index.html` as it lies on disk, not of the page
    // sent, which also holds the categories.
    const name = (html: string) => crypto.createHash('sha256').update(html).digest('hex').slice(0, 12);
    assert.equal((await s.call('GET', '/')).headers.get('x-velumi-build'), name(TEMPLATE));
    // One more tag is enough to give the file a different hash.
    const next = TEMPLATE.replace('<title>', '<meta name="velumi-build" content="next" /><title>');
    const file = path.join(s.dir, 'web', 'index.html');
    fs.writeFileSync(file, next);
    // A new build's file: its time differs from the one read before.
    const later = new Date(fs.statSync(file).mtimeMs + 2000);
    fs.utimesSync(file, later, later);
    try {
      assert.equal((await s.call('GET', '/')).headers.get('x-velumi-build'), name(next));
    } finally {
      // The tests that follow share this server and expect the original template.
      writeBuild(s);
    }
  });

  it('is drawn in the theme the app left in its cookie', async () => {
    // The theme has to be found behind another cookie and must match as a whole: `darker` begins
    // with `dark` but stays light.
    const cases: [cookie: string | undefined, dark: boolean][] = [
      [undefined, false],
      ['velumi_theme=light', false],
      ['a=1; velumi_theme=dark', true],
      ['velumi_theme=darker', false],
    ];
    for (const [cookie, dark] of cases) {
      const r = await s.call('GET', '/', cookie === undefined ? {} : { headers: { cookie } });
      // If the drawn part is missing, `root` is undefined and fails against either class.
      const root = /<div class="([^"]*)" id="velumi-prefill"/.exec(r.text)?.[1];
      assert.equal(root, dark ? 'vp vp-dark' : 'vp', String(cookie));
    }
  });

  it('leaves the skeleton to the app when there is no category', async () => {
    // Decks let go of their categories first, so no row still refers to one when they are deleted.
    await s.ctx.db.run('UPDATE card_series SET card_category_id = NULL');
    await s.ctx.db.run('DELETE FROM card_categories');
    const r = await s.call('GET', '/');
    assert.equal(r.status, 200);
    // The root follows the opening body tag directly and is empty, as in the template, so nothing
    // was drawn ahead of it.
    assert.ok(r.text.includes('<body><div id="root"></div>'));
    assert.ok(!r.text.includes('velumi-home-categories'));
  });
});

describe('the App Links statement', () => {
  // Thirty-two bytes in hex, 00, 07, 0e and so on up to d9 (31 × 7 = 217). All fit in two digits,
  // so the final `slice` changes nothing.
  const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(
    ':',
  );

  it('is 404 when no app is configured', async () => {
    const s = await startServer();
    try {
      const r = await s.call('GET', '/.well-known/assetlinks.json');
      assert.equal(r.status, 404);
    } finally {
      await s.close();
    }
  });

  it('names the configured package and certificate fingerprints', async () => {
    const s = await startServer({
      ANDROID_APP_PACKAGE: 'app.velumi',
      ANDROID_CERT_SHA256: `${PRINT.toLowerCase()}`,
    });
    try {
      const r = await s.call('GET', '/.well-known/assetlinks.json');
      assert.equal(r.status, 200);
      assert.match(r.contentType, /application\/json/);
      // The fingerprint was configured in lower case and has to come out in upper case, for
      // example 0e as 0E.
      assert.deepEqual(r.body, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.velumi',
            sha256_cert_fingerprints: [PRINT.toUpperCase()],
          },
        },
      ]);
    } finally {
      await s.close();
    }
  });

  it('refuses settings that are only half there or malformed', async () => {
    // Either setting without the other, a package name with spaces, and a fingerprint of two bytes
    // instead of 32.
    const refused: Record<string, string>[] = [
      { ANDROID_APP_PACKAGE: 'app.velumi' },
      { ANDROID_CERT_SHA256: PRINT },
      { ANDROID_APP_PACKAGE: 'not a package', ANDROID_CERT_SHA256: PRINT },
      { ANDROID_APP_PACKAGE: 'app.velumi', ANDROID_CERT_SHA256: 'AB:CD' },
    ];
    for (const env of refused) {
      // The start itself must fail with a message that names the setting, so there is no server to
      // close here.
      await assert.rejects(startServer(env), /ANDROID_/, JSON.stringify(env));
    }
  });
});
