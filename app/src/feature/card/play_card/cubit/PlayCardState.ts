/*
 * Defines the play screen's two states, told apart by `kind`: before a list is given, and holding
 * one.
 */
import type { CardModel } from '@/model/CardModel';

export class PlayCardStateInitial {
  readonly kind = 'PlayCardStateInitial';
}

export class PlayCardStateCardList {
  readonly kind = 'PlayCardStateCardList';
  constructor(readonly cardList: CardModel[]) {}
}

export type PlayCardState = PlayCardStateInitial | PlayCardStateCardList;
