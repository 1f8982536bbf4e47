/*
 * Drives LoginCubit against a scripted HTTP server and checks the states it publishes, the request
 * it sends and what is left in the user preference. Before each test the preference is seeded with
 * an old user and token, so a failed login shows itself by those values surviving. The e-mail
 * tests can assert as soon as the call has been awaited, whereas the Google tests wait for an
 * outcome state because googleLogin resolves early. The server is shared, so a test that expects
 * an answer scripts it before calling the cubit.
 */
import { waitFor } from '@testing-library/react-native';

import type { UserPreference } from '@/config/UserPreference';
import { FirebaseGoogleAuth } from '@/firebase/FirebaseGoogleAuth';
import type { GoogleSignInService } from '@/platform/googleSignIn/types';
import { captureConsole, setUpApi } from '@test/apiHarness';
import { refusedOrigin, ScriptedServer } from '@test/scriptedServer';
import { UserModel } from '@/model/UserModel';
import { LoginCubit } from './LoginCubit';
import {
  LoginStateError,
  LoginStateLoading,
  LoginStateSuccessLogin,
  LoginStateUnregistered,
  type LoginState,
} from './LoginState';

let server: ScriptedServer;
let preference: UserPreference;

/**
 * Points the API at `origin` and seeds the session of user 1 with 'old-token'. It reassigns the
 * shared `preference`, which the assertions read afterwards.
 */
async function useOrigin(origin: string) {
  preference = await setUpApi(origin);
  await preference.setUser(new UserModel({ id: 1, email: 'old@example.test' }));
  await preference.setToken('old-token');
}

/** A Google platform whose chooser picks `email` (or is closed when undefined). */
function googleChoosing(email: string | undefined): GoogleSignInService {
  return {
    signOut: async () => undefined,
    signIn: async () => (email === undefined ? undefined : { email }),
    // These tokens differ from 'firebase-id-token' below, so the check on the request body can
    // tell which of them was sent.
    getTokens: async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' }),
    signInToFirebase: async () => ({
      uid: 'fb-uid-9',
      displayName: 'Rani',
      getIdToken: async () => 'firebase-id-token',
    }),
  };
}

/**
 * Runs init before handing the cubit out, because a login needs the repository and the Google
 * sign-in created there. The expected lists in the tests begin with LoginStateLoading, so the
 * initial state is not among those collected.
 */
function makeCubit(google: GoogleSignInService = googleChoosing('rani@example.test')) {
  const cubit = new LoginCubit(() => new FirebaseGoogleAuth(google));
  cubit.init();
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/** Resolves with the states once one that ends a login has been published. */
async function settled(states: LoginState[]): Promise<LoginState[]> {
  // The subscriber keeps pushing into this same array, so every poll sees the states added since
  // the last one. A list holding only loading states counts as unfinished.
  await waitFor(() => expect(states.some((s) => !(s instanceof LoginStateLoading))).toBe(true));
  return states;
}

const storedUserEmail = () => preference.getUser().email;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  captureConsole();
  // Emptied in place, since the tests take the first entry as their own request and one of them
  // expects no entry at all.
  server.requests.length = 0;
  await useOrigin(server.origin);
});

