import { settings } from '@/config/env';
import type { CardSeriesModel } from '@/model/CardSeriesModel';

/** What the share action passes on: the deck's name and its address on the public origin. */
export interface DeckShare {
  name: string;
  url: string;
  text: string;
}

/** Only an active deck that the server knows can be passed on. */
export function canShareDeck(deck: CardSeriesModel | undefined): deck is CardSeriesModel {
  return deck !== undefined && deck.isActive === true && deck.id !== undefined && deck.id > 0;
}

export function deckShare(deck: CardSeriesModel, origin: string = settings().publicOrigin): DeckShare {
  const name = deck.name ?? '';
  const url = `${origin}/decks/${deck.id ?? 0}`;
  return { name, url, text: name === '' ? url : `${name}\n${url}` };
}
