/*
 * Checks the text field as real DOM: which Enter keys submit, and how the error message and e-mail
 * keyboard show up as attributes. `draw` renders the field in a light theme and hands back its
 * element, on which `press` fires a key and returns the event for the test to inspect.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { registerTestPreferences } from '@test/apiHarness';
import { domRootForEachTest } from '@test/domRoot';
import { AppTheme } from '../AppTheme';
import { AppTextField } from './AppTextField';

beforeEach(async () => {
  await registerTestPreferences();
});

// Drawn by react-dom into jsdom, so the keys reach the browser's own text field.
const root = domRootForEachTest();

/**
 * The given props are spread last, so a test can replace the defaults. Rendering inside `act` puts
 * the field in the document before it is looked up.
 */
function draw(props: Partial<Parameters<typeof AppTextField>[0]>) {
  act(() =>
    root.render(
      <PaperProvider theme={AppTheme.light()}>
        <AppTextField value="Apa kabar" onChangeText={() => undefined} testID="f" {...props} />
      </PaperProvider>,
    ),
  );
  return document.querySelector('[data-testid="f"]') as HTMLInputElement | HTMLTextAreaElement;
}

function press(field: HTMLElement, init: KeyboardEventInit) {
  // React listens at its root container, so the event has to bubble to reach the handlers; unless
  // it is cancelable, `defaultPrevented` would stay false whatever they do.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => void field.dispatchEvent(event));
  return event;
}

describe('AppTextField in the web build (web)', () => {
  it.each`
    multiline | key                                 | submits
    ${false}  | ${{ key: 'Enter' }}                 | ${1}
    ${true}   | ${{ key: 'Enter' }}                 | ${0}
    ${true}   | ${{ key: 'Enter', shiftKey: true }} | ${0}
    ${true}   | ${{ key: 'Enter', ctrlKey: true }}  | ${1}
    ${true}   | ${{ key: 'Enter', metaKey: true }}  | ${1}
  `('multi-line $multiline, $key: submits $submits time(s)', ({ multiline, key, submits }) => {
    const onSubmit = jest.fn();
    const field = draw({ multiline, onSubmitEditing: onSubmit });
    const event = press(field, key);
    expect(onSubmit).toHaveBeenCalledTimes(submits);
    // A submitting Enter types nothing; a new line is the field's own.
    expect(event.defaultPrevented).toBe(submits > 0);
  });

  it('ties its error message to the field and brings up the e-mail keyboard on a text input', () => {
    const field = draw({
      keyboardType: 'email-address',
      errorText: 'Email tidak valid',
      autoComplete: 'email',
    });
    // Following the attribute to an element proves that the two ids match, not merely that the
    // attribute is set.
    const described = field.getAttribute('aria-describedby');
    expect(described).not.toBeNull();
    expect(document.getElementById(described ?? '')?.textContent).toBe('Email tidak valid');
    expect(field.getAttribute('inputmode')).toBe('email');
    expect(field.getAttribute('type')).toBe('text');
    expect(field.getAttribute('autocomplete')).toBe('email');
  });
});
