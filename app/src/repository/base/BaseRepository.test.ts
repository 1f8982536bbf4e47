/*
 * Runs repositories against real local HTTP servers to pin down how each outcome of a request
 * becomes a `DataState`. One server plays the API, with a handler set by each test, and the other
 * takes the error-log writes that failures cause. Most tests go through `userState` and
 * `expectError`, then compare the failure's kind and the text `parseMessage` makes of it. The
 * time-out cases depend on which of the two client deadlines runs out first.
 */
import type { ServerResponse } from 'node:http';

import { captureConsole, makeSender, setUpApi } from '@test/apiHarness';
import { nodeHttpTransport } from '@test/nodeHttp';
import { refusedOrigin, ScriptedServer, sendJson, sendText } from '@test/scriptedServer';
import type { HttpClientOptions } from '@/data/httpClient';
import { setTransport } from '@/data/transport';
import { TransportError, TransportErrorCode } from '@/data/transportTypes';
import { DataStateError, DataStateSuccess, type DataState } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import { RequestFailureKind } from '@/utility/resource/RequestFailure';
import { CardCategoryRepository } from '../CardCategoryRepository';
import { UserRepository } from '../UserRepository';

const connectionText = 'Terjadi kesalahan. Silahkan periksa koneksi internet anda';
const laterText = 'Terjadi kesalahan. silahkan coba beberapa saat lagi';

let api: ScriptedServer;
let database: ScriptedServer;

// Both servers start anew for each test, so a handler set in one test cannot answer in the next.
// The database answers null to everything, which lets log writes succeed.
beforeEach(async () => {
  captureConsole();
  api = await ScriptedServer.start();
  database = await ScriptedServer.start();
  database.handler = (_request, response) => sendJson(response, 200, null);
});

afterEach(async () => {
  await api.close();
  await database.close();
  jest.restoreAllMocks();
});

/**
 * The API has to be set up first: the undefined first argument makes the constructor take
 * `ApiService` from the locator at that moment.
 */
async function userState(origin: string, client: Partial<HttpClientOptions> = {}) {
  await setUpApi(origin, client);
  return new UserRepository(undefined, makeSender(database.origin)).user();
}

/**
 * The cast only holds because the expectation before it throws for any other state.
 */
function expectError<T>(state: DataState<T>) {
  expect(state).toBeInstanceOf(DataStateError);
  return (state as DataStateError<T>).error;
}

