/*
 * Checks the save rule row by row and pins both length limits, so a changed limit has to be
 * changed here too.
 */
import { CardCategoryModel } from '@/model/CardCategoryModel';
import {
  canSaveCardSeries,
  cardSeriesDescriptionMaxLength,
  cardSeriesNameMaxLength,
} from './createCardSeriesRules';

const career = new CardCategoryModel({ id: 2, category: 'Career' });
/**
 * Still counts as a chosen category, because the rule compares the category with undefined and
 * does not look at its id.
 */
const withoutId = new CardCategoryModel({ category: 'Tanpa id' });

it.each([
  ['Cita', 'Masa depan', career, true],
  ['', 'Masa depan', career, false],
  ['Cita', '', career, false],
  ['Cita', 'Masa depan', undefined, false],
  ['   ', ' ', career, true],
  ['-', '-', withoutId, true],
  ['', '', undefined, false],
])('name %j, description %j, category %j: Simpan enabled %s', (name, description, category, enabled) => {
  expect(canSaveCardSeries(name, description, category)).toBe(enabled);
});

it('limits the name to 30 and the description to 60 characters', () => {
  expect([cardSeriesNameMaxLength, cardSeriesDescriptionMaxLength]).toEqual([30, 60]);
});
