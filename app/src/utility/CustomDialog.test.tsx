/*
 * Tests the dialog helper against a real navigation stack of Home and Profile, with dialogs
 * opening on top. Most checks compare route names, since a wrong pop shows up there as a missing
 * page. Opening calls run inside `act` and keep their promise in `done`, which is awaited after
 * the closing press so that callbacks have run before they are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderDialogStack } from '@test/dialogStack';
import { navigationRef } from '../ui/navigation/navigationRef';
import { CustomDialog } from './CustomDialog';

jest.setTimeout(30000);

/**
 * Called once per page at module level: a component made anew on each render would have a new
 * identity, and React would remount it.
 */
const Page = (name: string) =>
  function PageView() {
    return <Text>{name}</Text>;
  };
const HomePage = Page('home page');
const ProfilePage = Page('profile page');

/**
 * Two pages lie on the stack before any dialog opens, so a pop too many is possible and would
 * leave only Home.
 */
async function renderStack() {
  await renderDialogStack([
    ['Home', HomePage],
    ['Profile', ProfilePage],
  ]);
  act(() => navigationRef.navigate('Profile'));
  await screen.findByText('profile page');
}

/**
 * Reads the stack at the moment of the call, which lets callbacks record what it held when they
 * ran.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('CustomDialog', () => {
  it('pops nothing when no dialog of its own is shown', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    // The stack could go back here, from Profile to Home; only the helper's own flag stops the
    // pop.
    act(() => dialog.dismiss());
    expect(routeNames()).toEqual(['Home', 'Profile']);
  });

  it('pops exactly one page for two dismiss calls in a row', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    act(() => dialog.showLoading());
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    expect(dialog.isShowing).toBe(true);
    // Both calls run before anything can re-render. The first pops the dialog and clears the flag
    // at once, so the second returns early; otherwise it would pop Profile too.
    act(() => {
      dialog.dismiss();
      dialog.dismiss();
    });
    expect(routeNames()).toEqual(['Home', 'Profile']);
    expect(dialog.isShowing).toBe(false);
  });

  it('leaves a dialog of another helper alone', async () => {
    await renderStack();
    const owner = new CustomDialog();
    const other = new CustomDialog();
    act(() => owner.showLoading());
    await screen.findByTestId('loading-dialog');
    // The flag belongs to each instance, so `other` has nothing to dismiss although a dialog is on
    // top.
    act(() => other.dismiss());
    expect(routeNames()).toEqual(['Home', 'Profile', 'Dialog']);
  });

  it.each([
    ['loading', false],
    ['success', true],
    ['error', true],
    ['choice', true],
  ] as const)('tapping outside a %s dialog closes it: %s', async (kind, closes) => {
    await renderStack();
    const dialog = new CustomDialog();
    const calls: string[] = [];
    // Stays undefined for the loading dialog, whose case never reaches the await below.
    let done: Promise<void> | undefined;
    act(() => {
      if (kind === 'loading') dialog.showLoading();
      if (kind === 'success')
        done = dialog.success('saved', { onTap: () => calls.push('tap'), onExit: () => calls.push('exit') });
      if (kind === 'error') done = dialog.error('broken');
      if (kind === 'choice') done = dialog.choice('sure?', () => calls.push('confirm'));
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    if (closes) {
      await act(async () => {
        await done;
      });
      expect(routeNames()).toEqual(['Home', 'Profile']);
      expect(dialog.isShowing).toBe(false);
      // Closing by the barrier presses no button, so `onTap` and `onConfirm` stay out; `onExit`
      // follows however the page was closed.
      expect(calls).toEqual(kind === 'success' ? ['exit'] : []);
    } else {
      // The barrier of a dialog that stays has no press handler: nothing can follow the press.
      expect(routeNames()).toEqual(['Home', 'Profile', 'Dialog']);
      expect(dialog.isShowing).toBe(true);
    }
  });

  it('runs onConfirm only for "Ok", after the dialog closed', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    // Holds the route names seen by each `onConfirm` call, so one entry proves both that it ran
    // and what was on the stack by then.
    const confirmed: (string[] | undefined)[] = [];
    let done: Promise<void> | undefined;
    act(() => {
      done = dialog.choice('Delete?', () => confirmed.push(routeNames()));
    });
    expect(await screen.findByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Delete?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancel resolves the promise as well, so the list is checked after the dialog has finished,
    // not merely before a late callback.
    await act(async () => {
      await done;
    });
    expect(confirmed).toEqual([]);

    act(() => {
      // The same helper opens a second dialog, which gets an id and actions of its own.
      done = dialog.choice('Delete?', () => confirmed.push(routeNames()));
    });
    fireEvent.press(await screen.findByText('Ok'));
    await act(async () => {
      await done;
    });
    // One entry without 'Dialog' means a single call, made after the page was popped.
    expect(confirmed).toEqual([['Home', 'Profile']]);
  });

  it('runs onTap once the success dialog is gone, then onExit; onTap may pop the page below', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    const calls: string[] = [];
    let done: Promise<void> | undefined;
    act(() => {
      done = dialog.success('Saved', {
        onTap: () => {
          // Recorded before `goBack`, so it shows the stack that `onTap` met: Home>Profile, with
          // the dialog gone. The pop then removes Profile, and `onExit` records just Home.
          calls.push(`tap:${routeNames()?.join('>')}`);
          navigationRef.goBack();
        },
        onExit: () => calls.push(`exit:${routeNames()?.join('>')}`),
      });
    });
    expect(await screen.findByText('Success')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {
      await done;
    });
    expect(calls).toEqual(['tap:Home>Profile', 'exit:Home']);
  });

  it('shows the error texts and closes with "Close"', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    let done: Promise<void> | undefined;
    act(() => {
      // The error text is expected even when the message is empty.
      done = dialog.error('');
    });
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await act(async () => {
      await done;
    });
    expect(routeNames()).toEqual(['Home', 'Profile']);
  });

  it('opens the next dialog normally right after dismiss, and dismisses that one later', async () => {
    await renderStack();
    const dialog = new CustomDialog();
    act(() => dialog.showLoading());
    await screen.findByTestId('loading-dialog');
    // In one `act` the new dialog takes over as the helper's current one before the old one
    // completes. With ids dialog-1 and dialog-2, the late completion of dialog-1 finds dialog-2
    // stored and leaves the flag alone.
    act(() => {
      dialog.dismiss();
      // Not awaited, because the promise stays pending until this dialog is dismissed at the end
      // of the test.
      void dialog.success('Done');
    });
    await screen.findByText('Success');
    // the popped loading dialog completes late, once its page has left the stack; the helper
    // still knows the new one is shown
    const dialogKinds = () =>
      navigationRef.getRootState()?.routes.map((r) => (r.params as { kind?: string } | undefined)?.kind);
    // The two undefined entries are Home and Profile, which have no `kind`; a loading page still
    // on the stack would add a fourth.
    await waitFor(() => expect(dialogKinds()).toEqual([undefined, undefined, 'success']));
    expect(dialog.isShowing).toBe(true);
    // Had the flag been cleared by the earlier dialog, this call would return early and leave the
    // success page open.
    act(() => dialog.dismiss());
    expect(routeNames()).toEqual(['Home', 'Profile']);
  });
});
