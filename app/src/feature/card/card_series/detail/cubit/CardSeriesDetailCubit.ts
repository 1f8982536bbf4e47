/*
 * Holds one deck for the detail and play screens and turns requests about it into states that
 * listeners react to. A load emits a loading state, stores the received deck and emits it with an
 * ownership flag. The card, deck and report actions share one path, which emits a dialog state and
 * then a success, deletion or error state. A successful action leaves the stored deck as it was,
 * so a listener has to ask for a new load to see the change.
 */
import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import type { ApiResponse } from '@/model/ApiResponse';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import type { CardRequest } from '@/model/request/CardRequest';
import type { UserReportRequest } from '@/model/request/UserReportRequest';
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { ReportRepository } from '@/repository/ReportRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, DataStateSuccess, type DataState } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  CardSeriesDetailStateDeleted,
  CardSeriesDetailStateDetailData,
  CardSeriesDetailStateError,
  CardSeriesDetailStateInitial,
  CardSeriesDetailStateLoading,
  CardSeriesDetailStateLoadingDialog,
  CardSeriesDetailStateSuccessMessage,
  type CardSeriesDetailState,
} from './CardSeriesDetailState';

/** The deck shown on the detail screen (and played from it), and the actions offered there. */
export class CardSeriesDetailCubit extends Cubit<CardSeriesDetailState> {
  private _cardSeriesRepository: CardSeriesRepository | undefined;
  private _reportRepository: ReportRepository | undefined;
  private _userPreference: UserPreference | undefined;
  private _cardSeries: CardSeriesModel | undefined;
  // An answer that belongs to an earlier request is dropped: a deck load counts only while it is
  // the latest one since `init`, an action only while no `init` came after it.
  private _openings = 0;
  /**
   * Grows with each load and is not reset by `init`, because the change in `_openings` already
   * rules out older loads.
   */
  private _loads = 0;

  constructor() {
    super(new CardSeriesDetailStateInitial());
  }

  /** The deck as last received; the very record the detail and play screens share. */
  get cardSeries(): CardSeriesModel | undefined {
    return this._cardSeries;
  }

  /**
   * Clears the deck so that the previous one is not taken for the new opening's. It emits nothing,
   * so the last state stays until a load starts.
   */
  init(): void {
    this._openings += 1;
    this._cardSeries = undefined;
    this._cardSeriesRepository = new CardSeriesRepository();
    this._reportRepository = new ReportRepository();
    this._userPreference = locator('UserPreference');
  }

  async cardSeriesDetail(id: number): Promise<void> {
    const opening = this._openings;
    // With loads 1 and 2 both running, a late answer to load 1 finds `_loads` at 2 and is dropped,
    // whichever arrives first.
    const load = ++this._loads;
    this.emit(new CardSeriesDetailStateLoading());
    const result = await this._cards().cardSeriesDetail(id);
    if (opening !== this._openings || load !== this._loads) return;
    if (result instanceof DataStateSuccess) {
      // The record is replaced, not merged, so a screen still holding the old object no longer
      // sees later likes.
      this._cardSeries = result.data.data;
      this._emitDetail();
    } else {
      this.emit(new CardSeriesDetailStateError(this._failureText(result)));
    }
  }

  /**
   * The result is ignored and no state is emitted, so a view that was not recorded does not show
   * up as an error state.
   */
  async viewCardSeries(id: number): Promise<void> {
    await this._cards().viewCardSeries(id);
  }

  addCard(request: CardRequest): Promise<boolean> {
    return this._action(
      () => this._cards().createCard(request),
      () => new CardSeriesDetailStateSuccessMessage('Berhasil menambahkan kartu'),
    );
  }

  editCard(id: number, request: CardRequest): Promise<boolean> {
    return this._action(
      () => this._cards().updateCard(id, request),
      () => new CardSeriesDetailStateSuccessMessage('Berhasil update kartu'),
    );
  }

  deleteCard(id: number): Promise<boolean> {
    return this._action(
      () => this._cards().deleteCard(id),
      () => new CardSeriesDetailStateSuccessMessage('Berhasil hapus kartu'),
    );
  }

  /**
   * Success has its own state instead of a message, so the listener can leave the page rather than
   * reload a deck that is gone.
   */
  deleteCardSeries(id: number): Promise<boolean> {
    return this._action(
      () => this._cards().deleteCardSeries(id),
      () => new CardSeriesDetailStateDeleted(),
    );
  }

  reportUser(request: UserReportRequest): Promise<boolean> {
    return this._action(
      () => this._reports().createReport(request),
      () => new CardSeriesDetailStateSuccessMessage('Berhasil melaporkan user'),
    );
  }

  /** Applies a like that the server already confirmed, in place on the shared deck record. */
  toggleLike(isLiked: boolean): void {
    const deck = this._cardSeries;
    if (deck !== undefined) {
      deck.isLiked = isLiked;
      // From 4 likes, true gives 5 and false then gives 4; a missing count starts at 0, so a like
      // makes it 1. Call this once per confirmed change, since a repeated true counts again.
      deck.userLikesCount = (deck.userLikesCount ?? 0) + (isLiked ? 1 : -1);
    }
    this._emitDetail();
  }

  private _isOwner(): boolean {
    if (this._cardSeries === undefined) return false;
    const userId = (this._userPreference ?? locator('UserPreference')).getUser().id;
    // Without the undefined check, a reader with no id would own a deck that has no `userId`.
    return userId !== undefined && userId === this._cardSeries.userId;
  }

  private _emitDetail(): void {
    this.emit(
      new CardSeriesDetailStateDetailData(this._cardSeries ?? new CardSeriesModel(), this._isOwner()),
    );
  }

  private async _action(
    call: () => Promise<DataState<ApiResponse<unknown>>>,
    success: () => CardSeriesDetailState,
  ): Promise<boolean> {
    const opening = this._openings;
    this.emit(new CardSeriesDetailStateLoadingDialog());
    const result = await call();
    const done = result instanceof DataStateSuccess;
    // After a new `init` no state is emitted, but the caller still learns whether its request
    // succeeded.
    if (opening !== this._openings) return done;
    this.emit(done ? success() : new CardSeriesDetailStateError(this._failureText(result)));
    return done;
  }

  private _failureText(result: DataState<unknown>): string {
    // Falls back to an empty text, so the error state always carries a string.
    return result instanceof DataStateError ? (parseMessage(result.error) ?? '') : '';
  }

  private _cards(): CardSeriesRepository {
    this._cardSeriesRepository ??= new CardSeriesRepository();
    return this._cardSeriesRepository;
  }

  private _reports(): ReportRepository {
    this._reportRepository ??= new ReportRepository();
    return this._reportRepository;
  }
}
