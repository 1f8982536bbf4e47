/*
 * Sends a table of invalid requests to one running server and compares each answer with the
 * expected status and message. A case flows from the table through the API helper into a list of
 * mismatches, which must be empty at the end. The table also fixes the order of checks: where a
 * request has several faults, the expected message names the one found first. Separate tests cover
 * what a fixed table cannot hold, such as the signed-in user's own id, and inputs near the limits
 * that must be accepted. All tests share one server and one sign-in token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, login, startServer, type TestServer } from './helpers.js';

/**
 * One request and the refusal it must get. A case gives body, rawBody or neither, and has a single
 * expected answer even when several things are wrong with it. The login case with the email nope
 * and the password 5 expects the email message, because the email is checked before the password.
 */
interface Case {
  /**
   * PATCH on a card path expects 404, the same answer as an unknown path, not a separate status
   * for a wrong method.
   */
  method: string;
  /**
   * Includes the query string, already encoded. A key given twice, as in page=1&page=2, must be
   * refused and not reduced to one of its values. Ids in paths must be plain digits: 1e3 is
   * refused although Number would read it as 1000. An id of 0 or 2147483648 is refused as
   * malformed, while 999999 is well formed and gets the message for a deck or card that does not
   * exist.
   */
  url: string;
  /**
   * A value to be sent as JSON, whose types matter as much as its content. A reported_id of '2' is
   * a string and counts as not given, while -1 is a number and gets the message for an invalid
   * one. A missing deck description is refused, but an empty one passes, so the cases with an
   * empty description go on to fail on the category.
   */
  body?: unknown;
  /**
   * Text sent exactly as written, for bodies that JSON.stringify cannot produce: broken JSON, a
   * leading byte order mark, or the number 1e400. That number is valid JSON but parses to
   * Infinity, and it must be treated like a missing id. Stringifying Infinity would send null
   * instead and test something else.
   */
  rawBody?: string;
  /**
   * Left out means no token is sent. Several routes appear with and without it to show that the
   * sign-in is checked first: toggling a like on the id abc gives 401 without a token and 404 with
   * one.
   */
  signedIn?: boolean;
  /**
   * Compared with both the HTTP status and the code inside the answer, so the two must agree.
   */
  status: number;
  /**
   * Compared as a whole string, so a change of wording on the server must be made here too.
   */
  message: string;
}

/**
 * An address that passes the email checks, so that a case using it gets as far as the password,
 * the code or the new password. With a password of acceptable length that is simply wrong, the
 * answer is 401 instead of 422.
 */
const EMAIL = DEMO.email;
/**
 * Builds text of an exact length, mostly one past a limit: 129 for a password of at most 128, 51
 * for a username of at most 50. For the email, 250 plus the five characters after it make 255, one
 * over 254. With 65 the whole address has only 70 characters, so the refusal is about its format:
 * the part before the at sign is too long.
 */
const x = (n: number) => 'x'.repeat(n);
/**
 * Expected with two statuses. It comes with 400 when the body is absent or is JSON other than an
 * object, such as an array, a string, null or true. It comes with 422 when a single value has an
 * unusable form, such as a numeric firebase_uid or a search given twice.
 */
const invalidBody = 'Data yang dikirim tidak valid';
/**
 * Covers syntax errors, a leading byte order mark and nesting that is too deep. It comes before
 * the sign-in check: PUT /user without a token gives this message for a lone brace, but 401 for an
 * empty object.
 */
const badJson = 'Format JSON tidak valid';
/**
 * The answer for a path id that cannot be an id at all. It comes before the body is checked: with
 * an empty body, PUT on card abc gives this 404, while PUT on card 999999 gets as far as the 422
 * for the missing deck.
 */
const notFound = 'Data tidak ditemukan';
/**
 * Expected whenever a route that needs a sign-in gets no token, even if the page number, the path
 * id or the fields are wrong as well. Only a body that is not valid JSON is refused earlier.
 */
const signIn = 'Sesi habis, silahkan login kembali';
/**
 * 65 arrays inside one another, 130 characters in all. The text is valid JSON and tiny, so only
 * its depth can cause the refusal. Had it been parsed, the result would be an array and the
 * message invalidBody, so expecting badJson shows which check stopped it.
 */
const deep = '['.repeat(65) + ']'.repeat(65);

