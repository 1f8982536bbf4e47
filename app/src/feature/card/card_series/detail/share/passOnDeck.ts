import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { canShareDeck, deckShare } from './deckLink';
import { shareDeck } from './shareDeck';

export const LINK_COPIED = 'Tautan deck disalin';

/**
 * The share action: the platform's sheet, or the copied link with its notice. Does nothing for a
 * deck that cannot be passed on; a sheet the platform refuses to open leaves nothing to tell.
 */
export async function passOnDeck(
  deck: CardSeriesModel,
  onMessage: (message: string) => void,
  origin?: string,
): Promise<void> {
  if (!canShareDeck(deck)) return;
  try {
    if ((await shareDeck(deckShare(deck, origin))) === 'copied') onMessage(LINK_COPIED);
  } catch {
    // Nothing was shared and the person sees the page as before.
  }
}
