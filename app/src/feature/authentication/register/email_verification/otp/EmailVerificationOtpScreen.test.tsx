/*
 * Checks that the code page swaps its form for a spinner while a code is being sent again, and
 * brings the form back afterwards. The scripted server holds its answer until the test releases
 * it, which keeps the loading phase open long enough to inspect. The test calls the cubit
 * directly, through the same registry the page is rendered with.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { captureConsole, useNodeHttp } from '@test/apiHarness';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson } from '@test/scriptedServer';
import { EmailVerificationOtpCubit } from './cubit/EmailVerificationOtpCubit';

let server: ScriptedServer;

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

it('a re-send replaces the form by a 100 x 100 spinner', async () => {
  captureConsole();
  let release = () => {};
  // The promise runs its executor at once, so `release` is already the real resolver when the next
  // line is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  server.handler = (_req, res) => void held.then(() => sendJson(res, 200, { code: 200, data: null }));
  await registerTestPreferences({});
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${server.origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  const cubits = new CubitRegistry(rootCubits);
  renderPage('EmailVerificationOtp', { cubits, params: { email: 'a@velumi.test', type: 'register' } });
  await screen.findByText('Kode OTP');

  let resent: Promise<void> = Promise.resolve();
  // The promise is kept and not awaited here: the answer is still held back, so waiting for it
  // would never end.
  act(() => {
    resent = cubits.read(EmailVerificationOtpCubit).resendOtp('a@velumi.test');
  });
  const progress = await screen.findByTestId('otp-resend-progress');
  const spinner = within(progress).getByLabelText('Loading');
  // The drawn circle, not only its box.
  const circles = spinner.findAll((node) => {
    const style = StyleSheet.flatten(node.props.style) as { width?: unknown; height?: unknown } | undefined;
    // A string type marks a host element. Components that merely pass the style down are left out,
    // so a match is something really rendered at 100 x 100.
    return typeof node.type === 'string' && style?.width === 100 && style.height === 100;
  });
  expect(circles.length).toBeGreaterThan(0);
  expect(screen.queryByText('Kode OTP')).toBeNull();
  // Has to come before the await below, which finishes only when the server has answered.
  release();
  await act(() => resent);
  expect(await screen.findByText('Kode OTP')).toBeTruthy();
});
