/*
 * Sends one accepted registration and three refused calls through the real client, then searches
 * the captured console lines. Secrets are planted in the bearer header, the request bodies and the
 * answers, and none may appear, while the field names must.
 */
import { captureConsole, setUpApi, testApiKey } from '@test/apiHarness';
import { ScriptedServer, sendJson } from '@test/scriptedServer';
import { locator } from '../config/locator';
import { RegisterRequest } from '../model/request/RegisterRequest';
import { ResetPasswordRequest } from '../model/request/ResetPasswordRequest';

let api: ScriptedServer;

beforeEach(async () => {
  api = await ScriptedServer.start();
});

afterEach(async () => {
  await api.close();
  jest.restoreAllMocks();
});

describe('request logger', () => {
  it('logs requests, responses and failures without a token, password, one-time code or API key', async () => {
    // Capturing starts before the first request, and the lines are read only after the last one.
    const lines = captureConsole();
    const preference = await setUpApi(api.origin);
    // Must come before the service is resolved, since a client reads the token when it is made;
    // otherwise this secret would never be sent and its check would prove nothing.
    await preference.setToken('bearer-secret-123');
    api.handler = (request, response) =>
      request.url.endsWith('/register')
        ? sendJson(response, 200, {
            code: 200,
            data: { user: { id: 1, username: 'Rani' }, token: 'issued-secret-456' },
          })
        : sendJson(response, 422, { message: 'Kode salah', details: [{ otp: 'otp-in-answer-789' }] });
    const service = locator('ApiService');
    await service.register(
      new RegisterRequest({ email: 'r@x.id', firebaseUid: '', username: 'Rani', password: 'pass-secret' }),
    );
    // Status 422 rejects, which takes the log through its failure path; the rejection itself is of
    // no interest.
    await service
      .resetPassword(
        new ResetPasswordRequest({ email: 'r@x.id', newPassword: 'new-pass-secret', otp: '482913' }),
      )
      .catch(() => undefined);
    await service.changePassword('new-pass-2', 'old-pass-1').catch(() => undefined);
    await service.googleLogin('r@x.id', 'uid-1', 'google-id-token-321').catch(() => undefined);

    const log = lines.join('\n');
    for (const secret of [
      'bearer-secret-123',
      'issued-secret-456',
      'otp-in-answer-789',
      'pass-secret',
      'new-pass-secret',
      '482913',
      'new-pass-2',
      'old-pass-1',
      'google-id-token-321',
      testApiKey,
    ]) {
      expect(log).not.toContain(secret);
    }
    // The names stay, so the log still tells what was sent.
    for (const name of [
      'Authorization',
      'X-API-KEY',
      '"password"',
      '"otp"',
      '"token"',
      '"old_password"',
      '"new_password"',
      '"id_token"',
      '"username": "Rani"',
    ]) {
      expect(log).toContain(name);
    }
    // The ANSI colour codes for yellow, green and red must each occur at least once.
    expect(log).toContain('\u001b[33m');
    expect(log).toContain('\u001b[32m');
    expect(log).toContain('\u001b[31m');
  });
});
