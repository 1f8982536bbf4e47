import type { CardCategoryModel } from '@/model/CardCategoryModel';

export const cardSeriesNameMaxLength = 30;
export const cardSeriesDescriptionMaxLength = 60;

/** "Simpan" needs a name, a description and a category; spaces count as text. */
export function canSaveCardSeries(
  name: string,
  description: string,
  category: CardCategoryModel | undefined,
): boolean {
  return name !== '' && description !== '' && category !== undefined;
}
