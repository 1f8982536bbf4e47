/*
 * Checks request validation on a running test server with generated input. A table lists the
 * fields of each route's body, and two generators turn a field into values it must accept, or into
 * bad values paired with the exact refusal text. One property sends fully valid bodies and looks
 * for refusals that name a field; another spoils a single field and expects 422 with that field's
 * text. Two more compare path ids and list parameters with rules written out in the test. The
 * properties share one server and one login, so whatever earlier runs stored stays in place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { login, startServer, type TestServer } from './helpers.js';

/** A field of a request body as the app's texts describe it. */
type Field =
  | {
      name: string;
      kind: 'text';
      label: string;
      min: number;
      max: number;
      nonBlank?: boolean;
      trimmedMin?: number;
    }
  | { name: string; kind: 'email' }
  | { name: string; kind: 'count'; label: string }
  | { name: string; kind: 'optional' };

/**
 * `more` is spread last and adds nonBlank or trimmedMin only when given; invalid() adds the
 * matching kind of bad value only where they are set.
 */
const text = (name: string, label: string, min: number, max: number, more: object = {}): Field => ({
  name,
  kind: 'text',
  label,
  min,
  max,
  ...more,
});
const email: Field = { name: 'email', kind: 'email' };

/**
 * Labels, limits and flags decide both which values are generated and which message is expected,
 * so a rule or text changed on the server needs the same change here.
 */
const ROUTES: { method: string; url: string; signedIn?: boolean; fields: Field[] }[] = [
  { method: 'POST', url: '/login-email', fields: [email, text('password', 'Password', 1, 128)] },
  {
    method: 'POST',
    url: '/register',
    fields: [
      email,
      { name: 'firebase_uid', kind: 'optional' },
      text('username', 'Username', 3, 50, { trimmedMin: 3 }),
      text('password', 'Password', 8, 128),
    ],
  },
  {
    method: 'POST',
    url: '/login-google',
    fields: [
      { name: 'id_token', kind: 'optional' },
      { name: 'firebase_uid', kind: 'optional' },
    ],
  },
  { method: 'POST', url: '/otp/send', fields: [email] },
  { method: 'POST', url: '/otp/verify', fields: [email, text('otp', 'Kode OTP', 1, 20)] },
  {
    method: 'POST',
    url: '/reset-password',
    fields: [email, text('new_password', 'Password baru', 8, 128), text('otp', 'Kode OTP', 1, 20)],
  },
  {
    method: 'PUT',
    url: '/user',
    signedIn: true,
    fields: [text('username', 'Username', 3, 50, { trimmedMin: 3 })],
  },
  {
    method: 'POST',
    url: '/user/change-password',
    signedIn: true,
    fields: [text('old_password', 'Password lama', 1, 128), text('new_password', 'Password baru', 8, 128)],
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    fields: [
      { name: 'reported_id', kind: 'count', label: 'User yang dilaporkan' },
      text('reason', 'Alasan', 1, 1000, { nonBlank: true }),
    ],
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    fields: [
      text('name', 'Judul deck', 1, 100, { nonBlank: true }),
      { name: 'card_category_id', kind: 'count', label: 'Kategori' },
      text('description', 'Deskripsi', 0, 500),
    ],
  },
  {
    method: 'POST',
    url: '/card',
    signedIn: true,
    fields: [
      { name: 'card_series_id', kind: 'count', label: 'Deck' },
      text('description', 'Isi kartu', 1, 500, { nonBlank: true }),
    ],
  },
];

/**
 * Used where no label can be named: an optional field of the wrong type or holding a NUL, and a
 * NUL in the list search.
 */
const INVALID_BODY = 'Data yang dikirim tidak valid';
/**
 * The emoji is one code point but two UTF-16 units, so a limit counted in units would disagree
 * with one counted in characters.
 */
const char = fc.constantFrom('a', 'Z', '7', ' ', 'é', '😀', '-', '\n');
const word = (min: number, max: number) =>
  fc.array(char, { minLength: min, maxLength: max }).map((cs) => cs.join(''));
const solid = fc.constantFrom('a', 'Q', '5', 'ñ', '😀');
/**
 * Each of these survives JSON as a value that is not a string, unlike undefined, which stands for
 * a missing key.
 */
const wrongType = fc.constantFrom<unknown>(5, true, null, ['x'], { x: 1 });

