/*
 * Checks what the Android back button does to the route stack after sign-in, sign-out, the code
 * flows, Google sign-in and the consent sheet. The whole app is drawn with a chosen initial stack
 * against one scripted server, which the tests share and whose request log is emptied before each.
 * A test drives the screens through their controls, presses back, and compares the route names. In
 * these cases `pressSystemBack` gives true where the stack stays as it was and false where a page
 * is popped.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { registerTestPreferences, renderApp } from '@test/renderWithProviders';
import { ScriptedServer, sendJson } from '@test/scriptedServer';
import { pressSystemBack } from '@test/systemBack';
import { MyApp } from '@/main/MyApp';
import type { GoogleSignInService } from '@/platform/googleSignIn/types';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RouteName } from '@/main/navigation/routes';
import { hintsShown } from '@test/hintsShown';
import { listSettled } from '@test/listSettled';
import { allRequestsAnswered } from '@test/nodeHttp';

// Google's account chooser and Firebase sign-in are outside services: one account is chosen.
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: {
    signOut: async () => undefined,
    // The registration page must show this address prefilled, once the server has answered 404 for
    // the Google login.
    signIn: async () => ({ email: 'rani.google@example.test' }),
    getTokens: async () => ({ idToken: 'id', accessToken: 'access' }),
    signInToFirebase: async () => ({ uid: 'uid-rani', displayName: 'Rani', getIdToken: async () => 'fb' }),
  } satisfies GoogleSignInService,
}));

jest.setTimeout(30000);

const user = { id: 3, username: 'rani', email: 'rani@example.test' };
let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (req, res) => {
    // Matches on the path alone, so a query string does not change the answer.
    const path = new URL(req.url, server.origin).pathname;
    if (path === '/api/login-email') return sendJson(res, 200, { code: 200, data: { user, token: 'tok' } });
    // No account for the Google address: the login screen leads on to registration.
    if (path === '/api/login-google') return sendJson(res, 404, { code: 404, message: 'Not found' });
    // Success needs no data here: the code cubit looks only at whether the call succeeded.
    if (path === '/api/otp/send' || path === '/api/otp/verify')
      return sendJson(res, 200, { code: 200, message: 'OK', data: null });
    // Other requests, such as the loads of the home page, get an empty success.
    sendJson(res, 200, { code: 200, data: null });
  };
});
afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  // Empties the same array in place, so `posted` sees only the requests of the current test.
  server.requests.length = 0;
  await setUpApi(server.origin);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the answers of the pages' own loads land (home loads its sections when it is built). */
async function settle() {
  await allRequestsAnswered();
  await listSettled();
}
/**
 * Undefined until the navigation container has a state, so `openStack` waits for the expected
 * names before it goes on.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const posted = (path: string) => server.requests.filter((r) => r.url === `/api${path}`);

async function openStack(names: RouteName[], prefs: Parameters<typeof registerTestPreferences>[0]) {
  const preference = await registerTestPreferences(prefs);
  // The last name is the page on top: ['Home', 'Login'] gives index 1, with Home beneath it.
  renderApp(<MyApp initialState={{ index: names.length - 1, routes: names.map((name) => ({ name })) }} />);
  await waitFor(() => expect(routeNames()).toEqual(names));
  await settle();
  return preference;
}

/** Step 1 of a code flow up to step 3: send the code to `email`, then enter and verify it. */
async function verifyCode(email: string) {
  fireEvent.changeText(await screen.findByTestId('verification-email'), email);
  fireEvent.press(screen.getByTestId('verification-submit'));
  // The find call waits for the code page to open. Six digits are needed, since the submit button
  // stays disabled below that.
  fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
  fireEvent.press(screen.getByTestId('otp-submit'));
}

describe('system back after sign-in and sign-out (Android)', () => {
  it('after a successful login back leaves the app: home is the only page', async () => {
    // With the consent already stored, the login goes ahead without the privacy sheet.
    await openStack(['Home', 'Login'], { privacyPolicy: true });
    fireEvent.changeText(await screen.findByTestId('login-email'), user.email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia-123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    await settle();
    // True with an unchanged stack: there is no page beneath to return to, so the press is left to
    // the system.
    expect(pressSystemBack()).toBe(true);
    expect(routeNames()).toEqual(['Home']);
  });

  it('after "Ok" on the logout question back leaves the app: login is the only page', async () => {
    await openStack(['Home', 'Profile'], { token: 'tok', user, privacyPolicy: true });
    fireEvent.press(await screen.findByText('Keluar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    await screen.findByTestId('login-submit');
    await hintsShown();
    expect(pressSystemBack()).toBe(true);
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('system back in the code flows (Android)', () => {
  it.each([
    ['registration', 'EmailVerification', 'Register'],
    ['password recovery', 'ForgotPassword', 'ResetPassword'],
  ] as const)(
    '%s: back from step 3 returns to step 1 with the address still filled in',
    async (_flow, step1, step3) => {
      await openStack(['Home', 'Login', step1], { privacyPolicy: true });
      await verifyCode('rani@example.test');
      // Step 3 has taken the place of the code page, so the stack holds four routes and not five.
      await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login', step1, step3]));

      expect(pressSystemBack()).toBe(false);
      await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login', step1]));
      // Step 1 stayed in the stack under the later pages, so its typed address is still there.
      expect((await screen.findByTestId('verification-email')).props.value).toBe('rani@example.test');
    },
  );

  it('Google flow: back from the registration page leads to the login page', async () => {
    await openStack(['Home', 'Login'], { privacyPolicy: true });
    fireEvent.press(await screen.findByTestId('login-google'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login', 'Register']));
    expect((await screen.findByTestId('register-email')).props.value).toBe('rani.google@example.test');

    expect(pressSystemBack()).toBe(false);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login']));
    await screen.findByTestId('login-submit');
    // Opening the prefilled form and leaving it again must not send a registration.
    expect(posted('/register')).toEqual([]);
  });

  it('the privacy sheet closed with back runs nothing and stores no consent', async () => {
    // No consent is stored, so pressing login brings up the sheet before a request is sent.
    const preference = await openStack(['Home', 'Login'], {});
    fireEvent.changeText(await screen.findByTestId('login-email'), user.email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia-123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('privacy-policy-sheet');
    // Ticking the box is not consent by itself; the sheet's button stores it, and that is left
    // unpressed here.
    fireEvent.press(screen.getByTestId('privacy-policy-checkbox'));

    expect(pressSystemBack()).toBe(false);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login']));
    // Gives a login request sent by mistake time to reach the server, so that the empty list below
    // proves something.
    await settle();
    expect(posted('/login-email')).toEqual([]);
    expect(preference.getAgreePrivacyPolicy()).not.toBe(true);
  });
});
