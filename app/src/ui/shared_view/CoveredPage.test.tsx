/*
 * Checks that a page loses its place in the accessibility tree while a dialog lies over it and
 * gets it back afterwards. A one-page stack is drawn with the app's `screenLayout`, then a loading
 * dialog is opened and dismissed, with the page looked up by role before, during and after.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CustomDialog } from '@/utility/CustomDialog';
import { renderDialogStack } from '@test/dialogStack';
import { screenLayout } from '../navigation/ScreenLayout';

jest.setTimeout(30000);

const pressed: string[] = [];

function HomePage() {
  return (
    <Pressable accessibilityRole="button" onPress={() => pressed.push('home')} testID="home-button">
      <Text>home page</Text>
    </Pressable>
  );
}

async function renderStack() {
  await renderDialogStack([['Home', HomePage]], screenLayout);
}

describe('CoveredPage', () => {
  it('hides the page under a dialog from the accessibility tree until the dialog closes', async () => {
    await renderStack();
    expect(screen.getByRole('button', { name: 'home page' })).toBeTruthy();
    const dialog = new CustomDialog();
    act(() => dialog.showLoading());
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    // A screen reader (and Testing Library's queries, which follow it) no longer finds the page.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'home page' })).toBeNull());
    // Hidden elements must be included here, since the covered wrapper is itself out of reach of
    // the default query.
    expect(
      screen.getByTestId('covered-page', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no-hide-descendants');
    act(() => dialog.dismiss());
    await waitFor(() => expect(screen.getByRole('button', { name: 'home page' })).toBeTruthy());
    // The wrapper carries this id only while covered, so its absence even among hidden elements
    // shows that the state was undone.
    expect(screen.queryByTestId('covered-page', { includeHiddenElements: true })).toBeNull();
  });
});