/** A value the field accepts. */
function valid(f: Field): fc.Arbitrary<unknown> {
  // The cases cover all four kinds, so no default is needed; a new kind needs a case here and in
  // invalid().
  switch (f.kind) {
    case 'email':
      // Spaces around the address and capitals in a host must be accepted too. The local part has
      // at most 12 + 1 + 5 = 18 characters, far from the length limits.
      return fc
        .tuple(
          fc.stringMatching(/^[a-z0-9_+-]{1,12}(\.[a-z0-9]{1,5})?$/),
          fc.constantFrom('velumi.test', 'Contoh.CO.ID', 'xn--80ak6aa92e.com'),
        )
        .map(([local, host]) => ` ${local}@${host} `);
    case 'count':
      // Zero and fractions count as valid for the schema. Whether such a row exists is another
      // question, and a later refusal for that reason does not fail the property.
      return fc.oneof(
        fc.integer({ min: 0, max: 2_147_483_647 }),
        fc.double({ min: 0, max: 1e6, noNaN: true }),
      );
    case 'optional':
      // The tests drop undefined entries before sending, so this covers a missing key, an explicit
      // null and a plain text.
      return fc.oneof(fc.constant(undefined), fc.constant(null), word(0, 20));
    case 'text': {
      const { min, max } = f;
      // Lower bound for the length. A username (min 3) gets a middle of 1 to 40 characters, so 3
      // to 42 in all; a password (min 8) gets a middle of 6 to 40. Where this is 0 or 1, as for
      // the card text, the value is just the first solid character.
      const inner = Math.max(min, f.nonBlank || f.trimmedMin ? 1 : 0);
      // Solid characters at both ends keep the trimmed length at the length.
      return fc
        .tuple(solid, word(Math.max(0, inner - 2), Math.min(max - 2, 40)), solid)
        .map(([a, mid, b]) => (inner <= 1 && max >= 1 ? a : `${a}${mid}${b}`))
        .filter(
          (v) => [...v].length >= min && [...v].length <= max && v.trim().length >= (f.trimmedMin ?? 0),
        );
    }
  }
}

/** Each kind of invalid value the field refuses, with the text it is refused with. */
function invalid(f: Field): fc.Arbitrary<[unknown, string]> {
  switch (f.kind) {
    case 'optional':
      // Missing and null are both accepted here, so only other types and a string ending in NUL
      // are left to refuse.
      return fc.oneof(
        fc.constantFrom<unknown>(5, false, ['x'], {}).map((v): [unknown, string] => [v, INVALID_BODY]),
        word(0, 5).map((w): [unknown, string] => [`${w}\u0000`, INVALID_BODY]),
      );
    case 'count':
      // A numeric string such as '12' counts as no number and gets the text of a missing value.
      // Real numbers outside 0..2147483647 get 'tidak valid'; the ranges begin right beside the
      // valid one, at -1 and 2147483648.
      return fc.oneof(
        fc
          .oneof(
            fc.constantFrom<unknown>(true, null, ['x'], { x: 1 }),
            fc.constant('12'),
            fc.constant(undefined),
          )
          .map((v): [unknown, string] => [v, `${f.label} wajib diisi`]),
        fc
          .oneof(fc.integer({ min: -1_000_000, max: -1 }), fc.integer({ min: 2_147_483_648, max: 2 ** 40 }))
          .map((v): [unknown, string] => [v, `${f.label} tidak valid`]),
      );
    case 'email':
      // Each rule has its own text. The over-long address has 250 + 5 = 255 characters, one past
      // the limit, while the one with 65 x's is only 70 long and so fails on its local part. A NUL
      // gives 'Email tidak valid', a bad shape 'Format email tidak valid'.
      return fc.oneof(
        fc
          .oneof(wrongType, fc.constant(undefined), fc.constant(''))
          .map((v): [unknown, string] => [v, 'Email wajib diisi']),
        fc.constant<[unknown, string]>(['a\u0000@b.id', 'Email tidak valid']),
        fc.constant<[unknown, string]>([`${'a'.repeat(250)}@b.id`, 'Email maksimal 254 karakter']),
        fc
          .constantFrom(
            'tanpa-at',
            'a@b',
            'a b@c.id',
            'a..b@c.id',
            '"a"@b.id',
            `${'x'.repeat(65)}@b.id`,
            'a@-b.id',
            'a@b.c',
          )
          .map((v): [unknown, string] => [v, 'Format email tidak valid']),
      );
    case 'text': {
      // These kinds apply to each text field. slice(-max) would cut from the front, so the NUL at
      // the end stays and the length stays within bounds, leaving the NUL as the one reason to
      // refuse. The over-long text is one character past max: for max 128 the emoji gives 129
      // characters but 258 UTF-16 units.
      const kinds: fc.Arbitrary<[unknown, string]>[] = [
        fc
          .oneof(wrongType, fc.constant(undefined))
          .map((v): [unknown, string] => [v, `${f.label} wajib diisi`]),
        fc.constant<[unknown, string]>([
          `${'b'.repeat(Math.max(f.min, 1))}\u0000`.slice(-f.max),
          `${f.label} tidak valid`,
        ]),
        fc
          .constantFrom('x', '😀')
          .map((c): [unknown, string] => [c.repeat(f.max + 1), `${f.label} maksimal ${f.max} karakter`]),
      ];
      // One character short of min. For min 1 that is an empty text, which reads as missing; for
      // min 8 it is seven letters and 'minimal 8 karakter'. With min 0 nothing is too short, and
      // repeat(-1) would throw.
      if (f.min > 0)
        kinds.push(
          fc.constant<[unknown, string]>([
            'c'.repeat(f.min - 1),
            f.min <= 1 ? `${f.label} wajib diisi` : `${f.label} minimal ${f.min} karakter`,
          ]),
        );
      // Whitespace alone satisfies a minimum length of 1, so it takes this separate rule to refuse
      // it.
      if (f.nonBlank)
        kinds.push(
          fc.constantFrom(' ', ' \t\n ').map((v): [unknown, string] => [v, `${f.label} wajib diisi`]),
        );
      // The raw lengths are 6, 5 and 5, enough for a min of 3, but trimmed they are 2, 1 and 2, so
      // only a check after trimming refuses them.
      if (f.trimmedMin !== undefined)
        kinds.push(
          fc
            .constantFrom('  ab  ', ' a   ', '\nab\n\n')
            .map((v): [unknown, string] => [v, `${f.label} minimal ${f.trimmedMin} karakter`]),
        );
      return fc.oneof(...kinds);
    }
  }
}

