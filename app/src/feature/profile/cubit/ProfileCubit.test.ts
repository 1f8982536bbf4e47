/*
 * Runs ProfileCubit against a local scripted HTTP server and checks three things together: the
 * order of the emitted states, what remains in the stored preferences, and which requests were
 * sent. One server serves all tests, so its request list is emptied before each one. Tests usually
 * set answerFor to choose the answers; those that replace server.handler itself have to put the
 * shared one back.
 */
import type { UserPreference } from '@/config/UserPreference';
import { UpdateUserRequest } from '@/model/request/UpdateUserRequest';
import { UserModel } from '@/model/UserModel';
import { waitFor } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { allRequestsAnswered } from '@test/nodeHttp';
import { recordStates } from '@test/recordStates';
import { refusedOrigin, ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { ProfileCubit } from './ProfileCubit';
import {
  ProfileStateError,
  ProfileStateLoading,
  ProfileStateLoadingEdit,
  ProfileStateSuccessEdit,
  ProfileStateUnauthenticated,
  ProfileStateUserData,
  type ProfileState,
} from './ProfileState';

type Answer = { status: number; body: unknown };
let server: ScriptedServer;
/**
 * Looked up when a request arrives, not when the handler is installed, so a test can set it after
 * the server has started.
 */
let answerFor: (request: RecordedRequest) => Answer;
let preference: UserPreference;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request, response) => {
    const answer = answerFor(request);
    sendJson(response, answer.status, answer.body);
  };
});
afterAll(() => server.close());
beforeEach(async () => {
  captureConsole();
  // Emptied in place because the server outlives the test; counts such as toHaveLength(1) would
  // otherwise include requests of earlier tests.
  server.requests.length = 0;
  preference = await setUpApi(server.origin, { token: 'token-1' });
  await preference.setToken('token-1');
});
/**
 * Undo steps that a single test registers through afterThis; they run even when that test fails
 * halfway.
 */
const cleanUps: (() => void)[] = [];
const afterThis = (cleanUp: () => void) => cleanUps.push(cleanUp);
afterEach(() => {
  // splice(0) empties the list while returning its entries, so no step runs again after a later
  // test.
  cleanUps.splice(0).forEach((cleanUp) => cleanUp());
  jest.restoreAllMocks();
});

/**
 * init() reads the stored token and creates the client, so a test must store its token and user
 * before calling this. Recording begins after init(), and the expected lists start with the first
 * state a call emits.
 */
function started(): { cubit: ProfileCubit; seen: ProfileState[] } {
  const cubit = new ProfileCubit();
  cubit.init();
  const seen = recordStates(cubit);
  return { cubit, seen };
}

it('stores the loaded user', async () => {
  answerFor = () => ({
    status: 200,
    body: { code: 200, message: 'OK', data: { id: 5, username: 'sinta', email: 's@x.id' } },
  });
  const { cubit, seen } = started();
  await cubit.profile();
  // The states are compared by class, which checks their order without comparing their fields.
  expect(seen.map((s) => s.constructor)).toEqual([ProfileStateLoading, ProfileStateUserData]);
  expect(preference.getUser().username).toBe('sinta');
  expect(preference.getToken()).toBe('token-1');
});

// A 401 makes the cubit emit two states in a row: the signed-out one for screens that react to the
// lost session, then the error with the server's message.
it('a refused token is removed with its user, and both the signed-out and the error state follow', async () => {
  answerFor = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
  await preference.setUser(new UserModel({ username: 'lama' }));
  const { cubit, seen } = started();
  await cubit.profile();
  expect(seen.map((s) => s.constructor)).toEqual([
    ProfileStateLoading,
    ProfileStateUnauthenticated,
    ProfileStateError,
  ]);
  expect((seen[2] as ProfileStateError).message).toBe('Unauthenticated.');
  // The token is read again first, in case another tab stored a new one since.
  await waitFor(() => expect(preference.getToken()).toBeUndefined());
  // No user record stays without its token.
  expect(preference.getUser()).toEqual(new UserModel());
});

it('a holder made before another sign-in asks as the person signed in now', async () => {
  // The server knows only the token of the person who signed in last.
  answerFor = (request) =>
    request.headers.authorization === 'Bearer token-2'
      ? { status: 200, body: { code: 200, data: { username: 'baru' } } }
      : { status: 401, body: { message: 'Unauthenticated.' } };
  // Clients that send the token stored when they are made.
  preference = await setUpApi(server.origin);
  await preference.setToken('token-1');
  const { cubit } = started();
  // Another person signed in (in another tab) after this holder's client was made.
  await preference.setToken('token-2');
  await preference.setUser(new UserModel({ username: 'baru' }));
  // The client made in started() would send token-1 and get a 401. profile() sees that the stored
  // token is now token-2, runs init() again and so asks with the new token.
  await cubit.profile();
  expect(cubit.state).toBeInstanceOf(ProfileStateUserData);
  expect(preference.getToken()).toBe('token-2');
  expect(preference.getUser().username).toBe('baru');
});

// Only status 401 removes the token. The body here is no JSON with a message, so the text comes
// from the status: 500 gives "Error 500".
it('a failure other than 401 keeps the token', async () => {
  answerFor = () => ({ status: 500, body: '<html>' });
  const { cubit } = started();
  await cubit.profile();
  expect(cubit.state).toBeInstanceOf(ProfileStateError);
  expect((cubit.state as ProfileStateError).message).toBe('Error 500');
  expect(preference.getToken()).toBe('token-1');
});

