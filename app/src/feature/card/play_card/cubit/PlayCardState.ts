import type { CardModel } from '../../../../model/CardModel';

export class PlayCardStateInitial {}

export class PlayCardStateCardList {
  constructor(readonly cardList: CardModel[]) {}
}

export type PlayCardState = PlayCardStateInitial | PlayCardStateCardList;
