/*
 * Checks the headers a client sends and the moment its bearer token is read. Each test sends
 * requests to a freshly started scripted server and inspects what it received.
 */
import { captureConsole, setUpApi, testApiKey } from '@test/apiHarness';
import { ScriptedServer } from '@test/scriptedServer';
import { locator } from '../config/locator';

let api: ScriptedServer;

beforeEach(async () => {
  captureConsole();
  api = await ScriptedServer.start();
});

afterEach(async () => {
  await api.close();
  jest.restoreAllMocks();
});

describe('createHttpClient', () => {
  it('sends the four headers, with "Bearer null" when no token is stored', async () => {
    await setUpApi(api.origin);
    await locator('ApiService').user();
    const [request] = await api.waitForRequests(1);
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer null',
      'x-api-key': testApiKey,
    });
  });

  it('reads the token when a client is made, not when a request is sent', async () => {
    const preference = await setUpApi(api.origin);
    await preference.setToken('tok-1');
    // Made between the two `setToken` calls, so this service keeps "tok-1" although it sends
    // later. The second `locator` call below makes a new client, which picks up "tok-2".
    const service = locator('ApiService');
    await preference.setToken('tok-2');
    await service.user();
    await locator('ApiService').user();
    const requests = await api.waitForRequests(2);
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });
});