it('editProfile reports success, then reloads and stores the new name', async () => {
  // Plays the server's stored record: the PUT overwrites it and the following GET returns it, so
  // the reload can only show the new name if the edit really arrived.
  let name = 'lama';
  answerFor = (request) => {
    if (request.method === 'PUT') {
      name = (JSON.parse(request.body) as { username: string }).username;
      return { status: 200, body: { code: 200, message: 'OK', data: null } };
    }
    return { status: 200, body: { code: 200, message: 'OK', data: { username: name } } };
  };
  const { cubit, seen } = started();
  // editProfile() starts the reload without awaiting it, so this promise can resolve before the
  // last two states exist.
  await cubit.editProfile(new UpdateUserRequest({ username: ' baru ' }));
  // The reload runs on its own after the success.
  await waitFor(() =>
    expect(seen.map((s) => s.constructor)).toEqual([
      ProfileStateLoadingEdit,
      ProfileStateSuccessEdit,
      ProfileStateLoading,
      ProfileStateUserData,
    ]),
  );
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /api/user', 'GET /api/user']);
  // The spaces around the name survive the PUT, the reload and the storing, so nothing on the way
  // trims it.
  expect(preference.getUser().username).toBe(' baru ');
});

it('a refused edit removes the token and does not reload', async () => {
  answerFor = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
  const { cubit, seen } = started();
  await cubit.editProfile(new UpdateUserRequest({ username: 'x' }));
  // Gives a wrongly started reload the chance to reach the server before the states and requests
  // are counted.
  await allRequestsAnswered();
  expect(seen.map((s) => s.constructor)).toEqual([
    ProfileStateLoadingEdit,
    ProfileStateUnauthenticated,
    ProfileStateError,
  ]);
  expect(preference.getToken()).toBeUndefined();
  expect(server.requests).toHaveLength(1);
});

describe('logout', () => {
  beforeEach(async () => {
    await preference.setUser(new UserModel({ username: 'sinta' }));
    await preference.setAgreePrivacyPolicy();
  });
  // The logout tests install handlers of their own on the shared server; this brings back the one
  // that asks answerFor.
  afterEach(() => {
    server.handler = (request, response) => {
      const answer = answerFor(request);
      sendJson(response, answer.status, answer.body);
    };
  });

  // Logging out removes the token and the user, but the agreement to the privacy policy has to
  // survive it.
  const expectCleared = () => {
    expect(preference.getToken()).toBeUndefined();
    expect(preference.getUser().username).toBeUndefined();
    expect(preference.getAgreePrivacyPolicy()).toBe(true);
  };

  it.each<[string, Answer]>([
    ['accepted', { status: 200, body: { code: 200, message: 'Logout berhasil', data: null } }],
    ['refused', { status: 401, body: { code: 401, message: 'Sesi habis, silahkan login kembali' } }],
    ['failing', { status: 500, body: '<html>' }],
  ])(
    'asks the server to end the token and clears the data at once, however it answers (%s)',
    async (_case, answer) => {
      // Does nothing until the request arrives and the handler replaces it, so it may only be
      // called after waitForRequests(1). Holding the answer back this way lets the test look at
      // the data while the server is still silent.
      let answerNow: () => void = () => undefined;
      server.handler = (_request, response) => {
        answerNow = () => sendJson(response, answer.status, answer.body);
      };
      const { cubit, seen } = started();
      cubit.logout();
      // Cleared before the server has answered anything.
      expectCleared();
      const [request] = await server.waitForRequests(1);
      expect(request).toMatchObject({ method: 'POST', url: '/api/logout' });
      // The request still carries the token although the store is already empty, because logout()
      // creates its client before it clears the data.
      expect(request?.headers.authorization).toBe('Bearer token-1');
      answerNow();
      await allRequestsAnswered();
      // Logging out emits no state, neither at once nor after the answer.
      expect(seen).toEqual([]);
      expectCleared();
    },
  );

  it('clears the data the same way when the server cannot be reached', async () => {
    // setUpApi returns new preferences for the unreachable origin, so the token, user and
    // agreement are stored again, and the outer variable is replaced because expectCleared reads
    // it.
    preference = await setUpApi(await refusedOrigin(), { token: 'token-1' });
    await preference.setToken('token-1');
    await preference.setUser(new UserModel({ username: 'sinta' }));
    await preference.setAgreePrivacyPolicy();
    const { cubit, seen } = started();
    cubit.logout();
    expectCleared();
    await allRequestsAnswered();
    expect(seen).toEqual([]);
    expectCleared();
  });
});

// Two loads overlap and the first is answered last. The first has load number 1, but the counter
// stands at 2 when its answer comes, so profile() returns before storing or emitting anything. In
// the second row this also keeps a late 401 from removing the token.
it.each([
  ['a stored user', { status: 200, body: { code: 200, data: { username: 'lama' } } }, 'token-1'],
  ['a refused token', { status: 401, body: { message: 'Unauthenticated.' } }, 'token-1'],
])('an overtaken load is dropped with its answer: %s', async (_name, earlyAnswer, token) => {
  const held: (() => void)[] = [];
  let asked = 0;
  const scripted = server.handler;
  afterThis(() => (server.handler = scripted));
  server.handler = (_request, response) => {
    asked += 1;
    if (asked === 1) held.push(() => sendJson(response, earlyAnswer.status, earlyAnswer.body));
    else sendJson(response, 200, { code: 200, data: { username: 'baru' } });
  };
  const { cubit, seen } = started();
  const early = cubit.profile();
  // The second load starts only once the server holds the first request; otherwise it would be
  // unclear which of the two gets the held answer.
  await waitFor(() => expect(held).toHaveLength(1));
  await cubit.profile();
  // Marks where the latest load ended; the released early answer must add no state beyond this
  // point.
  const afterLatest = seen.length;
  held.forEach((send) => send());
  await early;
  expect(seen.slice(afterLatest)).toEqual([]);
  expect(preference.getUser().username).toBe('baru');
  expect(preference.getToken()).toBe(token);
});
