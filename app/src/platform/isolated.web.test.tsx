/*
 * Renders a card for each shared bidi sample into a DOM root, where the isolation comes from a
 * styled span and not from control characters.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CardModel } from '@/model/CardModel';
import { CardItemView } from '@/feature/card/widget/CardItemView';
import { AppTheme } from '@/ui/theme/AppTheme';
import { registerTestPreferences } from '@test/apiHarness';
import { bidiCases } from '@test/bidiCases';
import { domRootForEachTest } from '@test/domRoot';

beforeEach(async () => {
  await registerTestPreferences();
});

const root = domRootForEachTest();

describe('a card text between the quotes (web)', () => {
  it.each(bidiCases)('%s sits in an isolated span, the quotes outside it', (_name, text) => {
    // act flushes the render, so the queries below see the finished card.
    act(() =>
      root.render(
        <PaperProvider theme={AppTheme.light()}>
          <CardItemView card={new CardModel({ id: 1, description: text })} color="#3498DB" testID="card" />
        </PaperProvider>,
      ),
    );
    const card = document.querySelector('[data-testid="card"]');
    const spans = [...(card?.querySelectorAll('span') ?? [])];
    // Found by computed style, so the case passes only if the style really reaches the element.
    const isolatedSpan = spans.find((span) => getComputedStyle(span).unicodeBidi === 'isolate');
    expect(isolatedSpan?.textContent).toBe(text);
    // For abc the span holds abc alone and its parent reads "abc", which places the quotes outside
    // the span.
    expect(isolatedSpan?.parentElement?.textContent).toBe(`"${text}"`);
  });
});
