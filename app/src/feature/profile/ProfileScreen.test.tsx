/*
 * Runs the profile page against a local scripted HTTP server and checks what the user sees, what
 * stays in the preference store and which routes are open. Each test calls `open` with a stored
 * user and the answer that `/api/user` should give, then acts on the rendered page. The server and
 * the `userAnswer` variable are shared by the tests, so `open` must set the answer before it
 * renders. An answer marked as held waits until `releaseHeld` sends it, which makes the loading
 * state observable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import type { UserPreference } from '@/config/UserPreference';
import { UserModel } from '@/model/UserModel';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { ProfileCubit } from './cubit/ProfileCubit';
import { hintsShown } from '@test/hintsShown';

jest.setTimeout(30000);

/**
 * `held` can only be `true` or absent; an answer without it is sent immediately.
 */
type Answer = { status: number; body: unknown; held?: true };

let server: ScriptedServer;
let userAnswer: Answer;
/** Sends the answers that were held back, in order. */
const heldAnswers: (() => void)[] = [];
/**
 * `splice(0)` empties the list and returns what was in it, so a second call sends nothing twice.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((send) => send());

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request: RecordedRequest, response) => {
    if (new URL(request.url, server.origin).pathname === '/api/user') {
      // Read when the request arrives, not when the server starts, which is how one handler serves
      // every test's answer.
      const { status, body, held } = userAnswer;
      if (held) heldAnswers.push(() => sendJson(response, status, body));
      else sendJson(response, status, body);
      return;
    }
    // Any other path, logout included, succeeds with no data, so tests need to script only the
    // user request.
    sendJson(response, 200, { code: 200, data: null });
  };
});
afterAll(() => server.close());

afterEach(() => {
  // Covers a test that stopped before releasing its answer: the response still goes out, and the
  // next test starts with an empty list, on which its length check relies.
  releaseHeld();
  jest.restoreAllMocks();
});

/**
 * The default for `open`. As a failed load leaves the stored user alone, tests that are not about
 * loading can count on the name they stored.
 */
const failure: Answer = { status: 500, body: { code: 500, message: 'Server sedang sibuk' } };

/** Opens the profile as the home screen leaves it: the root `ProfileCubit` already set up. */
async function open(storedUser: object | undefined, answer: Answer = failure): Promise<UserPreference> {
  captureConsole();
  // Emptied in place, so the server goes on recording into the same array; requests from an
  // earlier test would upset the counts.
  server.requests.length = 0;
  userAnswer = answer;
  const preference = await setUpApi(server.origin);
  // Token, consent and user are stored before rendering because the page reads the store while it
  // renders.
  await preference.setToken('token-1');
  await preference.setAgreePrivacyPolicy();
  if (storedUser !== undefined) await preference.setUser(UserModel.fromJson(storedUser));
  const registry = new CubitRegistry(rootCubits);
  // The page itself only calls `profile()`, so the set-up that home normally does has to happen
  // here, on the very registry that is then rendered.
  registry.read(ProfileCubit).init();
  renderPage('Profile', { cubits: registry });
  await screen.findByTestId('profile-screen');
  return preference;
}

const userRequests = () => server.requests.filter((r) => r.url === '/api/user');
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('ProfileScreen', () => {
  // Columns: case name, stored user, server answer, expected text. Together they show that a
  // loaded user replaces the stored one entirely: with `lama` stored and only an id loaded, the
  // result is `-`, not `lama`.
  it.each<[string, object | undefined, Answer, string]>([
    ['a failed load keeps the stored username', { username: 'rani' }, failure, 'rani'],
    ['a stored user without a username', { email: 'rani@example.test' }, failure, '-'],
    ['nothing stored', undefined, failure, '-'],
    ['a stored username that is empty', { username: '' }, failure, '-'],
    [
      'a loaded user replaces the stored one',
      { username: 'lama' },
      { status: 200, body: { code: 200, data: { username: 'baru' } } },
      'baru',
    ],
    [
      'a loaded user without a username',
      { username: 'lama' },
      { status: 200, body: { code: 200, data: { id: 3 } } },
      '-',
    ],
  ])('%s: shows the name from the store', async (_case, stored, answer, shown) => {
    await open(stored, answer);
    // Expects exactly one request, so a page that loaded twice on opening would fail here.
    await waitFor(() => expect(userRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('profile-username').props.children).toBe(shown));
    // A failed load is silent: the server's message must not appear on the page.
    expect(screen.queryByText('Server sedang sibuk')).toBeNull();
  });

  it('shows the skeleton while the profile loads, then the user', async () => {
    await open(
      { username: 'rani' },
      { status: 200, body: { code: 200, data: { username: 'rani' } }, held: true },
    );
    // Once the answer is in the held list, the request has reached the server and cannot have
    // finished, so the skeleton checks that follow do not race with the reply.
    await waitFor(() => expect(heldAnswers).toHaveLength(1));
    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('profile-username')).toBeNull();
    releaseHeld();
    expect(await screen.findByTestId('profile-username')).toBeTruthy();
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
  });

  it('lists the four settings; the pen opens the edit page', async () => {
    await open({ username: 'rani' });
    await screen.findByTestId('profile-username');
    for (const title of ['Ganti Password', 'Kebijakan Privasi', 'Beri Feedback', 'Keluar']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('profile-edit'));
    // `EditProfile` lies on top of `Profile`, so the page was pushed and going back returns to the
    // profile.
    await waitFor(() => expect(routeNames()).toEqual(['Profile', 'EditProfile']));
    expect(await screen.findByTestId('edit-profile-username')).toBeTruthy();
    await hintsShown();
  });

  it('a 401 on load removes the token with its user and keeps the page', async () => {
    const preference = await open(
      { username: 'rani' },
      { status: 401, body: { code: 401, message: 'Unauthenticated.' } },
    );
    await waitFor(() => expect(preference.getToken()).toBeUndefined());
    // Compared with a blank model: the stored user has to be gone completely, not just its name.
    expect(preference.getUser()).toEqual(new UserModel());
    expect(routeNames()).toEqual(['Profile']);
  });

  it('"Cancel" on the logout question changes nothing', async () => {
    const preference = await open({ username: 'rani' });
    fireEvent.press(screen.getByText('Keluar'));
    expect(await screen.findByText('Apakah anda yaking ingin keluar dari aplikasi?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choice-dialog-cancel'));
    // Waits for the dialog to close before checking that nothing changed, so an effect of closing
    // it would be noticed.
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    expect(preference.getToken()).toBe('token-1');
    expect(preference.getUser().username).toBe('rani');
    expect(routeNames()).toEqual(['Profile']);
  });

  it('"Ok" clears the token and the user, keeps the consent, and leaves the login page as the only page', async () => {
    const preference = await open({ username: 'rani' });
    fireEvent.press(screen.getByText('Keluar'));
    fireEvent.press(await screen.findByTestId('choice-dialog-ok'));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(await screen.findByText('Selamat Datang!')).toBeTruthy();
    await hintsShown();
    expect(preference.getToken()).toBeUndefined();
    expect(preference.getUser().username).toBeUndefined();
    expect(preference.getAgreePrivacyPolicy()).toBe(true);
    // The token is already cleared locally at this point, yet the recorded request must carry the
    // old one; this guards the order inside the logout.
    const logout = server.requests.find((r) => r.url === '/api/logout');
    expect(logout).toMatchObject({ method: 'POST' });
    expect(logout?.headers.authorization).toBe('Bearer token-1');
  });
});
