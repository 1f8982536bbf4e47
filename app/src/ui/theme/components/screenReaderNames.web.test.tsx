/*
 * Draws AppTextField into the DOM and checks what a screen reader gets from it: the name, the
 * description texts and the disabled state. The last case draws a field as the page, opens the
 * Google account chooser over it and checks that the page's nodes are hidden meanwhile and
 * restored after cancelling.
 */
import { act } from 'react';
import { waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { googleSignIn } from '@/platform/googleSignIn/index.web';
import { registerTestPreferences } from '@test/apiHarness';
import { domRootForEachTest } from '@test/domRoot';
import { AppTheme } from '../AppTheme';
import { AppTextField } from './AppTextField';

beforeEach(async () => {
  await registerTestPreferences();
});

const root = domRootForEachTest();

/**
 * The case's props are spread last, so they override the defaults. The default value "Liburan" has
 * 7 characters, hence the 7 in the expected "7/30".
 */
function draw(props: Partial<Parameters<typeof AppTextField>[0]>) {
  act(() =>
    root.render(
      <PaperProvider theme={AppTheme.light()}>
        <AppTextField value="Liburan" onChangeText={() => undefined} testID="f" {...props} />
      </PaperProvider>,
    ),
  );
  return document.querySelector('[data-testid="f"]') as HTMLInputElement;
}

/**
 * Resolves the ids in their listed order, which is the reading order. An id without an element
 * gives undefined, so a dangling reference fails the comparison.
 */
const describedBy = (field: Element) =>
  (field.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent);

describe('names for screen readers (web)', () => {
  it('names a field by its label and reads its counter, and its error, with it', () => {
    const field = draw({
      accessibilityLabel: 'Nama Edisi',
      hint: 'Tuliskan nama',
      maxLength: 30,
      showCounter: true,
    });
    expect(field.getAttribute('aria-label')).toBe('Nama Edisi');
    expect(describedBy(field)).toEqual(['7/30']);
    // The field lists its error id before its counter id, so the message is read first.
    expect(describedBy(draw({ maxLength: 30, showCounter: true, errorText: 'Terlalu pendek' }))).toEqual([
      'Terlalu pendek',
      '7/30',
    ]);
  });

  it('announces a field that cannot be changed as disabled', () => {
    expect(draw({ editable: false }).getAttribute('aria-disabled')).toBe('true');
    // Passes both for a missing attribute and for "false".
    expect(draw({}).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('takes the page below out of the accessibility tree while the Google chooser is up', async () => {
    const accounts = [{ email: 'rani.google@velumi.test', name: 'Rani', firebase_uid: 'g-rani' }];
    // The development identity's list of accounts, as the reference server answers it.
    Object.defineProperty(globalThis, 'fetch', {
      configurable: true,
      value: async () => ({ ok: true, json: async () => ({ accounts }) }),
    });
    draw({});
    // Copied before the chooser opens, so the chooser's own nodes cannot be among those expected
    // to be hidden.
    const page = [...document.body.children];
    let chosen: Promise<unknown> | undefined;
    await act(async () => {
      // Kept rather than awaited here, because "Batal" is pressed further down and the result is
      // checked after that.
      chosen = googleSignIn.signIn();
    });
    await waitFor(() =>
      expect(document.querySelector('[data-testid="google-account-chooser"]')).not.toBeNull(),
    );
    for (const node of page) {
      expect(node.getAttribute('aria-hidden')).toBe('true');
      expect(node.hasAttribute('inert')).toBe(true);
    }
    expect(document.activeElement?.textContent).toContain('Rani');
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Batal');
    act(() => cancel?.click());
    // Cancelling is an ordinary outcome: the promise resolves with undefined and does not reject.
    await expect(chosen).resolves.toBeUndefined();
    for (const node of page) {
      expect(node.hasAttribute('aria-hidden')).toBe(false);
      expect(node.hasAttribute('inert')).toBe(false);
    }
    Reflect.deleteProperty(globalThis, 'fetch');
  });
});
