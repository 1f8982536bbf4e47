import { locator } from '@/config/locator';
import type { ApiService, HttpResult } from '@/data/ApiService';
import { FirebaseDatabaseSender } from '@/firebase/FirebaseDatabaseSender';
import type { ApiResponse } from '@/model/ApiResponse';
import { DataStateError, DataStateSuccess, type DataState } from '@/utility/resource/DataState';
import { RequestFailure, RequestFailureKind } from '@/utility/resource/RequestFailure';

/** Starts a log write without waiting; its failures are nobody's concern. */
function inBackground(write: () => Promise<void>): void {
  try {
    void write().catch(() => undefined);
  } catch {
    // A sender that fails before it starts writes nothing.
  }
}

/** The base of every repository: one `ApiService` and one error-log sender. */
export abstract class BaseRepository {
  protected readonly _apiService: ApiService;
  protected readonly _firebaseDatabaseSender: FirebaseDatabaseSender;

  constructor(
    apiService: ApiService = locator('ApiService'),
    firebaseDatabaseSender: FirebaseDatabaseSender = new FirebaseDatabaseSender(),
  ) {
    this._apiService = apiService;
    this._firebaseDatabaseSender = firebaseDatabaseSender;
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
