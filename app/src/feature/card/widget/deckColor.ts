import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { argb } from '@/ui/theme/argb';
import { hexToColorOr, hexToColorOrUndefined } from '@/utility/helper';

/** The deck's category colour as a CSS colour, or `fallback` when the deck has none. */
export function deckColor(cardSeries: CardSeriesModel | undefined, fallback: number): string {
  const text = cardSeries?.cardCategory?.color;
  return argb(hexToColorOr(text, fallback));
}

/** Like `deckColor`, without a fallback: undefined when the deck has no colour or a malformed one. */
export function deckColorOrUndefined(cardSeries: CardSeriesModel | undefined): string | undefined {
  const value = hexToColorOrUndefined(cardSeries?.cardCategory?.color);
  return value === undefined ? undefined : argb(value);
}
