/*
 * Exercises the login page through the app's HTTP client against a local scripted server that
 * answers with a 401 refusal. One server serves all the tests; `open` clears its record, sets the
 * stored consent and renders the page, so each test begins by calling it. The tests cover when the
 * form may be submitted, how the consent sheet holds back login and registration, and how long a
 * refusal stays visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { captureConsole, useNodeHttp } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { allRequestsAnswered } from '@test/nodeHttp';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, type RecordedRequest } from '@test/scriptedServer';

let server: ScriptedServer;

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

/**
 * `undefined` means that no choice is stored at all, which differs from a stored `false`. The
 * returned preference lets a test read what the page wrote.
 */
async function open(consent: boolean | undefined): Promise<UserPreference> {
  captureConsole();
  // The server outlives each test, so requests from an earlier one would otherwise be counted by
  // `loginRequests`.
  server.requests.length = 0;
  server.answerAll(401, { code: 401, message: 'Email atau password salah' });
  const preference = await registerTestPreferences(consent === undefined ? {} : { privacyPolicy: consent });
  // Both factories are set before the page renders, so what it resolves from the locator talks to
  // the scripted server. The `/api` here is why `loginRequests` looks for `/api/login-email`.
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${server.origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  renderPage('Login', { cubits: new CubitRegistry(rootCubits) });
  await screen.findByTestId('login-submit');
  await hintsShown();
  return preference;
}

/**
 * A function rather than a stored element, so each call reads the tree as it is now.
 */
const submit = () => screen.getByTestId('login-submit');
const isDisabled = () => submit().props.accessibilityState?.disabled === true;
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('login-email'), text);
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('login-password'), text);
const loginRequests = (): RecordedRequest[] => server.requests.filter((r) => r.url === '/api/login-email');

describe('LoginScreen form', () => {
  // The login rules compare with the empty text and don't trim, hence three spaces and `x` are
  // enough to enable the button.
  it.each<[string, string, boolean]>([
    ['', '', false],
    ['rani@example.test', '', false],
    ['', 'secret', false],
    ['   ', 'x', true],
    ['a', 'b', true],
  ])('e-mail %j and password %j: "Masuk" enabled = %s', async (email, password, enabled) => {
    await open(true);
    expect(isDisabled()).toBe(true);
    // An empty e-mail is reached by typing `x` and clearing it, so the case covers an emptied
    // field, not an untouched one.
    typeEmail(email === '' ? 'x' : email);
    if (email === '') typeEmail('');
    typePassword(password);
    expect(isDisabled()).toBe(!enabled);
  });

  it('the first change brings up the message of the other, still empty, e-mail field', async () => {
    await open(true);
    // Nothing is flagged before the first edit, although both fields are empty.
    expect(screen.queryByText('Silahkan masukan email anda')).toBeNull();
    typePassword('secret');
    expect(screen.getByText('Silahkan masukan email anda')).toBeTruthy();
    typeEmail('rani@example.test');
    expect(screen.queryByText('Silahkan masukan email anda')).toBeNull();
    typePassword('');
    expect(screen.getByText('please enter your password')).toBeTruthy();
  });

  it('the first change in the e-mail brings up the message of the still empty password field', async () => {
    await open(true);
    typeEmail('rani@example.test');
    expect(screen.getByText('please enter your password')).toBeTruthy();
  });
});

