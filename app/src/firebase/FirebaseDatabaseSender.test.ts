/*
 * Checks how failed API calls are recorded in the log database, using two local servers, one as
 * the API and one as the database. A test makes a repository call fail and then inspects the
 * request that reaches the database: its path, its body and its headers. The record is sent apart
 * from the call's result, so tests wait for it with waitForRequests. The last part covers the text
 * form used for response bodies.
 */
import { captureConsole, makeSender, setUpApi } from '@test/apiHarness';
import { allRequestsAnswered } from '@test/nodeHttp';
import { ScriptedServer, sendJson, sendText, type RecordedRequest } from '@test/scriptedServer';
import { locator } from '../config/locator';
import { UserModel } from '../model/UserModel';
import { CardSeriesRepository } from '../repository/CardSeriesRepository';
import { UserRepository } from '../repository/UserRepository';
import { DataStateError } from '../utility/resource/DataState';
import { RequestFailureKind } from '../utility/resource/RequestFailure';
import { mapToText } from './FirebaseDatabaseSender';

/**
 * Kept apart from the database server so that database.requests holds nothing but log writes.
 */
let api: ScriptedServer;
let database: ScriptedServer;

beforeEach(async () => {
  captureConsole();
  api = await ScriptedServer.start();
  database = await ScriptedServer.start();
  // Returns the written data, as the Realtime Database does for a PUT.
  database.handler = (request, response) => sendJson(response, 200, JSON.parse(request.body));
});

afterEach(async () => {
  await api.close();
  await database.close();
  jest.restoreAllMocks();
});

/**
 * The end of each record's path, percent-encoded: the month, the day "05 March 2025" and the time
 * "14:07:09". The space becomes %20 and the colon %3A.
 */
const dateSegments = ['2025-03', '05%20March%202025', '14%3A07%3A09'];

/**
 * Also checks the method, since a PUT writes to exactly the given path, whereas a POST would add a
 * generated key.
 */
function record(request: RecordedRequest | undefined): Record<string, unknown> {
  expect(request?.method).toBe('PUT');
  return JSON.parse(request?.body ?? 'null') as Record<string, unknown>;
}

/**
 * Makes the one API call most tests need; only the API handler decides how it fails.
 */
async function userCall(databasePath = '') {
  return new UserRepository(undefined, makeSender(database.origin + databasePath)).user();
}

describe('error records', () => {
  it('writes a bad response under its status code, the body in map-to-text form', async () => {
    await setUpApi(api.origin);
    api.handler = (_request, response) => sendJson(response, 404, { message: 'Deck tidak ada' });
    await new CardSeriesRepository(undefined, makeSender(`${database.origin}/rtdb`)).cardSeriesDetail(8);
    const [request] = await database.waitForRequests(1);
    // A bad response gets its status code as an extra path segment, here 404. The /rtdb base path
    // stays in front.
    expect(request?.url).toBe(
      ['/rtdb/Error%20Log', 'BAD_RESPONSE', '404', ...dateSegments].join('/') + '.json',
    );
    // With nobody signed in the token is written as "-" and the user fields as null, so the keys
    // are present in the record either way.
    expect(record(request)).toEqual({
      message: '{message: Deck tidak ada}',
      device: 'Android 14 (SDK 34), Google Pixel 8',
      path: `${api.origin}/api/card-series/8`,
      date: '05 March 2025',
      token: '-',
      user: { id: null, email: null, name: null },
      appVersion: '1.4.2',
      stackTrace: null,
    });
  });

  it('writes a time-out under OTHER with its message and the mark of a stored token', async () => {
    const preference = await setUpApi(api.origin, { receiveTimeoutMs: 100 });
    await preference.setToken('secret-token');
    await preference.setUser(new UserModel({ id: 3, username: 'Rani', email: 'r@x.id' }));
    // Never answers, so the call ends by the 100 ms receive limit set above.
    api.handler = () => undefined;
    const state = await userCall();
    expect((state as DataStateError<unknown>).error.kind).toBe(RequestFailureKind.receiveTimeout);
    const [request] = await database.waitForRequests(1);
    expect(request?.url).toBe(['/Error%20Log', 'OTHER', ...dateSegments].join('/') + '.json');
    // Searches the raw body, so the token may not appear in any field; the record says only
    // "present".
    expect(request?.body).not.toContain('secret-token');
    expect(record(request)).toMatchObject({
      message: 'No answer data within 100 ms',
      path: `${api.origin}/api/user`,
      token: 'present',
      user: { id: 3, email: 'r@x.id', name: 'Rani' },
      stackTrace: null,
    });
  });

  it('writes a decoding failure under OTHER with a stack trace and without a path', async () => {
    await setUpApi(api.origin);
    // The status is 200 but code is text instead of a number, so the failure arises while decoding
    // the body. That is why the record has a stack trace naming ValiError and no path.
    api.handler = (_request, response) => sendJson(response, 200, { code: '200', data: null });
    await userCall();
    const [request] = await database.waitForRequests(1);
    expect(request?.url).toBe(['/Error%20Log', 'OTHER', ...dateSegments].join('/') + '.json');
    const written = record(request);
    expect(written.path).toBeNull();
    expect(written.message).toEqual(expect.stringContaining('code'));
    expect(written.stackTrace).toEqual(expect.stringContaining('ValiError'));
  });

  // The counterpart of the 404 case: both are bad responses, but only a body that is an object
  // gets recorded.
  it('writes nothing for a bad response whose body is not an object', async () => {
    await setUpApi(api.origin);
    api.handler = (_request, response) => sendText(response, 500, '<h1>down</h1>');
    const state = await userCall();
    expect((state as DataStateError<unknown>).error.kind).toBe(RequestFailureKind.badResponse);
    // A write would have been sent by now, and is answered before this resolves.
    await allRequestsAnswered();
    expect(database.requests).toHaveLength(0);
  });

  it('never delays or changes the result, even when the database hangs', async () => {
    await setUpApi(api.origin);
    // The database never answers, so userCall() could not resolve if the repository waited for the
    // write.
    database.handler = () => undefined;
    api.handler = (_request, response) => sendJson(response, 422, { message: 'Tidak valid' });
    const state = await userCall();
    expect(state).toBeInstanceOf(DataStateError);
    expect((state as DataStateError<unknown>).error.response?.body).toEqual({ message: 'Tidak valid' });
    // The write was still sent, so the quick result does not come from skipping the record.
    await database.waitForRequests(1);
  });

  it('sends no API key or bearer header to the database', async () => {
    const preference = await setUpApi(api.origin);
    await preference.setToken('secret-token');
    api.handler = (_request, response) => sendJson(response, 500, { message: 'x' });
    await userCall();
    const [request] = await database.waitForRequests(1);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['x-api-key']).toBeUndefined();
    // The token is still stored, so the missing header is not merely the result of being signed
    // out.
    expect(locator('UserPreference').getToken()).toBe('secret-token');
  });
});

describe('mapToText', () => {
  // Without quotes the text false and the value false look the same, so this form is for reading
  // and cannot be parsed back.
  it('writes nested objects and lists without quotes', () => {
    expect(
      mapToText({ message: 'Gagal', errors: { email: ['wajib', 'unik'] }, code: 422, ok: false, data: null }),
    ).toBe('{message: Gagal, errors: {email: [wajib, unik]}, code: 422, ok: false, data: null}');
  });
});
