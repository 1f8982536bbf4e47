/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import axios from 'axios';

import { captureConsole, setUpApi, testApiKey } from '@test/apiHarness';
import { ScriptedServer, sendJson, type Handler } from '@test/scriptedServer';
import { locator } from '../config/locator';
import { CardRequest } from '../model/request/CardRequest';
import { RequestFailure, RequestFailureKind } from '../utility/resource/RequestFailure';
import type { HttpClientOptions } from './httpClient';

// The app's own transport: axios over XMLHttpRequest (jsdom's, a real one over the network).
// jsdom applies the browser's cross-origin rules, so the server answers the preflight.
let api: ScriptedServer;

const allowCrossOrigin =
  (answer: Handler): Handler =>
  (request, response, raw) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': raw.headers['access-control-request-headers'] ?? '',
      });
      response.end();
      return;
    }
    answer(request, response, raw);
  };

async function overXhr(options: HttpClientOptions = {}): Promise<void> {
  await setUpApi(api.origin, options);
  axios.defaults.adapter = 'xhr';
}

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
    await call().catch(() => undefined);
    expect(sent()).toHaveLength(1);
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
    expect(sent()[0]?.body).toBe('');
  });
});

describe('deadlines over XMLHttpRequest', () => {
  it('a server that takes the request but never answers is a receive time-out, not a connection one', async () => {
    api.handler = allowCrossOrigin(() => undefined);
    await overXhr({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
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
