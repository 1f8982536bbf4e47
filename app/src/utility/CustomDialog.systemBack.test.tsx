/*
 * Opens each kind of dialog over the login page and closes it with the system back press. Each
 * case checks the route names, the helper's flag and the recorded callbacks, so a press that
 * popped too much or ran a button action would show.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { pressSystemBack } from '@test/systemBack';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { navigationRef } from '../ui/navigation/navigationRef';
import { CustomDialog } from './CustomDialog';

// Jest's default limit is 5 seconds per test.
jest.setTimeout(30000);

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openLogin() {
  captureConsole();
  // No request is sent; the server is a closed port.
  await setUpApi('http://127.0.0.1:9');
  await registerTestPreferences({ privacyPolicy: true });
  renderPage('Login');
  await screen.findByTestId('login-submit');
  await hintsShown();
}

describe('system back on a dialog (Android)', () => {
  it.each(['loading', 'success', 'error', 'choice'] as const)(
    'closes the %s dialog with no result and clears the flag; the screen stays',
    async (kind) => {
      await openLogin();
      const dialog = new CustomDialog();
      const calls: string[] = [];
      // `showLoading` returns no promise, so the loading case awaits this resolved one; the other
      // kinds replace it.
      let done: Promise<void> = Promise.resolve();
      act(() => {
        if (kind === 'loading') dialog.showLoading();
        if (kind === 'success')
          done = dialog.success('Tersimpan', {
            onTap: () => calls.push('tap'),
            onExit: () => calls.push('exit'),
          });
        if (kind === 'error') done = dialog.error('Gagal');
        if (kind === 'choice') done = dialog.choice('Yakin?', () => calls.push('confirm'));
      });
      // Waits for the dialog's page to be on the stack, so that the back press has something to
      // close.
      await waitFor(() => expect(routeNames()).toEqual(['Login', 'Dialog']));
      expect(dialog.isShowing).toBe(true);

      expect(pressSystemBack()).toBe(false);
      // Awaiting inside `act` lets the dialog's completion and the renders it causes finish before
      // the checks.
      await act(async () => {
        await done;
      });
      // For the loading dialog `done` says nothing about the close, and the flag is cleared in a
      // later microtask, so this has to wait instead of checking at once.
      await waitFor(() => expect(dialog.isShowing).toBe(false));
      expect(routeNames()).toEqual(['Login']);
      // Only the success dialog's onExit follows a close; no button action runs.
      expect(calls).toEqual(kind === 'success' ? ['exit'] : []);
      // A later dismiss finds nothing of its own to close and leaves the screen.
      act(() => dialog.dismiss());
      expect(routeNames()).toEqual(['Login']);
    },
  );
});