/** Every kind of invalid input each route refuses, with the status and text the app shows. */
const CASES: Case[] = [
  // The body as a whole.
  { method: 'POST', url: '/login-email', status: 400, message: invalidBody },
  { method: 'POST', url: '/login-email', rawBody: '[]', status: 400, message: invalidBody },
  { method: 'POST', url: '/login-email', rawBody: '"x"', status: 400, message: invalidBody },
  { method: 'POST', url: '/login-email', rawBody: 'null', status: 400, message: invalidBody },
  { method: 'POST', url: '/login-email', rawBody: '{', status: 400, message: badJson },
  { method: 'POST', url: '/login-email', rawBody: deep, status: 400, message: badJson },
  {
    method: 'POST',
    url: '/otp/send',
    rawBody: `{"email":"${x(70_000)}"}`,
    status: 413,
    message: 'Data yang dikirim terlalu besar',
  },
  {
    method: 'POST',
    url: '/login-email',
    rawBody: '\ufeff{"email":"demo@velumi.test","password":"x"}',
    status: 400,
    message: badJson,
  },
  // E-mail and password.
  { method: 'POST', url: '/login-email', body: {}, status: 422, message: 'Email wajib diisi' },
  { method: 'POST', url: '/login-email', body: { email: 5 }, status: 422, message: 'Email wajib diisi' },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: ['a@b.id'] },
    status: 422,
    message: 'Email wajib diisi',
  },
  { method: 'POST', url: '/login-email', body: { email: '' }, status: 422, message: 'Email wajib diisi' },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: 'a\u0000@b.id' },
    status: 422,
    message: 'Email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: `${x(250)}@b.id` },
    status: 422,
    message: 'Email maksimal 254 karakter',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: 'nope' },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: '  ' },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: 'a b@c.id' },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: `${x(65)}@b.id` },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: 'a@b.c' },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: 'nope', password: 5 },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL },
    status: 422,
    message: 'Password wajib diisi',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL, password: '' },
    status: 422,
    message: 'Password wajib diisi',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL, password: null },
    status: 422,
    message: 'Password wajib diisi',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL, password: x(129) },
    status: 422,
    message: 'Password maksimal 128 karakter',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL, password: 'a\u0000' },
    status: 422,
    message: 'Password tidak valid',
  },
  {
    method: 'POST',
    url: '/login-email',
    body: { email: EMAIL, password: 'salah-sekali' },
    status: 401,
    message: 'Email atau password salah',
  },
  // Registration.
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', firebase_uid: 5 },
    status: 422,
    message: invalidBody,
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', firebase_uid: 'a\u0000' },
    status: 422,
    message: invalidBody,
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test' },
    status: 422,
    message: 'Username wajib diisi',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: '' },
    status: 422,
    message: 'Username minimal 3 karakter',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: 'ab' },
    status: 422,
    message: 'Username minimal 3 karakter',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: '  ab  ' },
    status: 422,
    message: 'Username minimal 3 karakter',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: x(51) },
    status: 422,
    message: 'Username maksimal 50 karakter',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: 'Budi' },
    status: 422,
    message: 'Password wajib diisi',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: 'Budi', password: 'pendek' },
    status: 422,
    message: 'Password minimal 8 karakter',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', username: '😀😀😀', password: x(128) },
    status: 422,
    message: 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu',
  },
  {
    method: 'POST',
    url: '/register',
    body: { email: 'baru@velumi.test', firebase_uid: null, username: 'Budi', password: 'panjang-sekali' },
    status: 422,
    message: 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu',
  },
  // Google.
  { method: 'POST', url: '/login-google', body: { id_token: 5 }, status: 422, message: invalidBody },
  {
    method: 'POST',
    url: '/login-google',
    body: { id_token: 'a', firebase_uid: [] },
    status: 422,
    message: invalidBody,
  },
  { method: 'POST', url: '/login-google', rawBody: '[1]', status: 400, message: invalidBody },
  // Codes.
  {
    method: 'POST',
    url: '/otp/send',
    body: { email: 'bukan email' },
    status: 422,
    message: 'Format email tidak valid',
  },
  {
    method: 'POST',
    url: '/otp/verify',
    body: { email: EMAIL },
    status: 422,
    message: 'Kode OTP wajib diisi',
  },
  {
    method: 'POST',
    url: '/otp/verify',
    body: { email: EMAIL, otp: '' },
    status: 422,
    message: 'Kode OTP wajib diisi',
  },
  {
    method: 'POST',
    url: '/otp/verify',
    body: { email: EMAIL, otp: x(21) },
    status: 422,
    message: 'Kode OTP maksimal 20 karakter',
  },
  {
    method: 'POST',
    url: '/reset-password',
    body: { email: EMAIL },
    status: 422,
    message: 'Password baru wajib diisi',
  },
  {
    method: 'POST',
    url: '/reset-password',
    body: { email: EMAIL, new_password: 'pendek', otp: 5 },
    status: 422,
    message: 'Password baru minimal 8 karakter',
  },
  {
    method: 'POST',
    url: '/reset-password',
    body: { email: EMAIL, new_password: 'panjang-sekali' },
    status: 422,
    message: 'Kode OTP wajib diisi',
  },
  // Profile: the sign-in first, then the body.
  { method: 'PUT', url: '/user', body: {}, status: 401, message: signIn },
  // A body that is not JSON is refused as it is read, before the route runs.
  { method: 'PUT', url: '/user', rawBody: '{', status: 400, message: badJson },
  { method: 'PUT', url: '/user', signedIn: true, body: {}, status: 422, message: 'Username wajib diisi' },
  { method: 'PUT', url: '/user', signedIn: true, rawBody: 'true', status: 400, message: invalidBody },
  {
    method: 'PUT',
    url: '/user',
    signedIn: true,
    body: { username: ' a ' },
    status: 422,
    message: 'Username minimal 3 karakter',
  },
  { method: 'POST', url: '/user/change-password', body: {}, status: 401, message: signIn },
  {
    method: 'POST',
    url: '/user/change-password',
    signedIn: true,
    body: {},
    status: 422,
    message: 'Password lama wajib diisi',
  },
  {
    method: 'POST',
    url: '/user/change-password',
    signedIn: true,
    body: { old_password: 'x', new_password: 'pendek' },
    status: 422,
    message: 'Password baru minimal 8 karakter',
  },
  {
    method: 'POST',
    url: '/user/change-password',
    signedIn: true,
    body: { old_password: 'salah', new_password: 'panjang-sekali' },
    status: 422,
    message: 'Password lama salah',
  },
  { method: 'POST', url: '/user-report', body: {}, status: 401, message: signIn },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: {},
    status: 422,
    message: 'User yang dilaporkan wajib diisi',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: '2' },
    status: 422,
    message: 'User yang dilaporkan wajib diisi',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    rawBody: '{"reported_id":1e400}',
    status: 422,
    message: 'User yang dilaporkan wajib diisi',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: -1 },
    status: 422,
    message: 'User yang dilaporkan tidak valid',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: 2_147_483_648 },
    status: 422,
    message: 'User yang dilaporkan tidak valid',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: 999_999 },
    status: 422,
    message: 'Alasan wajib diisi',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: 999_999, reason: ' \n ' },
    status: 422,
    message: 'Alasan wajib diisi',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: 999_999, reason: x(1001) },
    status: 422,
    message: 'Alasan maksimal 1000 karakter',
  },
  {
    method: 'POST',
    url: '/user-report',
    signedIn: true,
    body: { reported_id: 999_999.5, reason: 'kasar' },
    status: 404,
    message: 'User tidak ditemukan',
  },
  // Lists and paths.
  { method: 'GET', url: '/card-series?page=0', status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series?page=abc', status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series?page=-1', status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series?page=1.5', status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series?page=1234567890', status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series?page=1&page=2', status: 422, message: 'Nomor halaman tidak valid' },
  {
    method: 'GET',
    url: `/card-series?search=${x(101)}`,
    status: 422,
    message: 'Kata pencarian terlalu panjang',
  },
  {
    method: 'GET',
    url: `/card-series?search=${encodeURIComponent('😀'.repeat(51))}`,
    status: 422,
    message: 'Kata pencarian terlalu panjang',
  },
  { method: 'GET', url: '/card-series?search=a&search=b', status: 422, message: invalidBody },
  { method: 'GET', url: '/card-series?search=a%00', status: 422, message: invalidBody },
  { method: 'GET', url: '/card-series?category_id=abc', status: 422, message: 'Kategori tidak valid' },
  { method: 'GET', url: '/card-series?category_id=-1', status: 422, message: 'Kategori tidak valid' },
  { method: 'GET', url: '/card-series?category_id=1234567890', status: 422, message: 'Kategori tidak valid' },
  { method: 'GET', url: '/card-series?category_id=1&category_id=2', status: 422, message: invalidBody },
  {
    method: 'GET',
    url: '/card-series?page=0&category_id=abc',
    status: 422,
    message: 'Nomor halaman tidak valid',
  },
  { method: 'GET', url: '/card-series/my?page=0', status: 401, message: signIn },
  {
    method: 'GET',
    url: '/card-series/my?page=0',
    signedIn: true,
    status: 422,
    message: 'Nomor halaman tidak valid',
  },
  {
    method: 'GET',
    url: '/card-series/history?page=x',
    signedIn: true,
    status: 422,
    message: 'Nomor halaman tidak valid',
  },
  { method: 'GET', url: '/like?page=x', signedIn: true, status: 422, message: 'Nomor halaman tidak valid' },
  { method: 'GET', url: '/card-series/abc', status: 404, message: notFound },
  { method: 'GET', url: '/card-series/0', status: 404, message: notFound },
  { method: 'GET', url: '/card-series/2147483648', status: 404, message: notFound },
  { method: 'GET', url: '/card-series/99999999999', status: 404, message: notFound },
  { method: 'GET', url: '/card-series/999999', status: 404, message: 'Deck tidak ditemukan' },
  { method: 'POST', url: '/card-series/view/1e3', status: 404, message: notFound },
  { method: 'POST', url: '/like/toggle-like/abc', status: 401, message: signIn },
  { method: 'POST', url: '/like/toggle-like/abc', signedIn: true, status: 404, message: notFound },
  {
    method: 'POST',
    url: '/like/toggle-like/999999',
    signedIn: true,
    status: 404,
    message: 'Deck tidak ditemukan',
  },
  // Decks.
  { method: 'POST', url: '/card-series', body: {}, status: 401, message: signIn },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: {},
    status: 422,
    message: 'Judul deck wajib diisi',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: '   ' },
    status: 422,
    message: 'Judul deck wajib diisi',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: x(101) },
    status: 422,
    message: 'Judul deck maksimal 100 karakter',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck' },
    status: 422,
    message: 'Kategori wajib diisi',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck', card_category_id: -3 },
    status: 422,
    message: 'Kategori tidak valid',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck', card_category_id: 1 },
    status: 422,
    message: 'Deskripsi wajib diisi',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck', card_category_id: 1, description: x(501) },
    status: 422,
    message: 'Deskripsi maksimal 500 karakter',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck', card_category_id: 0, description: '' },
    status: 422,
    message: 'Kategori wajib dipilih',
  },
  {
    method: 'POST',
    url: '/card-series',
    signedIn: true,
    body: { name: 'Deck', card_category_id: 9999, description: '' },
    status: 422,
    message: 'Kategori wajib dipilih',
  },
  { method: 'PUT', url: '/card-series/999999', body: {}, status: 401, message: signIn },
  { method: 'PUT', url: '/card-series/abc', signedIn: true, body: {}, status: 404, message: notFound },
  {
    method: 'PUT',
    url: '/card-series/999999',
    signedIn: true,
    body: {},
    status: 404,
    message: 'Deck tidak ditemukan',
  },
  { method: 'DELETE', url: '/card-series/abc', signedIn: true, status: 404, message: notFound },
  {
    method: 'DELETE',
    url: '/card-series/999999',
    signedIn: true,
    status: 404,
    message: 'Deck tidak ditemukan',
  },
  // Cards.
  { method: 'POST', url: '/card', body: {}, status: 401, message: signIn },
  { method: 'POST', url: '/card', signedIn: true, body: {}, status: 422, message: 'Deck wajib diisi' },
  {
    method: 'POST',
    url: '/card',
    signedIn: true,
    body: { card_series_id: 1 },
    status: 422,
    message: 'Isi kartu wajib diisi',
  },
  {
    method: 'POST',
    url: '/card',
    signedIn: true,
    body: { card_series_id: 1, description: '\t' },
    status: 422,
    message: 'Isi kartu wajib diisi',
  },
  {
    method: 'POST',
    url: '/card',
    signedIn: true,
    body: { card_series_id: 1, description: x(501) },
    status: 422,
    message: 'Isi kartu maksimal 500 karakter',
  },
  {
    method: 'POST',
    url: '/card',
    signedIn: true,
    body: { card_series_id: 999_999, description: 'Apa kabar?' },
    status: 404,
    message: 'Deck tidak ditemukan',
  },
  { method: 'PUT', url: '/card/abc', signedIn: true, body: {}, status: 404, message: notFound },
  { method: 'PUT', url: '/card/999999', signedIn: true, body: {}, status: 422, message: 'Deck wajib diisi' },
  {
    method: 'PUT',
    url: '/card/999999',
    signedIn: true,
    body: { card_series_id: 1, description: 'Apa?' },
    status: 404,
    message: 'Kartu tidak ditemukan',
  },
  { method: 'DELETE', url: '/card/0', signedIn: true, status: 404, message: notFound },
  { method: 'DELETE', url: '/card/999999', signedIn: true, status: 404, message: 'Kartu tidak ditemukan' },
  // Paths and methods no route serves.
  { method: 'GET', url: '/tidak-ada', status: 404, message: 'Halaman tidak ditemukan' },
  {
    method: 'PATCH',
    url: '/card/1',
    signedIn: true,
    body: {},
    status: 404,
    message: 'Halaman tidak ditemukan',
  },
];

