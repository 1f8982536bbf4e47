/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { captureConsole, setUpApi, testApiKey } from '@test/apiHarness';
import { refusedOrigin, ScriptedServer, sendJson, sendText, type Handler } from '@test/scriptedServer';
import { locator } from '../config/locator';
import { CardRequest } from '../model/request/CardRequest';
import { parseMessage } from '../utility/resource/parseMessage';
import { RequestFailure, RequestFailureKind } from '../utility/resource/RequestFailure';
import type { HttpClientOptions } from './httpClient';
import { setTransport } from './transport';
import { xhrTransport } from './xhrTransport';

// The app's own transport: XMLHttpRequest (jsdom's, a real one over the network).
// jsdom applies the browser's cross-origin rules, so the server answers the preflight.
let api: ScriptedServer;

/**
 * Wraps a handler so that jsdom lets the page read its answers. Preflights are answered here and
 * never reach the wrapped handler, which sees only the API call itself.
 */
const allowCrossOrigin =
  (answer: Handler): Handler =>
  (request, response, raw) => {
    // Set before the branch because the browser rules check this header on the preflight and on
    // the real answer.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      // Echoes the header names the preflight asks for, so a header added to the client needs no
      // change here.
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': raw.headers['access-control-request-headers'] ?? '',
      });
      response.end();
      return;
    }
    answer(request, response, raw);
  };

async function overXhr(options: Partial<HttpClientOptions> = {}): Promise<void> {
  await setUpApi(api.origin, options);
  // The client asks for the transport at every request, so setting it before the first call is
  // enough.
  setTransport(xhrTransport);
}

/**
 * Leaves out preflights, so that counts and indexes refer to API calls only.
 */
const sent = () => api.requests.filter((r) => r.method !== 'OPTIONS');

beforeEach(async () => {
  captureConsole();
  api = await ScriptedServer.start();
  api.handler = allowCrossOrigin((_request, response) =>
    sendJson(response, 200, { code: 200, message: 'OK', data: null }),
  );
});

afterEach(async () => {
  await api.close();
  // Also removes the console.error mock that some tests install.
  jest.restoreAllMocks();
});

describe('the four headers over XMLHttpRequest', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['GET', () => locator('ApiService').user()],
    ['DELETE', () => locator('ApiService').deleteCard(4)],
    ['POST without a body', () => locator('ApiService').viewCardSeries(7)],
    [
      'POST with a body',
      () => locator('ApiService').createCard(new CardRequest({ cardSeriesId: 7, description: 'Apa?' })),
    ],
  ])('%s carries all four', async (_name, call) => {
    await overXhr();
    // The default answer has null data, which a decoder may refuse. Only the sent request matters
    // here, so the outcome is dropped.
    await call().catch(() => undefined);
    expect(sent()).toHaveLength(1);
    // With no token given, the client writes the word null after Bearer.
    expect(sent()[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer null',
      'x-api-key': testApiKey,
    });
  });

  it('a request without a body still sends none', async () => {
    await overXhr();
    await locator('ApiService')
      .viewCardSeries(7)
      .catch(() => undefined);
    // The JSON content type is sent even so; only the body stays empty.
    expect(sent()[0]?.body).toBe('');
  });
});

describe('deadlines over XMLHttpRequest', () => {
  it('a server that takes the request but never answers is a receive time-out, not a connection one', async () => {
    // The preflight still gets its answer from the wrapper, so it is the real request that hangs.
    api.handler = allowCrossOrigin(() => undefined);
    // Both limits are equal, so the kind alone tells which one ran. A GET has no body, so the
    // client counts it as sent at once and never starts the connect timer.
    await overXhr({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    // A call that succeeds yields undefined and fails the instance check below.
    const failure = await locator('ApiService')
      .user()
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe(RequestFailureKind.receiveTimeout);
  });
});

describe('answers and failures over XMLHttpRequest', () => {
  // jsdom reports a failed connection on the console as a browser would.
  const quietNetworkErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // The throw sits in the first callback, which the second callback of the same then does not
  // catch. An unexpected success therefore fails the test instead of passing as a rejection.
  const rejectionOf = (call: Promise<unknown>) =>
    call.then(
      () => {
        throw new Error('the call succeeded');
      },
      (error: unknown) => error as RequestFailure,
    );

  it('decodes an answer and describes what was sent', async () => {
    api.handler = allowCrossOrigin((_request, response) =>
      sendJson(response, 201, { code: 201, message: 'Dibuat', data: { id: 3 } }),
    );
    await overXhr();
    const result = await locator('ApiService').createCard(
      new CardRequest({ cardSeriesId: 7, description: 'Apa?' }),
    );
    expect(result.data.message).toBe('Dibuat');
    // The base URL and path stay apart because the path is relative; an absolute one would be
    // described with an empty base URL.
    expect(result.response).toMatchObject({
      statusCode: 201,
      request: {
        baseUrl: `${api.origin}/api`,
        path: '/card',
        method: 'POST',
        body: { card_series_id: 7, description: 'Apa?' },
      },
    });
    expect(sent()[0]?.body).toBe('{"card_series_id":7,"description":"Apa?"}');
  });

  // Columns after the name: the server's answer, then the expected kind, status, body and user
  // message. HTML does not parse as JSON, so the body stays text and the message falls back to the
  // status. A dropped connection has no response, hence the two undefined values.
  it.each<[string, Handler, string, number | undefined, unknown, string | undefined]>([
    [
      'a refusal with a JSON body',
      (_request, response) => sendJson(response, 422, { message: 'Kode salah' }),
      RequestFailureKind.badResponse,
      422,
      { message: 'Kode salah' },
      'Kode salah',
    ],
    [
      'a server error with an HTML body',
      (_request, response) => sendText(response, 500, '<h1>Oops</h1>'),
      RequestFailureKind.badResponse,
      500,
      '<h1>Oops</h1>',
      'Error 500',
    ],
    [
      'a connection the server drops',
      (_request, _response, raw) => raw.socket.destroy(),
      RequestFailureKind.connectionError,
      undefined,
      undefined,
      'Terjadi kesalahan. Silahkan periksa koneksi internet anda',
    ],
  ])('%s', async (_name, answer, kind, status, body, text) => {
    // Without the wrapper jsdom would block the answer, and each row would look like a connection
    // error.
    api.handler = allowCrossOrigin(answer);
    await overXhr();
    const jsdomReport = quietNetworkErrors();
    const failure = await rejectionOf(locator('ApiService').cardSeries('3', 2, 'teman lama'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.response?.statusCode).toBe(status);
    expect(failure.response?.body).toEqual(body);
    // The described query keeps the values before encoding: page is the number 2 and the search
    // still has its space.
    expect(failure.request).toMatchObject({
      path: '/card-series',
      method: 'GET',
      query: { page: 2, search: 'teman lama', category_id: '3' },
    });
    expect(parseMessage(failure)).toBe(text);
    // Confirms that the silenced console output was there because of the failed connection.
    if (kind === RequestFailureKind.connectionError) expect(jsdomReport).toHaveBeenCalled();
  });

  it('a server that is not there is a connection error', async () => {
    // Set up by hand because overXhr always points at the running scripted server.
    await setUpApi(await refusedOrigin());
    setTransport(xhrTransport);
    const jsdomReport = quietNetworkErrors();
    const failure = await rejectionOf(locator('ApiService').cardCategory());
    expect(failure.kind).toBe(RequestFailureKind.connectionError);
    expect(jsdomReport).toHaveBeenCalled();
  });
});