describe('getStateOf over a real connection', () => {
  // Each row gives a name, the server's answer, the expected kind and the expected text. Answers
  // with a 2xx status that cannot be used end as `unknown` with a general text. Error statuses end
  // as `badResponse`, where a text in "message" comes first, then one in "error", then a text
  // chosen by status. A body that has neither field gives no text at all, hence the undefined.
  it.each<[string, (response: ServerResponse) => void, string, string | undefined]>([
    [
      'a 2xx other than 200/201',
      (r) => sendJson(r, 202, { code: 202, message: 'Accepted later', data: null }),
      RequestFailureKind.unknown,
      laterText,
    ],
    [
      '204 with an empty body',
      (r) => {
        r.writeHead(204);
        r.end();
      },
      RequestFailureKind.unknown,
      laterText,
    ],
    [
      '200 with an HTML body',
      (r) => sendText(r, 200, '<html>oops</html>'),
      RequestFailureKind.unknown,
      laterText,
    ],
    [
      '200 whose "code" is a text',
      (r) => sendJson(r, 200, { code: '200', message: 'ok', data: null }),
      RequestFailureKind.unknown,
      laterText,
    ],
    [
      '200 whose "data" is a list where a user is expected',
      (r) => sendJson(r, 200, { code: 200, data: [] }),
      RequestFailureKind.unknown,
      laterText,
    ],
    [
      '401 with a JSON "message"',
      (r) => sendJson(r, 401, { message: 'Token kedaluwarsa' }),
      RequestFailureKind.badResponse,
      'Token kedaluwarsa',
    ],
    [
      '401 with a body that is not JSON',
      (r) => sendText(r, 401, 'Unauthorized', 'text/plain'),
      RequestFailureKind.badResponse,
      'Sesi habis, silahkan login kembali',
    ],
    [
      '500 with an HTML body',
      (r) => sendText(r, 500, '<h1>Server Error</h1>'),
      RequestFailureKind.badResponse,
      'Error 500',
    ],
    [
      '422 with "message" null and a text "error"',
      (r) => sendJson(r, 422, { message: null, error: 'Email sudah dipakai' }),
      RequestFailureKind.badResponse,
      'Email sudah dipakai',
    ],
    [
      '422 with neither "message" nor "error"',
      (r) => sendJson(r, 422, { errors: { email: ['x'] } }),
      RequestFailureKind.badResponse,
      undefined,
    ],
    [
      '400 whose "message" is a list',
      (r) => sendJson(r, 400, { message: ['a', 'b'] }),
      RequestFailureKind.badResponse,
      'Error 400',
    ],
  ])('%s ends as a DataStateError', async (_name, answer, kind, text) => {
    api.handler = (_request, response) => answer(response);
    const failure = expectError(await userState(api.origin));
    expect(failure.kind).toBe(kind);
    expect(parseMessage(failure)).toBe(text);
  });

  it('keeps status, status message and request of a 202 answer', async () => {
    api.handler = (_request, response) => sendJson(response, 202, { code: 202, data: null });
    const failure = expectError(await userState(api.origin));
    // The body has no "message"; this text is the HTTP status phrase, which `getStateOf` passes on
    // as the failure's message.
    expect(failure.message).toBe('Accepted');
    expect(failure.response?.statusCode).toBe(202);
    expect(failure.request).toMatchObject({ baseUrl: `${api.origin}/api`, path: '/user', method: 'GET' });
  });

  it('keeps the decoded body and status of a bad response', async () => {
    api.handler = (_request, response) => sendJson(response, 404, { message: 'Tidak ditemukan' });
    const failure = expectError(await userState(api.origin));
    // The decoded body is kept as an object, not as the raw text, so callers can read fields from
    // it.
    expect(failure.response).toEqual({
      statusCode: 404,
      statusMessage: 'Not Found',
      body: { message: 'Tidak ditemukan' },
    });
  });

  it('turns a refused connection into a connection error', async () => {
    // Only the API origin refuses; the database server still runs and can take the log write.
    const failure = expectError(await userState(await refusedOrigin()));
    expect(failure.kind).toBe(RequestFailureKind.connectionError);
    expect(parseMessage(failure)).toBe(connectionText);
  });

  it('turns a silent server into a receive time-out when that deadline is the shorter one', async () => {
    api.handler = () => undefined;
    const failure = expectError(await userState(api.origin, { receiveTimeoutMs: 150 }));
    expect(failure.kind).toBe(RequestFailureKind.receiveTimeout);
    expect(parseMessage(failure)).toBe(laterText);
  });

  it('turns an answer that stalls halfway into a receive time-out, long after the connect deadline', async () => {
    // The headers and half of a JSON object are sent and the response is never ended. The connect
    // deadline of 50 ms passes long before the 300 ms one, so this also shows that it no longer
    // counts once the server has begun to answer.
    api.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"code": 200, ');
    };
    const failure = expectError(await userState(api.origin, { connectTimeoutMs: 50, receiveTimeoutMs: 300 }));
    expect(failure.kind).toBe(RequestFailureKind.receiveTimeout);
  });

  // With both deadlines at 150 ms the result must not depend on which timer fires first: a request
  // that reached the server counts as waiting for an answer.
  it('turns a silent server into a receive time-out, also when both deadlines are equal', async () => {
    api.handler = () => undefined;
    const failure = expectError(
      await userState(api.origin, { connectTimeoutMs: 150, receiveTimeoutMs: 150 }),
    );
    expect(failure.kind).toBe(RequestFailureKind.receiveTimeout);
    expect(parseMessage(failure)).toBe(laterText);
  });

  it('turns a body that never leaves within the connect deadline into a connection time-out', async () => {
    // The receive deadline is far longer, so only the connect deadline of 150 ms can end this
    // request.
    await setUpApi(api.origin, { connectTimeoutMs: 150, receiveTimeoutMs: 5000 });
    // A transport that never gets through to the server: no progress, no answer.
    // The error log still goes through.
    setTransport((request) =>
      request.url.startsWith(api.origin)
        ? new Promise((_resolve, reject) =>
            request.signal.addEventListener('abort', () =>
              reject(new TransportError(TransportErrorCode.aborted, 'canceled')),
            ),
          )
        : nodeHttpTransport(request),
    );
    // The call takes the new password first and the old one second; the body checked below shows
    // that each lands in its own field.
    const state = await new UserRepository(undefined, makeSender(database.origin)).changePassword(
      'baru1234',
      'lama1234',
    );
    const failure = expectError(state);
    // The transport itself only reports `aborted`; the client has to remember that its own connect
    // deadline caused the abort to give this kind.
    expect(failure.kind).toBe(RequestFailureKind.connectionTimeout);
    expect(parseMessage(failure)).toBe(connectionText);
    expect(failure.request.body).toEqual({ old_password: 'lama1234', new_password: 'baru1234' });
  });

  it('gives 200 and 201 answers as successes carrying the whole envelope', async () => {
    // The API is set up again and a new repository built for each status, so the second round does
    // not reuse anything from the first repository.
    for (const status of [200, 201]) {
      api.handler = (_request, response) =>
        sendJson(response, status, { code: status, message: 'Berhasil', data: null });
      await setUpApi(api.origin);
      const state = await new CardCategoryRepository(undefined, makeSender(database.origin)).cardCategory();
      expect(state).toBeInstanceOf(DataStateSuccess);
      const envelope = (state as DataStateSuccess<{ code?: number; message?: string; data?: unknown }>).data;
      expect(envelope).toMatchObject({ code: status, message: 'Berhasil' });
      // A null "data" in the JSON reads as undefined in the decoded envelope.
      expect(envelope.data).toBeUndefined();
    }
  });

  it('answers even when the error log cannot be written', async () => {
    api.handler = (_request, response) => sendJson(response, 500, { message: 'x' });
    await setUpApi(api.origin);
    const failing = makeSender('http://127.0.0.1:1');
    // The mock throws at once instead of returning a rejected promise. A `catch` on the promise
    // alone would miss that, so this covers the `try` around the start of the log write.
    jest.spyOn(failing, 'sendRequestFailureLog').mockImplementation(() => {
      throw new Error('sender broke');
    });
    const state = await new UserRepository(undefined, failing).user();
    expect(expectError(state).kind).toBe(RequestFailureKind.badResponse);
  });
});