describe('refusals of invalid input', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    // One token serves all signed-in requests. This holds because the cases that change a password
    // or a profile are all refused, so none of them alters the account the token belongs to.
    token = await login(s);
  });
  after(() => s.close());

  it('answers each invalid input with its status and message', async () => {
    // Mismatches are collected instead of failing on the first, so one run shows every case that
    // differs.
    const wrong: string[] = [];
    for (const c of CASES) {
      // The cases run one at a time in table order, each awaited before the next is sent. Passing
      // null as the token marks a request as not signed in.
      const r = await s.api(c.method, c.url, {
        body: c.body,
        rawBody: c.rawBody,
        token: c.signedIn ? token : null,
      });
      // The data must be exactly null. An answer that leaves the field out, or sends an empty
      // object, counts as wrong even if its status and message match.
      if (r.status !== c.status || r.message !== c.message || r.code !== c.status || r.data !== null)
        wrong.push(
          `${c.method} ${c.url} ${c.rawBody?.slice(0, 40) ?? JSON.stringify(c.body)} → ${r.status} ${r.text}`,
        );
    }
    // Comparing with an empty list makes the failure print each entry, with the start of the body
    // sent and the full answer received.
    assert.deepEqual(wrong, []);
  });

  it('refuses a report of oneself', async () => {
    // The id is known only once the user is signed in, so this case cannot stand in the table. The
    // account exists and the reason is valid, which leaves the comparison with the reporter as the
    // one ground for refusal. The table's reports use 999_999 instead, which ends in 404 when
    // everything else is right.
    const me = await s.api('GET', '/user', { token });
    const r = await s.api('POST', '/user-report', {
      token,
      body: { reported_id: me.data.id, reason: 'kasar' },
    });
    assert.deepEqual([r.status, r.message], [422, 'Anda tidak dapat melaporkan diri sendiri']);
  });

  // The bodies are raw text because a __proto__ key in an object literal sets the prototype, and
  // JSON.stringify would then leave it out. JSON.parse, in contrast, makes it an ordinary own key,
  // which a later copy or merge can turn into a real prototype. The three texts cover the key at
  // the top level, the way through constructor.prototype, and a key one level down.
  it("refuses a body with prototype keys, as the framework's own parser does", async () => {
    for (const rawBody of [
      '{"email":"demo@velumi.test","password":"x","__proto__":{"admin":true}}',
      '{"email":"demo@velumi.test","constructor":{"prototype":{"admin":true}}}',
      '{"username":"Budi","nested":{"__proto__":{"x":1}}}',
    ]) {
      // The usual field checks would answer differently: the second body has no password and the
      // third no email, and both would give 422. A 400 with the general message therefore shows
      // that the keys themselves caused the refusal, before any field was looked at.
      const r = await s.api('POST', '/login-email', { rawBody });
      // The raw body is the assertion message, so a failure tells which of the three texts got
      // through.
      assert.deepEqual([r.status, r.message], [400, invalidBody], rawBody);
    }
    // A property such as admin or x written to the shared prototype would be enumerable and appear
    // here, and it would then be visible on ordinary objects in the whole process.
    assert.deepEqual(Object.keys(Object.prototype), []);
  });

  it('accepts what the checks allow', async () => {
    // The counterpart to the table's limits. The search has 100 letters and a space at each end,
    // 102 characters in all, and passes because the length is taken after trimming. The table
    // refuses 51 emoji, since each counts as two UTF-16 units and 102 is over 100. An empty page
    // and a category of one space must also be accepted, while page=0 and category_id=abc are not.
    const page = await s.api(
      'GET',
      `/card-series?page=&search=${encodeURIComponent(` ${x(100)} `)}&category_id=%20`,
    );
    assert.equal(page.status, 200, page.text);
    // The email has spaces around it and mixed case, and must still find the demo account. The
    // password is sent unchanged. The content type is text/plain, so the body has to be read as
    // JSON whatever type the client declares. The local name hides the imported login function
    // inside this test.
    const login = await s.api('POST', '/login-email', {
      rawBody: JSON.stringify({ email: ' Demo@Velumi.TEST ', password: DEMO.password }),
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(login.status, 200, login.text);
  });
});
