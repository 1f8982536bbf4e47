/*
 * Renders the category chips with the dark theme and measures the label colours the browser really
 * computes. Each colour goes from CSS "rgb(…)" text through `hex` to the contrast check against
 * the dark page background.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CategoryChips } from '@/feature/card/card_series/create/CategoryChips';
import { CardCategoryModel } from '@/model/CardCategoryModel';
import { ColorProviderScope } from '@/ui/provider/ColorProviderContext';
import { registerTestPreferences } from '@test/apiHarness';
import { contrastRatio } from '@test/contrast';
import { domRootForEachTest } from '@test/domRoot';
import { AppTheme } from './AppTheme';
import { palette } from './palette';

const root = domRootForEachTest();

/** "rgb(r, g, b)" as the browser computes it, to "#RRGGBB". */
const hex = (css: string) =>
  `#${(css.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

describe('dark theme on the web', () => {
  it('draws the unselected chips of "Buat Deck Baru" at 4.5:1 on the page', async () => {
    await registerTestPreferences({ theme: false });
    const categories = [
      new CardCategoryModel({ id: 2, category: 'Travel', color: '#27AE60' }),
      new CardCategoryModel({ id: 5, category: 'Karier', color: '#EB5757' }),
    ];
    // Nothing is selected, so both chips take their unselected look.
    act(() =>
      root.render(
        <PaperProvider theme={AppTheme.dark()}>
          <ColorProviderScope>
            <CategoryChips categories={categories} selected={undefined} onSelect={() => undefined} />
          </ColorProviderScope>
        </PaperProvider>,
      ),
    );
    for (const name of ['Travel', 'Karier']) {
      // Wrapping elements have the same textContent as the label, so only a node without child
      // elements is taken: the one whose computed colour the text is drawn in.
      const label = [...document.querySelectorAll('div, span')].find(
        (node) => node.textContent === name && node.children.length === 0,
      );
      expect(label).toBeDefined();
      const color = hex(getComputedStyle(label as Element).color);
      // 4.5:1 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(color, palette.night)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
