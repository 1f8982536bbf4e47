/*
 * Keeps one array of cards and emits it wrapped in a new state after each change. Call init first:
 * shuffle works on whatever init last stored, which is an empty list until then.
 */
import type { CardModel } from '@/model/CardModel';
import { Cubit } from '@/utility/cubit/Cubit';
import { PlayCardStateCardList, PlayCardStateInitial, type PlayCardState } from './PlayCardState';
import { shuffleInPlace, type RandomSource } from './shuffleInPlace';

/** The order of the cards being played: the deck record's own list, reordered in place. */
export class PlayCardCubit extends Cubit<PlayCardState> {
  private _cardList: CardModel[] = [];

  constructor(private readonly _random: RandomSource = Math.random) {
    super(new PlayCardStateInitial());
  }

  init(cardList: CardModel[]): void {
    this._cardList = cardList;
    this.emit(new PlayCardStateCardList(this._cardList));
  }

  shuffle(): void {
    shuffleInPlace(this._cardList, this._random);
    // The state object is new but cardList is the same array, so comparing lists by reference
    // shows no change.
    this.emit(new PlayCardStateCardList(this._cardList));
  }
}
