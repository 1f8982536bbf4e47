/*
 * Renders the registration, reset and change-password pages with the root cubits and runs the same
 * check on every row: a message is absent at first and present after one edit elsewhere in the
 * form. The API services are registered in the locator before the page is rendered. The tests only
 * type and never submit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { captureConsole } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';

/**
 * Ties each page name to the parameters its route takes, so a row with the wrong ones does not
 * compile.
 */
type Page =
  | { name: 'Register'; params: { email: string } }
  | { name: 'ResetPassword'; params: { email: string; otp: string } }
  | { name: 'ChangePassword'; params: undefined };

const tooShort = 'please enter atleast 8 characters';
/**
 * The apostrophe is the typographic one; the text is matched exactly, so a plain ' would not be
 * found.
 */
const mismatch = 'Passwords don\u2019t match';

// Each form is validated as a whole: the first change in one field brings up the message of a
// password field that the user has not touched yet.
describe.each<[Page, string, string, string]>([
  [
    { name: 'Register', params: { email: 'rani@example.test' } },
    'register-username',
    'register-password',
    tooShort,
  ],
  [
    { name: 'ResetPassword', params: { email: 'rani@example.test', otp: '123456' } },
    'reset-confirmation',
    'reset-password',
    tooShort,
  ],
  [{ name: 'ChangePassword', params: undefined }, 'change-password-new', 'change-password-old', tooShort],
  [{ name: 'ChangePassword', params: undefined }, 'change-password-new', 'change-password-confirm', mismatch],
])('%j', (page, typedField, quietField, message) => {
  it(`typing in ${typedField} brings up "${message}" under the untouched ${quietField}`, async () => {
    captureConsole();
    await registerTestPreferences({ token: 'tok', privacyPolicy: true });
    locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: 'http://127.0.0.1:9/api' }));
    locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
    renderPage(page.name, { params: page.params, cubits: new CubitRegistry(rootCubits) });
    await screen.findByTestId(quietField);
    await hintsShown();
    // Without this check a message that is visible from the start would let the test pass.
    expect(screen.queryByText(message)).toBeNull();
    // Ten characters satisfy the minimum of 8, so a "too short" message must belong to another
    // field. In the mismatch row the text differs from the confirmation, which is still empty.
    fireEvent.changeText(screen.getByTestId(typedField), 'abcdefghij');
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  });
});