describe('LoginCubit.emailPasswordLogin', () => {
  it('stores the user, then the token, and ends in success', async () => {
    server.answerAll(200, {
      code: 200,
      message: 'Login berhasil',
      data: { user: { id: 5, username: 'rani', email: 'rani@example.test' }, token: 'tok-5' },
    });
    const { cubit, states } = makeCubit();
    await cubit.emailPasswordLogin(' rani@example.test ', 'secret pass');
    // Comparing the whole list of constructors fixes the order and the number of states, so a
    // repeated or additional emit would fail here.
    expect(states.map((s) => s.constructor)).toEqual([LoginStateLoading, LoginStateSuccessLogin]);
    expect(preference.getToken()).toBe('tok-5');
    expect(preference.getUser().id).toBe(5);
    expect(storedUserEmail()).toBe('rani@example.test');
    const [request] = server.requests;
    expect(request?.url).toBe('/api/login-email');
    // Sent as typed, not trimmed.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      email: ' rani@example.test ',
      password: 'secret pass',
    });
  });

  // Three shapes of an empty answer that must all lead to the same result: a login without user or
  // token in its data still ends in success.
  it.each<[string, unknown]>([
    ['no data', null],
    ['data without user and token', {}],
    ['null user and token', { user: null, token: null }],
  ])('an answer with %s stores the empty user and "" as token', async (_name, data) => {
    server.answerAll(200, { code: 200, message: 'OK', data });
    const { cubit, states } = makeCubit();
    await cubit.emailPasswordLogin('a@b.c', 'pw');
    expect(states.at(-1)).toBeInstanceOf(LoginStateSuccessLogin);
    // An empty string instead of 'old-token' shows that the earlier session was overwritten and
    // not kept.
    expect(preference.getToken()).toBe('');
    expect(preference.getUser().toJson()).toEqual({
      id: null,
      username: null,
      email: null,
      firebase_uid: null,
      avatar: null,
      is_active: null,
      is_premium: null,
      created_at: null,
      updated_at: null,
    });
  });

  // Each row holds a name, the HTTP status, the body and the message expected in the error state.
  // The text comes from `message` or `error`, and a null message gives "". The last row is
  // answered with 200, yet the number 12 as token turns it into a failure with a general text.
  it.each<[string, number, unknown, string]>([
    [
      'a refusal with the server message',
      401,
      { code: 401, message: 'Email atau password salah' },
      'Email atau password salah',
    ],
    [
      'a held-back login with the wait the server names',
      429,
      { code: 429, message: 'Terlalu banyak percobaan login, silahkan coba lagi dalam 12 menit' },
      'Terlalu banyak percobaan login, silahkan coba lagi dalam 12 menit',
    ],
    ['a refusal with an "error" text', 422, { error: 'Password wajib diisi' }, 'Password wajib diisi'],
    ['a refusal without a text', 500, { code: 500, message: null }, ''],
    [
      'a wrongly typed token',
      200,
      { code: 200, data: { token: 12 } },
      'Terjadi kesalahan. silahkan coba beberapa saat lagi',
    ],
  ])('%s ends in an error and stores nothing', async (_name, status, body, message) => {
    server.answerAll(status, body);
    const { cubit, states } = makeCubit();
    await cubit.emailPasswordLogin('rani@example.test', 'wrong');
    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoginStateError);
    expect((last as LoginStateError).message).toBe(message);
    // Both halves of the seeded session have to survive, as storing is reserved for the success
    // branch.
    expect(preference.getToken()).toBe('old-token');
    expect(storedUserEmail()).toBe('old@example.test');
  });

  it('a server that cannot be reached ends in the connection message', async () => {
    // Replaces the origin set by beforeEach. It has to come before makeCubit, whose init builds
    // the repository and looks up the preference.
    await useOrigin(await refusedOrigin());
    const { cubit, states } = makeCubit();
    await cubit.emailPasswordLogin('rani@example.test', 'pw');
    expect((states.at(-1) as LoginStateError).message).toBe(
      'Terjadi kesalahan. Silahkan periksa koneksi internet anda',
    );
    expect(preference.getToken()).toBe('old-token');
  });
});

describe('LoginCubit.googleLogin', () => {
  it('sends e-mail, Firebase uid and ID token, and stores the session', async () => {
    server.answerAll(200, {
      code: 200,
      data: { user: { id: 9, email: 'rani@example.test' }, token: 'tok-9' },
    });
    const { cubit, states } = makeCubit();
    await cubit.googleLogin();
    // googleLogin has already resolved here, but only the loading state is out. The outcome
    // arrives through the sign-in callbacks, which is why the test then waits with settled.
    expect(states.map((s) => s.constructor)).toEqual([LoginStateLoading]);
    await settled(states);
    expect(states.at(-1)).toBeInstanceOf(LoginStateSuccessLogin);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/login-google');
    // Compared as raw text, so the names and the order of the keys matter as well as the values.
    expect(request?.body).toBe(
      JSON.stringify({ email: 'rani@example.test', firebase_uid: 'fb-uid-9', id_token: 'firebase-id-token' }),
    );
    expect(preference.getToken()).toBe('tok-9');
    expect(preference.getUser().id).toBe(9);
  });

  it('404 means no account yet: unregistered with the e-mail and uid, nothing stored', async () => {
    server.answerAll(404, { code: 404, message: 'Akun belum terdaftar' });
    const { cubit, states } = makeCubit();
    await cubit.googleLogin();
    const last = (await settled(states)).at(-1);
    expect(last).toBeInstanceOf(LoginStateUnregistered);
    // The state carries both values because the registration that follows needs them: the login
    // page passes them on as route parameters.
    expect(last).toMatchObject({ email: 'rani@example.test', firebaseUid: 'fb-uid-9' });
    expect(preference.getToken()).toBe('old-token');
  });

  it('another refusal is an error with the server message', async () => {
    server.answerAll(401, { message: 'Akun Google tidak dapat diverifikasi' });
    const { cubit, states } = makeCubit();
    await cubit.googleLogin();
    const last = (await settled(states)).at(-1);
    expect(last).toBeInstanceOf(LoginStateError);
    expect((last as LoginStateError).message).toBe('Akun Google tidak dapat diverifikasi');
    expect(preference.getToken()).toBe('old-token');
  });

  it('a closed account chooser is an error with "" and sends nothing', async () => {
    const { cubit, states } = makeCubit(googleChoosing(undefined));
    await cubit.googleLogin();
    const last = (await settled(states)).at(-1);
    expect(last).toBeInstanceOf(LoginStateError);
    expect((last as LoginStateError).message).toBe('');
    // The flow ends in the failure callback, before the step that would call the server.
    expect(server.requests).toHaveLength(0);
  });
});
