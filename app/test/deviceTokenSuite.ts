/*
 * Follows the device token through login, restart, session end and logout, using real cubits over
 * a scripted server and the platform's own key-value store. `start` plays an app start by opening
 * a new preference over what is stored, and `logIn` performs one login and returns the request it
 * sent. Tests must call `start` before `logIn`, so that the cubits work on the preference being
 * checked. Storage writes finish later than the calls that cause them, hence the waits on
 * `persisted`.
 */
import { waitFor } from '@testing-library/react-native';

import { locator } from '@/config/locator';
import { PreferenceStore } from '@/config/PreferenceStore';
import { PreferenceKey, UserPreference } from '@/config/UserPreference';
import { LoginCubit } from '@/feature/authentication/login/cubit/LoginCubit';
import { LoginStateLoading, type LoginState } from '@/feature/authentication/login/cubit/LoginState';
import { ProfileCubit } from '@/feature/profile/cubit/ProfileCubit';
import { asyncKeyValueStore } from '@/platform/asyncKeyValueStore';
import { captureConsole, setUpApi } from './apiHarness';
import { MemorySecretStore } from './memoryStores';
import { ScriptedServer, type RecordedRequest } from './scriptedServer';

/**
 * `data` is spread after the default user, so a test can add tokens or replace the user. Callers
 * here take just `body` and pass the status separately.
 */
const loginAnswer = (data: Record<string, unknown>) => ({
  status: 200,
  body: { code: 200, message: 'Login berhasil', data: { user: { id: 5, username: 'rani' }, ...data } },
});

/**
 * The device token of an e-mail login over the app's HTTP transport and this platform's plain
 * preference store: kept across a restart, sent with later logins, wiped on logout, never logged.
 */
export function describeDeviceToken(): void {
  let server: ScriptedServer;
  // Stands for the secure storage of one test: it is created before each test and reused by every
  // `start` within it, so a token survives the simulated restart.
  let secret: MemorySecretStore;
  let log: string[];

  /** The preference store as the app opens it at start-up, over what is persisted now. */
  async function start(): Promise<UserPreference> {
    const preference = new UserPreference(
      await PreferenceStore.open(asyncKeyValueStore, secret, PreferenceKey.token),
    );
    // Replaces the memory-backed preference that `setUpApi` registered, or the one from an earlier
    // `start`.
    locator.registerSingleton('UserPreference', preference);
    return preference;
  }

  async function logIn(): Promise<{ states: LoginState[]; request: RecordedRequest }> {
    const cubit = new LoginCubit();
    cubit.init();
    const states: LoginState[] = [];
    // Subscribed before the login begins, so no state it emits is missed.
    cubit.subscribe((state) => states.push(state));
    const seen = server.requests.length;
    await cubit.emailPasswordLogin('rani@example.test', 'rahasia-123');
    await waitFor(() => expect(states.some((s) => !(s instanceof LoginStateLoading))).toBe(true));
    const request = server.requestsTo('/api/login-email').at(-1);
    // Exactly one request may have been added since `seen`. A request still in flight from an
    // earlier step could break this count, so tests let such requests arrive before logging in.
    expect(server.requests.length).toBe(seen + 1);
    if (!request) throw new Error('no login request');
    return { states, request };
  }

  // Gives undefined when the body has no `device_token`, which is how the tests recognise that
  // none was sent.
  const sent = (request: RecordedRequest): unknown =>
    (JSON.parse(request.body) as Record<string, unknown>).device_token;
  // Reads the store itself rather than the preference, whose in-memory value can be ahead of it.
  const persisted = async () => (await asyncKeyValueStore.readAll()).has(PreferenceKey.deviceToken);

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    log = captureConsole();
    server.requests.length = 0;
    await setUpApi(server.origin);
    // This store outlives a single test, so a token left by the previous one would otherwise be
    // sent with the first login.
    await asyncKeyValueStore.clear();
    secret = new MemorySecretStore();
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the device token a login hands out, across a restart, and sends it with the next login', async () => {
    let preference = await start();
    server.answerAll(200, loginAnswer({ token: 'tok-1', device_token: 'perangkat-1' }).body);
    const first = await logIn();
    expect(sent(first.request)).toBeUndefined();
    expect(preference.getDeviceToken()).toBe('perangkat-1');
    // The restart below reads from storage, so it has to wait until the token has been written
    // there.
    await waitFor(async () => expect(await persisted()).toBe(true));

    preference = await start();
    expect(preference.getDeviceToken()).toBe('perangkat-1');
    // This answer carries no device token, and the checks below show that such a login keeps the
    // stored one while the session token changes.
    server.answerAll(200, loginAnswer({ token: 'tok-2' }).body);
    const second = await logIn();
    expect(sent(second.request)).toBe('perangkat-1');
    expect(preference.getToken()).toBe('tok-2');
    expect(preference.getDeviceToken()).toBe('perangkat-1');

    // Two logins must have left at least four log lines. Without this wait the next check could
    // pass on a log that is still empty.
    await waitFor(() =>
      expect(log.filter((line) => line.includes('login-email')).length).toBeGreaterThanOrEqual(4),
    );
    expect(log.join('\n')).not.toContain('perangkat-1');
  });

  it('keeps the device token when the session ends on the server, for the login that follows', async () => {
    const preference = await start();
    server.answerAll(200, loginAnswer({ token: 'tok-1', device_token: 'perangkat-1' }).body);
    await logIn();
    // From here the server answers 401, so the profile request ends the session: the session token
    // goes and the device token stays.
    server.answerAll(401, { code: 401, message: 'Sesi habis, silahkan login kembali', data: null });
    const profile = new ProfileCubit();
    profile.init();
    await profile.profile();
    await waitFor(() => expect(preference.getToken()).toBeUndefined());
    expect(preference.getDeviceToken()).toBe('perangkat-1');
    server.answerAll(200, loginAnswer({ token: 'tok-2' }).body);
    expect(sent((await logIn()).request)).toBe('perangkat-1');
  });

  it('wipes the device token on logout, so the next login sends none', async () => {
    const preference = await start();
    server.answerAll(200, loginAnswer({ token: 'tok-1', device_token: 'perangkat-1' }).body);
    await logIn();
    // Makes sure the token was really stored before logout. Otherwise the later wait for its
    // absence could succeed merely because the write had not happened yet.
    await waitFor(async () => expect(await persisted()).toBe(true));

    const profile = new ProfileCubit();
    profile.init();
    profile.logout();
    // Checked straight after `logout`, without waiting: the value in memory must be gone at once,
    // while the stored copy may follow later.
    expect(preference.getDeviceToken()).toBeUndefined();
    await waitFor(async () => expect(await persisted()).toBe(false));
    // Lets the logout request arrive before the next `logIn`, which would otherwise count it as
    // its own.
    await waitFor(() => expect(server.requestsTo('/api/logout')).toHaveLength(1));

    server.answerAll(200, loginAnswer({ token: 'tok-3' }).body);
    const after = await logIn();
    expect(sent(after.request)).toBeUndefined();
  });
}
