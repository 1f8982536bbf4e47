/*
 * Calls ApiService against a scripted server and compares the method, URL and raw body that arrive
 * there. A table holds most of the cases, one row per call; two separate tests cover the cutting
 * of path parameters and the shape of the returned result. Every test starts its own server and
 * passes its origin to the set-up, so the first recorded request belongs to the call under test.
 */
import { captureConsole, setUpApi } from '@test/apiHarness';
import { ScriptedServer, sendJson } from '@test/scriptedServer';
import { locator } from '../config/locator';
import { CardRequest } from '../model/request/CardRequest';
import { CardSeriesRequest } from '../model/request/CardSeriesRequest';
import { RegisterRequest } from '../model/request/RegisterRequest';
import { ResetPasswordRequest } from '../model/request/ResetPasswordRequest';
import { UpdateUserRequest } from '../model/request/UpdateUserRequest';
import { UserReportRequest } from '../model/request/UserReportRequest';
import type { ApiService } from './ApiService';

/**
 * Replaced before each test; a test may swap its handler to script a different answer.
 */
let api: ScriptedServer;

beforeEach(async () => {
  captureConsole();
  // The server has to be running before the set-up, which needs its origin.
  api = await ScriptedServer.start();
  // Null data is enough for the table, whose rows look at the request and not at the result.
  api.handler = (_request, response) => sendJson(response, 200, { code: 200, message: 'OK', data: null });
  await setUpApi(api.origin);
});

afterEach(async () => {
  await api.close();
  jest.restoreAllMocks();
});

/**
 * Shared by the create and update rows, which must send the same body. The category id 0 shows
 * that a falsy number is still sent and not left out.
 */
const deck = new CardSeriesRequest({ name: 'Karier', cardCategoryId: 0, description: 'Tanya jawab' });
const card = new CardRequest({ cardSeriesId: 9, description: 'Apa mimpimu?' });

// Each row: the call, then method, URL and raw body the server must see.
const calls: [string, (s: ApiService) => Promise<unknown>, string, string, unknown][] = [
  ['cardCategory', (s) => s.cardCategory(), 'GET', '/api/card-category', ''],
  [
    'cardSeries, all empty',
    (s) => s.cardSeries('', 1, ''),
    'GET',
    '/api/card-series?page=1&search=&category_id=',
    '',
  ],
  [
    'cardSeries, search with spaces',
    (s) => s.cardSeries('3', 2, 'teman lama & baru'),
    'GET',
    '/api/card-series?page=2&search=teman+lama+%26+baru&category_id=3',
    '',
  ],
  ['cardSeriesDetail', (s) => s.cardSeriesDetail(42), 'GET', '/api/card-series/42', ''],
  ['viewCardSeries', (s) => s.viewCardSeries(42), 'POST', '/api/card-series/view/42', ''],
  ['myCardSeries', (s) => s.myCardSeries(3), 'GET', '/api/card-series/my?page=3', ''],
  ['cardSeriesHistory', (s) => s.cardSeriesHistory(1), 'GET', '/api/card-series/history?page=1', ''],
  ['likedCardSeries', (s) => s.likedCardSeries(4), 'GET', '/api/like?page=4', ''],
  ['toggleLikeCardSeries', (s) => s.toggleLikeCardSeries(7), 'POST', '/api/like/toggle-like/7', ''],
  [
    'createCardSeries',
    (s) => s.createCardSeries(deck),
    'POST',
    '/api/card-series',
    '{"name":"Karier","card_category_id":0,"description":"Tanya jawab"}',
  ],
  [
    'updateCardSeries',
    (s) => s.updateCardSeries(5, deck),
    'PUT',
    '/api/card-series/5',
    '{"name":"Karier","card_category_id":0,"description":"Tanya jawab"}',
  ],
  ['deleteCardSeries', (s) => s.deleteCardSeries(5), 'DELETE', '/api/card-series/5', ''],
  [
    'createCard',
    (s) => s.createCard(card),
    'POST',
    '/api/card',
    '{"card_series_id":9,"description":"Apa mimpimu?"}',
  ],
  [
    'updateCard',
    (s) => s.updateCard(11, card),
    'PUT',
    '/api/card/11',
    '{"card_series_id":9,"description":"Apa mimpimu?"}',
  ],
  ['deleteCard', (s) => s.deleteCard(11), 'DELETE', '/api/card/11', ''],
  [
    'emailLogin',
    (s) => s.emailLogin('a@b.id', 'pw'),
    'POST',
    '/api/login-email',
    '{"email":"a@b.id","password":"pw"}',
  ],
  [
    'googleLogin',
    (s) => s.googleLogin('a@b.id', 'uid-1', 'id-token'),
    'POST',
    '/api/login-google',
    '{"email":"a@b.id","firebase_uid":"uid-1","id_token":"id-token"}',
  ],
  [
    'register with no Firebase id',
    (s) =>
      s.register(new RegisterRequest({ email: 'a@b.id', firebaseUid: '', username: 'Rani', password: 'pw' })),
    'POST',
    '/api/register',
    '{"email":"a@b.id","firebase_uid":"","username":"Rani","password":"pw"}',
  ],
  ['sendEmailOtp', (s) => s.sendEmailOtp('a@b.id'), 'POST', '/api/otp/send', '{"email":"a@b.id"}'],
  [
    'verifyEmailOtp',
    (s) => s.verifyEmailOtp('a@b.id', '123456'),
    'POST',
    '/api/otp/verify',
    '{"email":"a@b.id","otp":"123456"}',
  ],
  [
    'resetPassword',
    (s) => s.resetPassword(new ResetPasswordRequest({ email: 'a@b.id', newPassword: 'new', otp: '654321' })),
    'POST',
    '/api/reset-password',
    '{"email":"a@b.id","new_password":"new","otp":"654321"}',
  ],
  ['user', (s) => s.user(), 'GET', '/api/user', ''],
  [
    'updateUser',
    (s) => s.updateUser(new UpdateUserRequest({ username: 'Rani' })),
    'PUT',
    '/api/user',
    '{"username":"Rani"}',
  ],
  [
    'changePassword (new A, old B)',
    (s) => s.changePassword('A', 'B'),
    'POST',
    '/api/user/change-password',
    '{"old_password":"B","new_password":"A"}',
  ],
  ['logout', (s) => s.logout(), 'POST', '/api/logout', ''],
  [
    'createReport for id 0',
    (s) => s.createReport(new UserReportRequest({ reportedId: 0, reason: 'spam' })),
    'POST',
    '/api/user-report',
    '{"reported_id":0,"reason":"spam"}',
  ],
];