describe('LoginScreen privacy gate', () => {
  it('without consent "Masuk" opens the sheet; "Setuju" stores it and logs in with the typed texts', async () => {
    const preference = await open(undefined);
    typeEmail(' rani@example.test');
    typePassword('pw 1');
    fireEvent.press(submit());
    await screen.findByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya');
    // Queried anew on each use, because ticking the box re-renders the button with another
    // disabled state.
    const agree = () => screen.getByRole('button', { name: 'Setuju' });
    expect(agree().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('privacy-policy-checkbox'));
    expect(agree().props.accessibilityState?.disabled).toBe(false);
    expect(loginRequests()).toHaveLength(0);
    fireEvent.press(agree());
    expect(preference.getAgreePrivacyPolicy()).toBe(true);
    await server.waitForRequests(1);
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // The leading space of the e-mail and the inner space of the password must reach the server as
    // typed.
    expect(JSON.parse(loginRequests()[0]?.body ?? '')).toEqual({
      email: ' rani@example.test',
      password: 'pw 1',
    });
    await waitFor(() =>
      expect(screen.queryByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya')).toBeNull(),
    );
    // The refusal shows in a snackbar; the form keeps its input.
    await screen.findByText('Email atau password salah');
    expect(screen.getByTestId('login-email').props.value).toBe(' rani@example.test');
  });

  it('the close button runs nothing, stores nothing, and the next try asks again with the box cleared', async () => {
    const preference = await open(false);
    typeEmail('a');
    typePassword('b');
    fireEvent.press(submit());
    await screen.findByTestId('privacy-policy-checkbox');
    fireEvent.press(screen.getByTestId('privacy-policy-checkbox'));
    fireEvent.press(screen.getByTestId('privacy-policy-close'));
    // Closing is awaited, since the second press has to open a fresh sheet rather than find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('privacy-policy-checkbox')).toBeNull());
    expect(preference.getAgreePrivacyPolicy()).toBe(false);
    fireEvent.press(submit());
    await screen.findByTestId('privacy-policy-checkbox');
    expect(screen.getByRole('button', { name: 'Setuju' }).props.accessibilityState?.disabled).toBe(true);
    // A login started by the closed box would have been sent, and answered, by now.
    await allRequestsAnswered();
    expect(loginRequests()).toHaveLength(0);
  });

  it('with consent stored "Masuk" logs in at once', async () => {
    await open(true);
    typeEmail('a');
    typePassword('b');
    fireEvent.press(submit());
    await server.waitForRequests(1);
    expect(loginRequests()).toHaveLength(1);
    expect(screen.queryByTestId('privacy-policy-checkbox')).toBeNull();
  });

  // Login would open the sheet for both of these values, so its absence shows that recovery isn't
  // gated.
  it.each([undefined, false])(
    '"Lupa Pasword?" opens recovery without the sheet (consent %s)',
    async (consent) => {
      await open(consent);
      fireEvent.press(screen.getByText('Lupa Pasword?'));
      await screen.findByText('Lupa password anda?');
      await hintsShown();
      expect(screen.queryByTestId('privacy-policy-checkbox')).toBeNull();
    },
  );

  it('"Daftar Sekarang!" is gated: after "Setuju" the e-mail verification page opens', async () => {
    await open(undefined);
    fireEvent.press(screen.getByText('Daftar Sekarang!'));
    await screen.findByTestId('privacy-policy-checkbox');
    // The verification page must not open behind the sheet while consent is pending.
    expect(screen.queryByText('Selamat Bergabung!')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-policy-checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Setuju' }));
    await screen.findByText('Selamat Bergabung!');
    await hintsShown();
  });
});

describe('LoginScreen messages', () => {
  // Restores real timers even when a test fails midway, so that faked time can't leak into a later
  // one.
  afterEach(() => jest.useRealTimers());

  it('a second refusal while the first is shown gets its own full time on screen', async () => {
    await open(true);
    typeEmail('a');
    typePassword('b');
    // Faked only after the page is open. The three exceptions stay real so that promises and the
    // server's network callbacks keep running while faked time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const refuse = async (count: number) => {
      fireEvent.press(submit());
      // The count is cumulative, so the second call waits for the second request rather than
      // matching the first.
      await waitFor(() => expect(loginRequests()).toHaveLength(count));
      await screen.findByText('Email atau password salah');
    };
    await refuse(1);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await refuse(2);
    // Past the first message's end, within the second's 4 s.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    // Together with the next step this checks the text at about 3500 and 5000 ms after the second
    // refusal: still there, then gone.
    expect(screen.getByText('Email atau password salah')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByText('Email atau password salah')).toBeNull();
  });
});
