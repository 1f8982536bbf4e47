/*
 * Runs a like toggle through the card series repository and reports it as states: loading at once,
 * then success or error when the result arrives.
 */
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  LikeStateError,
  LikeStateInitial,
  LikeStateLoading,
  LikeStateSuccess,
  type LikeState,
} from './LikeState';

/** One like toggle; each like control owns its own instance. */
export class LikeCubit extends Cubit<LikeState> {
  private _cardSeriesRepository: CardSeriesRepository | undefined;

  constructor() {
    super(new LikeStateInitial());
  }

  init(): void {
    this._cardSeriesRepository = new CardSeriesRepository();
  }

  async toggleLike(id: number): Promise<void> {
    this.emit(new LikeStateLoading());
    // Makes toggleLike work without a prior init, and keeps a repository that is already there.
    this._cardSeriesRepository ??= new CardSeriesRepository();
    const result = await this._cardSeriesRepository.toggleLike(id);
    if (isSuccess(result)) {
      // A missing status counts as not liked: a bare code 200 gives an empty message and false.
      this.emit(new LikeStateSuccess(result.data.message ?? '', result.data.data ?? false));
    } else {
      this.emit(
        new LikeStateError(result instanceof DataStateError ? (parseMessage(result.error) ?? '') : ''),
      );
    }
  }
}
