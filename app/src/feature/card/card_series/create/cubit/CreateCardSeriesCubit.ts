/*
 * Sends a deck form to the server, as a new deck or as a change to an existing one, and reports
 * the progress as states. Both requests emit Loading first and, once the repository has answered,
 * Success with the deck's id or Error with a message. init() has to run before either of them,
 * because it creates the repository they share.
 */
import { isJsonObject } from '@/model/json';
import type { CardSeriesRequest } from '@/model/request/CardSeriesRequest';
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import type { RequestFailure } from '@/utility/resource/RequestFailure';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  CreateCardSeriesStateError,
  CreateCardSeriesStateInitial,
  CreateCardSeriesStateLoading,
  CreateCardSeriesStateSuccess,
  type CreateCardSeriesState,
} from './CreateCardSeriesState';

/**
 * The id under "id" of a create answer's data, 0 when it is missing. A value that is not a number
 * also gives 0: the deck was saved all the same, and saying otherwise would invite a duplicate.
 */
export function createdCardSeriesId(data: unknown): number {
  if (!isJsonObject(data)) return 0;
  const id = data.id;
  // Fractions are cut towards zero and text is not converted: 12.7 gives 12, while "12" gives 0.
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0;
}

export class CreateCardSeriesCubit extends Cubit<CreateCardSeriesState> {
  private _cardSeriesRepository: CardSeriesRepository | undefined;

  constructor() {
    super(new CreateCardSeriesStateInitial());
  }

  init(): void {
    this._cardSeriesRepository = new CardSeriesRepository();
  }

  async create(request: CardSeriesRequest): Promise<void> {
    this.emit(new CreateCardSeriesStateLoading());
    const result = await this._repository().createCardSeries(request);
    // The outer data is the answer's envelope and the inner one its payload, where the new id is
    // looked up.
    if (isSuccess(result)) this.emit(new CreateCardSeriesStateSuccess(createdCardSeriesId(result.data.data)));
    else if (result instanceof DataStateError) this._emitError(result.error);
  }

  async update(id: number, request: CardSeriesRequest): Promise<void> {
    this.emit(new CreateCardSeriesStateLoading());
    const result = await this._repository().updateCardSeries(id, request);
    // The caller already knows the id, so the answer's payload is not read here.
    if (isSuccess(result)) this.emit(new CreateCardSeriesStateSuccess(id));
    else if (result instanceof DataStateError) this._emitError(result.error);
  }

  private _emitError(failure: RequestFailure): void {
    // A failure without a readable message becomes an empty string, so the state's message is a
    // string in every case.
    this.emit(new CreateCardSeriesStateError(parseMessage(failure) ?? ''));
  }

  private _repository(): CardSeriesRepository {
    // The throw happens inside create or update, so their caller sees it as a rejected promise.
    if (this._cardSeriesRepository === undefined)
      throw new Error('CreateCardSeriesCubit.init() was not called');
    return this._cardSeriesRepository;
  }
}
