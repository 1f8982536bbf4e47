/*
 * Renders a card for each shared bidi sample and checks that its text lies between U+2068 and
 * U+2069, with the straight quotes outside them. For the text abc the order is quote, U+2068, abc,
 * U+2069, quote, so a quote placed inside the isolate fails.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CardModel } from '@/model/CardModel';
import { CardItemView } from '@/feature/card/widget/CardItemView';
import { AppTheme } from '@/ui/theme/AppTheme';
import { bidiCases } from '@test/bidiCases';
import { registerTestPreferences } from '@test/apiHarness';

beforeEach(async () => {
  await registerTestPreferences();
});

describe('a card text between the quotes', () => {
  it.each(bidiCases)('%s is isolated by FSI and PDI inside the quotes', (_name, text) => {
    render(
      <PaperProvider theme={AppTheme.light()}>
        <CardItemView card={new CardModel({ id: 1, description: text })} color="#3498DB" testID="card" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('card')).toHaveTextContent(`"\u2068${text}\u2069"`);
  });
});
