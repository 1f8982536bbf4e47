/*
 * Checks which colour the upper half of the preview is painted in: the category's own when it
 * parses, otherwise one fallback.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registerTestPreferences } from '@test/renderWithProviders';
import { renderWidget } from '@test/renderWidget';
import { CardCategoryModel } from '@/model/CardCategoryModel';
import { CardSeriesPreview } from './CardSeriesPreview';

describe('CardSeriesPreview', () => {
  beforeEach(() => registerTestPreferences());

  // The last two rows expect the same result, so missing and unreadable colours must stay
  // indistinguishable.
  it.each([
    ['a category colour', '#27AE60', '#27AE60'],
    ['no colour', undefined, '#5B6E95'],
    ['a malformed colour', 'hijau', '#5B6E95'],
  ])('paints %s', (_case, color, painted) => {
    renderWidget(
      <CardSeriesPreview
        name="Liburan"
        description="Ke pantai"
        category={new CardCategoryModel({ id: 2, category: 'Travel', color })}
        author="rani"
      />,
    );
    // The style is an array of a fixed part and the colour, so it is flattened before the
    // comparison.
    expect(StyleSheet.flatten(screen.getByTestId('preview-upper').props.style).backgroundColor).toBe(painted);
  });
});
