import { locator } from '@/config/locator';
import type { ApiService, HttpResult } from '@/data/ApiService';
import { FirebaseDatabaseSender } from '@/firebase/FirebaseDatabaseSender';
import { ApiResponse, type PayloadDecoder } from '@/model/ApiResponse';
import { DataStateError, DataStateSuccess, type DataState } from '@/utility/resource/DataState';
import { RequestFailure, RequestFailureKind } from '@/utility/resource/RequestFailure';
import { isNetworkFailure } from '../kept/isNetworkFailure';
import type { KeptAnswers, KeptKey } from '../kept/KeptAnswers';
import { lowerOfflineNotice, raiseOfflineNotice } from '../kept/offlineNotice';
import type { PendingViews, ViewSendOutcome } from '../kept/PendingViews';

/** Starts a log write without waiting; its failures are nobody's concern. */
function inBackground(write: () => Promise<void>): void {
  try {
    void write().catch(() => undefined);
  } catch {
    // A sender that fails before it starts writes nothing.
  }
}

/** What the repositories keep for a time without network; absent where nothing is kept. */
export interface KeptData {
  answers: KeptAnswers;
  views: PendingViews;
}

function registeredKeptData(): KeptData | undefined {
  return locator.isRegistered('KeptAnswers') && locator.isRegistered('PendingViews')
    ? { answers: locator('KeptAnswers'), views: locator('PendingViews') }
    : undefined;
}

/** The base of every repository: one `ApiService`, one error-log sender and the kept data. */
export abstract class BaseRepository {
  protected readonly _apiService: ApiService;
  protected readonly _firebaseDatabaseSender: FirebaseDatabaseSender;
  protected readonly _kept: KeptData | undefined;

  constructor(
    apiService: ApiService = locator('ApiService'),
    firebaseDatabaseSender: FirebaseDatabaseSender = new FirebaseDatabaseSender(),
    kept: KeptData | undefined = registeredKeptData(),
  ) {
    this._apiService = apiService;
    this._firebaseDatabaseSender = firebaseDatabaseSender;
    this._kept = kept;
  }

  /**
   * `getStateOf` for a read whose last success is kept: a success replaces the kept answer; a
   * failure for want of a network gives the kept answer instead, if there is one, and raises the
   * offline notice. Any other failure stays the failure.
   */
  async getKeptStateOf<T>(
    key: KeptKey,
    decode: PayloadDecoder<T>,
    call: () => Promise<HttpResult<T>>,
  ): Promise<DataState<ApiResponse<T>>> {
    const kept = this._kept;
    if (kept === undefined) return this.getStateOf(call);
    let body: unknown;
    const state = await this.getStateOf(async () => {
      const result = await call();
      body = result.response.body;
      return result;
    });
    if (state instanceof DataStateError && isNetworkFailure(state.error)) {
      // Still offline: the notice stays as it is for the pages that show kept answers.
      const found = await kept.answers.find(key).catch(() => undefined);
      if (found === undefined) return state;
      try {
        const answer = new DataStateSuccess(ApiResponse.fromJson(found.body, decode));
        raiseOfflineNotice();
        return answer;
      } catch {
        // An answer kept by an older version that no longer decodes is no answer.
        return state;
      }
    }
    if (state instanceof DataStateSuccess) {
      inBackground(() => kept.answers.keep(key, body));
      // The network is back: plays recorded meanwhile go out now.
      inBackground(() => kept.views.flush((id) => this._sendView(id)));
    }
    // The server answered, so the network is there.
    lowerOfflineNotice();
    return state;
  }

  /** Records a play; one that finds no network waits in the queue for the next load that does. */
  async recordView(
    seriesId: number,
    call: () => Promise<HttpResult<unknown>>,
  ): Promise<DataState<ApiResponse>> {
    const state = await this.getStateOf(call);
    const kept = this._kept;
    if (kept !== undefined && state instanceof DataStateError && isNetworkFailure(state.error)) {
      inBackground(() => kept.views.add(seriesId));
    }
    return state;
  }

  /**
   * An answer that came without a request (written into the page) is kept as a success is: a
   * later start without a network shows it, and plays recorded meanwhile go out now.
   */
  protected keepAnswer(key: KeptKey, body: unknown): void {
    const kept = this._kept;
    if (kept === undefined) return;
    inBackground(() => kept.answers.keep(key, body));
    inBackground(() => kept.views.flush((id) => this._sendView(id)));
  }

  private async _sendView(seriesId: number): Promise<ViewSendOutcome> {
    const state = await this.getStateOf(() => this._apiService.viewCardSeries(seriesId));
    if (state instanceof DataStateSuccess) return 'sent';
    return state instanceof DataStateError && isNetworkFailure(state.error) ? 'offline' : 'refused';
  }

  /** Success for status 200 and 201; everything else is an error, also written to the error log. Never raises. */
  async getStateOf<T>(call: () => Promise<HttpResult<T>>): Promise<DataState<ApiResponse<T>>> {
    try {
      const result = await call();
      const { statusCode, statusMessage, request, body } = result.response;
      if (statusCode === 200 || statusCode === 201) return new DataStateSuccess(result.data);
      throw new RequestFailure({
        kind: RequestFailureKind.unknown,
        request,
        response: { statusCode, statusMessage, body },
        message: statusMessage,
      });
    } catch (error) {
      if (error instanceof RequestFailure) {
        inBackground(() => this._firebaseDatabaseSender.sendRequestFailureLog(error));
        return new DataStateError(error);
      }
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
      inBackground(() => this._firebaseDatabaseSender.sendErrorMessageLog(text, stackTrace));
      return new DataStateError(new RequestFailure({ kind: RequestFailureKind.unknown, message: text }));
    }
  }
}