describe('ApiService requests', () => {
  // Bodies are compared as raw text, so key names and their order count, and an empty string
  // stands for no body. The argument order of a call can differ from its body:
  // `changePassword('A', 'B')` takes the new password first but sends
  // `{"old_password":"B","new_password":"A"}`.
  it.each(calls)('%s', async (_name, call, method, url, body) => {
    // In the query, empty filters stay as `search=` and `category_id=`. The search `teman lama &
    // baru` arrives as `teman+lama+%26+baru`; an unescaped ampersand would end the value and begin
    // another parameter.
    await call(locator('ApiService'));
    const [request] = await api.waitForRequests(1);
    // Only these three fields are compared; anything else the server records about the request is
    // ignored.
    expect(request).toMatchObject({ method, url, body });
  });

  it('truncates path parameters to decimal integers', async () => {
    // The fraction is cut, not rounded: 12.9 must ask for series 12, where rounding would ask for
    // 13.
    await locator('ApiService').cardSeriesDetail(12.9);
    const [request] = await api.waitForRequests(1);
    expect(request?.url).toBe('/api/card-series/12');
  });

  it('returns the envelope with the status, status message and request it answers', async () => {
    // Set before the call, in place of the default answer. Status 201 differs from the usual 200,
    // so a result with a fixed status would fail here.
    api.handler = (_request, response) =>
      sendJson(response, 201, { code: 201, message: 'Dibuat', data: { id: 31 } });
    const result = await locator('ApiService').createCardSeries(deck);
    // The envelope is the whole decoded body, so the created id sits one level deeper, in the
    // envelope's own `data`.
    expect(result.data).toMatchObject({ code: 201, message: 'Dibuat', data: { id: 31 } });
    // Two messages are kept apart: `Created` is the HTTP status text, while `Dibuat` comes from
    // the body. The request's path leaves out the origin and the `/api` prefix, and its body is
    // the object from `toJson`, not the text that was sent.
    expect(result.response).toMatchObject({
      statusCode: 201,
      statusMessage: 'Created',
      request: { path: '/card-series', method: 'POST', body: deck.toJson() },
    });
  });
});
