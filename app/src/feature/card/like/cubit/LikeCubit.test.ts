/*
 * Checks which states a like toggle emits, with the app's HTTP client talking to a scripted
 * server. One server is shared by all cases; before each, its request log is emptied and the
 * client, service and preferences are registered again. A case scripts the answer first, then runs
 * the toggle helper and compares the recorded states.
 */
import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { registerTestPreferences, useNodeHttp } from '@test/apiHarness';
import { recordStates } from '@test/recordStates';
import { ScriptedServer } from '@test/scriptedServer';
import { LikeCubit } from './LikeCubit';
import { LikeStateError, LikeStateLoading, LikeStateSuccess, type LikeState } from './LikeState';

let server: ScriptedServer;

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // The token is read when the factory runs, not when it is registered, so the preferences can
  // follow below.
  locator.registerFactory('HttpClient', () =>
    createHttpClient({ token: locator('UserPreference').getToken(), baseURL: `${server.origin}/api` }),
  );
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  await registerTestPreferences({ token: 'tok-9', user: { id: 3 } });
});

async function toggle(): Promise<LikeState[]> {
  const cubit = new LikeCubit();
  // Recording starts before the toggle, so that the loading state is caught; the cases expect it
  // at index 0, without the initial state before it.
  const states = recordStates(cubit);
  cubit.init();
  await cubit.toggleLike(42);
  return states;
}

// The last row sends neither message nor data, which the cubit turns into an empty message and
// false.
it.each([
  [
    'liked',
    { code: 200, message: 'Berhasil menambahkan ke favorit', data: true },
    new LikeStateSuccess('Berhasil menambahkan ke favorit', true),
  ],
  [
    'unliked',
    { code: 200, message: 'Dihapus dari favorit', data: false },
    new LikeStateSuccess('Dihapus dari favorit', false),
  ],
  ['no message, no data', { code: 200 }, new LikeStateSuccess('', false)],
])('a confirmed toggle (%s) carries the server message and new status', async (_name, body, expected) => {
  server.answerAll(200, body);
  const states = await toggle();
  expect(states[0]).toBeInstanceOf(LikeStateLoading);
  expect(states[1]).toEqual(expected);
  expect(states).toHaveLength(2);
  const sent = server.requests.find((r) => r.url.startsWith('/api/'));
  expect(sent).toMatchObject({ method: 'POST', url: '/api/like/toggle-like/42' });
  expect(sent?.headers.authorization).toBe('Bearer tok-9');
});

// The last row answers 200 yet must fail: the number 1 is not taken for true.
it.each([
  ['the server message of a refusal', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ['"" for a refusal without message', 404, { message: null }, ''],
  [
    'the decoding text for a number where a boolean belongs',
    200,
    { code: 200, data: 1 },
    'Terjadi kesalahan. silahkan coba beberapa saat lagi',
  ],
])('a failed toggle carries %s', async (_name, status, body, message) => {
  server.answerAll(status, body);
  const states = await toggle();
  expect(states[0]).toBeInstanceOf(LikeStateLoading);
  expect(states[1]).toEqual(new LikeStateError(message));
});