/** Whether a refusal text is one a field check gives. */
const namesAField = (fields: Field[], message: unknown) =>
  fields.some((f) => {
    const label =
      f.kind === 'text' || f.kind === 'count' ? f.label : f.kind === 'email' ? 'Email' : undefined;
    if (label === undefined) return message === INVALID_BODY;
    // The anchors demand the whole text, so another message that merely contains the label does
    // not count as a field check.
    return (
      new RegExp(`^${label} (wajib diisi|tidak valid|maksimal \\d+ karakter|minimal \\d+ karakter)$`).test(
        String(message),
      ) || message === 'Format email tidak valid'
    );
  });

describe('routes against their request schemas', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    // These limits lie above the 370 bodies the two body properties send together, so none of them
    // runs out and answers in place of the check under test.
    s = await startServer({
      OTP_MAX_PER_HOUR: '1000',
      LOGIN_MAX_FAILURES: '1000',
      DECKS_PER_HOUR: '100000',
      REPORTS_PER_DAY: '100000',
    });
    token = await login(s);
  });
  after(() => s.close());

  const route = fc.constantFrom(...ROUTES);

  it('accepts every valid body: no refusal names a field', async () => {
    await fc.assert(
      fc.asyncProperty(
        route.chain((r) => fc.tuple(fc.constant(r), fc.tuple(...r.fields.map(valid)))),
        async ([r, values]) => {
          const body = Object.fromEntries(
            r.fields.map((f, i): [string, unknown] => [f.name, values[i]]).filter(([, v]) => v !== undefined),
          );
          const a = await s.api(r.method, r.url, { body, token: r.signedIn ? token : null });
          const named = namesAField(r.fields, a.message);
          // Other refusals are allowed, since a random email and password need not belong to an
          // account. Only status 400 or a text from a field check fails the run.
          assert.ok(
            a.status !== 400 && !named,
            `${r.method} ${r.url} ${JSON.stringify(body)} → ${a.status} ${a.text}`,
          );
        },
      ),
      { numRuns: 120 },
    );
  });

  it('refuses each invalid kind of each field with its status and text', async () => {
    await fc.assert(
      fc.asyncProperty(
        route.chain((r) =>
          fc.tuple(
            fc.constant(r),
            fc.tuple(...r.fields.map(valid)),
            fc.nat(r.fields.length - 1).chain((at) => fc.tuple(fc.constant(at), invalid(r.fields[at]!))),
          ),
        ),
        async ([r, values, [at, [bad, message]]]) => {
          // The other fields keep valid values, so the expected message has a single possible
          // source. When the bad value is undefined, the next step removes the key and the field
          // is tested as missing.
          const entries = r.fields.map((f, i): [string, unknown] => [f.name, i === at ? bad : values[i]]);
          const body = Object.fromEntries(entries.filter(([, v]) => v !== undefined));
          const a = await s.api(r.method, r.url, { body, token: r.signedIn ? token : null });
          assert.deepEqual(
            [a.status, a.message, a.data],
            [422, message, null],
            `${r.method} ${r.url} ${JSON.stringify(body)}`,
          );
        },
      ),
      { numRuns: 250 },
    );
  });

  it('refuses every path id outside 1..2147483647 as not found, and finds the others', async () => {
    // In-range ids start at 1000000 and are expected to match no deck, so both groups answer 404
    // and only the message tells whether the id was read. Leading zeros are allowed, as in
    // '001000000'. '1.0', '1e3' and '+1' would pass Number() but must be refused, and '%201'
    // decodes to a space and a 1.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.integer({ min: 1_000_000, max: 2_147_483_647 }).map((n) => [String(n), true] as const),
          fc.integer({ min: 1_000_000, max: 9_999_999 }).map((n) => [`00${n}`, true] as const),
          fc
            .oneof(
              fc.constantFrom(
                '0',
                '00',
                '2147483648',
                '9999999999',
                '12345678901',
                '-1',
                '1.0',
                '1e3',
                '+1',
                'x',
                '%201',
              ),
              fc.bigInt({ min: 2_147_483_648n, max: 9_999_999_999n }).map(String),
            )
            .map((id) => [id, false] as const),
        ),
        async ([id, inRange]) => {
          const a = await s.api('GET', `/card-series/${id}`);
          assert.equal(a.status, 404);
          assert.equal(a.message, inRange ? 'Deck tidak ditemukan' : 'Data tidak ditemukan', id);
        },
      ),
      { numRuns: 80 },
    );
  });

  it('reads the list query as it always did', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.integer({ min: 1, max: 999_999_999 }).map(String),
          fc.constantFrom('', '0', '-2', 'a', '1.5', '1234567890', '0001'),
        ),
        fc.oneof(
          word(0, 30),
          fc.constant(`  ${'k'.repeat(100)}  `),
          fc.constant('k'.repeat(101)),
          fc.constant('a\u0000'),
        ),
        fc.oneof(fc.nat(999_999_999).map(String), fc.constantFrom('', ' 3 ', 'x', '1234567890', '-1')),
        async (page, search, category) => {
          // An empty page means page 1. Otherwise up to nine digits with a value of at least 1
          // pass: '0001' does, '0' and '1234567890' do not.
          const pageOk = page === '' || (/^[0-9]{1,9}$/.test(page) && Number(page) >= 1);
          // The length is taken after trimming, so 100 letters between spaces pass and 101 letters
          // fail.
          const searchOk = !search.includes('\u0000') && search.trim().length <= 100;
          const categoryOk = /^[0-9]{0,9}$/.test(category.trim());
          // The order matters when several parameters are bad: page is reported first, then
          // search, then category. Page '0' with category 'x' gives 'Nomor halaman tidak valid'.
          const expected = !pageOk
            ? 'Nomor halaman tidak valid'
            : !searchOk
              ? search.includes('\u0000')
                ? INVALID_BODY
                : 'Kata pencarian terlalu panjang'
              : !categoryOk
                ? 'Kategori tidak valid'
                : 'Berhasil mengambil deck';
          const a = await s.api(
            'GET',
            `/card-series?${new URLSearchParams({ page, search, category_id: category })}`,
          );
          assert.deepEqual(
            [a.status, a.message],
            [expected === 'Berhasil mengambil deck' ? 200 : 422, expected],
          );
          if (a.status === 200) assert.equal(a.data.current_page, page === '' ? 1 : Number(page));
        },
      ),
      { numRuns: 120 },
    );
  });
});
