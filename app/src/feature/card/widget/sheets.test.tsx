/*
 * Runs both text sheets inside a real navigation stack, opened the way the app opens them, through
 * `showCreateCardSheet` and `showReportUserSheet`. Each test presses an opener on the Home route,
 * works the sheet by its test ids, and then checks what reached the `send` callback. Every
 * delivery is recorded together with the route on top at that moment, which lets the tests prove
 * the order: the sheet closes first, the text is acted on second.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CardModel } from '@/model/CardModel';
import { registerTestPreferences } from '@test/apiHarness';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { transparentModal } from '@/main/navigation/RootNavigator';
import type { RootStackParamList } from '@/main/navigation/routes';
import { AppTheme } from '@/ui/theme/AppTheme';
import { CreateCardSheet } from './CreateCardSheet';
import { showCreateCardSheet, showReportUserSheet } from './openSheets';
import { ReportUserSheet } from './ReportUserSheet';

/**
 * Taken from the function's own signature, because `openSheets` does not export its navigation
 * type.
 */
type OpenerNavigation = Parameters<typeof showCreateCardSheet>[0];
type Delivery = { text: string; topRoute: string | undefined };

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the stack, presses the opener and returns the live `delivered` array. Later deliveries
 * are pushed into that same array, so a test can keep the reference and check it after each step.
 */
function renderOpener(open: (navigation: OpenerNavigation, deliver: (text: string) => void) => void) {
  const delivered: Delivery[] = [];
  // The route is read at the moment of delivery, not at the assertion, when the sheet would be
  // gone in either order.
  const deliver = (text: string) => delivered.push({ text, topRoute: navigationRef.getCurrentRoute()?.name });
  function Opener({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
    return (
      <Pressable onPress={() => open(navigation as unknown as OpenerNavigation, deliver)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Opener} />
            <Stack.Screen name="CreateCardSheet" component={CreateCardSheet} options={transparentModal} />
            <Stack.Screen name="ReportUserSheet" component={ReportUserSheet} options={transparentModal} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Opening is asynchronous, since the openers first await the drafts; tests therefore wait with
  // `findByText` before touching the sheet.
  fireEvent.press(screen.getByText('open'));
  return delivered;
}

// Hands the text over and reports it sent.
const sent = (deliver: (text: string) => void) => async (text: string) => {
  deliver(text);
  // True makes `sendKept` remove the draft it has just stored. With false the text would remain
  // under its key and become the initial text of the next sheet opened with that draft.
  return true;
};

beforeEach(async () => {
  await registerTestPreferences({ token: 'tok' });
});

/**
 * Yields false when the element carries no disabled state, and throws when no element has the id.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The shared tests below run once per entry. `id` is the sheet's test id, from which the ids of
 * field, button and barrier are built, as in "report-user-sheet-field".
 */
const cases = [
  {
    name: 'CreateCardSheet for a new card',
    // `void` discards the promise, which settles after the sheet has closed and the text was sent;
    // the tests watch `delivered` instead.
    open: (n: OpenerNavigation, d: (t: string) => void) =>
      void showCreateCardSheet(n, undefined, 'card/12/new', sent(d)),
    id: 'create-card-sheet',
    title: 'Tambah Kartu',
    button: 'Simpan',
    label: 'Isi Kartu',
    hint: 'Masukan isi kartu',
  },
  {
    name: 'ReportUserSheet',
    open: (n: OpenerNavigation, d: (t: string) => void) =>
      void showReportUserSheet(n, 'report/12/7', sent(d)),
    id: 'report-user-sheet',
    title: 'Laporkan User',
    button: 'Laporkan',
    label: 'Alasan',
    hint: 'Alasan anda melaporkan user ini',
  },
];

describe.each(cases)('$name', ({ open, id, title, button, label, hint }) => {
  it('enables its button exactly while the text is not empty, and hands over spaces as typed', async () => {
    const delivered = renderOpener(open);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    // Neither case passes existing text, so the field starts empty and the button disabled.
    expect(isDisabled(`${id}-button`)).toBe(true);

    fireEvent.changeText(screen.getByTestId(`${id}-field`), 'a');
    expect(isDisabled(`${id}-button`)).toBe(false);
    // Going back to empty shows that the button follows the current text and does not stay enabled
    // after the first input.
    fireEvent.changeText(screen.getByTestId(`${id}-field`), '');
    expect(isDisabled(`${id}-button`)).toBe(true);
    // A press on the disabled button must deliver nothing, not even an empty string.
    fireEvent.press(screen.getByTestId(`${id}-button`));
    expect(delivered).toEqual([]);

    // Two spaces have length 2 and count as text: the sheets do not trim, so they must arrive
    // unchanged.
    fireEvent.changeText(screen.getByTestId(`${id}-field`), '  ');
    // The async `act` lets the pop, the draft store and the send finish before the assertions run.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`${id}-button`));
    });
    // The sheet is gone before the opener acts on the text.
    expect(delivered).toEqual([{ text: '  ', topRoute: 'Home' }]);
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('sends nothing when closed by a tap outside', async () => {
    const delivered = renderOpener(open);
    await screen.findByText(title);
    // Text is typed first, so an empty delivery list proves that closing discards the input, not
    // that there was nothing to send.
    fireEvent.changeText(screen.getByTestId(`${id}-field`), 'alasan');
    await act(async () => {
      // The sheet is modal: a screen reader stays in it, only a touch reaches the barrier.
      expect(screen.queryByTestId(`${id}-barrier`)).toBeNull();
      // The barrier is hidden from the accessibility tree, so the query must ask for hidden
      // elements to find it.
      fireEvent.press(screen.getByTestId(`${id}-barrier`, { includeHiddenElements: true }));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(delivered).toEqual([]);
  });
});

describe('CreateCardSheet for an existing card', () => {
  // Each row holds the title ending, the card's description and whether the button should start
  // disabled. A card without a description opens with an empty field, hence true in the second
  // row.
  it.each([
    ['with text', 'Apa mimpimu?', false],
    ['without text', undefined, true],
  ])('opens as "Edit Kartu" %s', async (_name, description, disabled) => {
    const card = new CardModel({ id: 3, description });
    const delivered = renderOpener((n, d) => void showCreateCardSheet(n, card, 'card/12/3', sent(d)));
    expect(await screen.findByText('Edit Kartu')).toBeTruthy();
    expect(screen.getByTestId('create-card-sheet-field').props.value).toBe(description ?? '');
    expect(isDisabled('create-card-sheet-button')).toBe(disabled);
    // The same edit follows in both rows, so the result must be the new text whether the field
    // began filled or empty.
    fireEvent.changeText(screen.getByTestId('create-card-sheet-field'), 'Apa mimpimu hari ini?');
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-card-sheet-button'));
    });
    expect(delivered).toEqual([{ text: 'Apa mimpimu hari ini?', topRoute: 'Home' }]);
  });
});
