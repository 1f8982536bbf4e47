import type { CardSeriesModel } from '../../../model/CardSeriesModel';
import { argb } from '../../../ui/theme/argb';
import { hexToColorOr } from '../../../utility/helper';

/** The deck's category colour as a CSS colour, or `fallback` when the deck has none. */
export function deckColor(cardSeries: CardSeriesModel | undefined, fallback: number): string {
  const text = cardSeries?.cardCategory?.color;
  return argb(hexToColorOr(text, fallback));
}

/** Like `deckColor`, without a fallback. */
export function deckColorOrUndefined(cardSeries: CardSeriesModel | undefined): string | undefined {
  const text = cardSeries?.cardCategory?.color;
  return text === undefined ? undefined : argb(hexToColorOr(text, 0xff3498db));
}
