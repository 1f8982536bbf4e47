/*
 * Turns each server operation into an HTTP request and its answer into a typed result. Every
 * public method only picks a method, path, query or body, and a decoder; _send, directly or
 * through _pageOf, passes them to the client, checks that the answer is a JSON object and decodes
 * the envelope. The result pairs the decoded envelope with the HTTP answer it came from. The
 * service keeps no state between calls besides the client and its base URL.
 */
import type {
  ChangePasswordBody,
  LoginEmailBody,
  LoginGoogleBody,
  OtpSendBody,
  OtpVerifyBody,
} from '@velumi/contract';
import { ApiResponse, jsonBoolean, listOf, rawJson, type PayloadDecoder } from '../model/ApiResponse';
import { CardCategoryModel } from '../model/CardCategoryModel';
import { CardSeriesModel } from '../model/CardSeriesModel';
import { isJsonObject } from '../model/json';
import type { CardRequest } from '../model/request/CardRequest';
import type { CardSeriesRequest } from '../model/request/CardSeriesRequest';
import type { RegisterRequest } from '../model/request/RegisterRequest';
import type { ResetPasswordRequest } from '../model/request/ResetPasswordRequest';
import type { UpdateUserRequest } from '../model/request/UpdateUserRequest';
import type { UserReportRequest } from '../model/request/UserReportRequest';
import { AuthenticationResponse } from '../model/response/AuthenticationResponse';
import { CardSeriesResponse } from '../model/response/CardSeriesResponse';
import { UserModel } from '../model/UserModel';
import type { RequestDescription } from '../utility/resource/RequestFailure';
import type { HttpClient, HttpMethod } from './httpClient';

/** The HTTP answer a decoded envelope came from. */
export interface HttpResponseInfo {
  statusCode: number;
  statusMessage: string;
  /**
   * What the client was asked to send, with query values as given rather than URL-encoded.
   */
  request: RequestDescription;
  /** The answer body as decoded JSON. */
  body: unknown;
}

/**
 * Both views of one answer: data is the decoded envelope, while response.body still holds the
 * undecoded JSON, for callers that need a field the decoder does not carry over.
 */
export interface HttpResult<T> {
  data: ApiResponse<T>;
  response: HttpResponseInfo;
}

/**
 * T is fixed by decode alone, so the decoder chosen in a method has to match the result type that
 * method declares. Leaving out body means no request body is sent at all.
 */
interface Send<T> {
  method: HttpMethod;
  path: string;
  decode: PayloadDecoder<T>;
  query?: Record<string, string | number>;
  body?: Record<string, unknown>;
}

/** Thrown when an answer body is not the JSON object every endpoint answers with. */
export class AnswerFormatError extends Error {
  /**
   * Keeps the offending body for the catcher. The message names only its type: an empty answer,
   * which the client passes on as an empty text, reads "empty", and an HTML page reads "string".
   */
  constructor(readonly body: unknown) {
    super(`The answer body is not a JSON object: ${body === '' ? 'empty' : typeof body}`);
    this.name = 'AnswerFormatError';
  }
}

/**
 * Drops a fraction before the id goes into a path, so 7.0 and 7.9 both give "7". NaN is not caught
 * and would become the text "NaN".
 */
const id = (value: number): string => String(Math.trunc(value));

/** One operation per endpoint of the REST server. */
export class ApiService {
  readonly baseUrl: string;

  constructor(private readonly _client: HttpClient) {
    // Copied once from the client, whose configuration is read-only.
    this.baseUrl = _client.baseUrl;
  }

  private async _send<T>({ method, path, decode, query, body }: Send<T>): Promise<HttpResult<T>> {
    // The client rejects with a RequestFailure for any status outside 200 to 299, so the lines
    // below see only successful answers. An AnswerFormatError therefore means a success status
    // with an unusable body, and is not a RequestFailure.
    const response = await this._client.request({ method, path, query, body });
    const answer = response.data;
    if (!isJsonObject(answer)) throw new AnswerFormatError(answer);
    return {
      data: ApiResponse.fromJson(answer, decode),
      response: {
        statusCode: response.status,
        statusMessage: response.statusText,
        request: response.request,
        body: answer,
      },
    };
  }

  // Catalogue

  cardCategory(): Promise<HttpResult<CardCategoryModel[]>> {
    // fromJson is handed over as a bare function, here and in the other methods, so it must not
    // depend on being called on its class.
    return this._send({ method: 'GET', path: '/card-category', decode: listOf(CardCategoryModel.fromJson) });
  }

  cardSeries(categoryId: string, page: number, search: string): Promise<HttpResult<CardSeriesResponse>> {
    // The client sends the query in this key order. Page 2, search "teman lama" and category "3"
    // become page=2&search=teman+lama&category_id=3; an empty search is still sent, as "search=".
    return this._send({
      method: 'GET',
      path: '/card-series',
      query: { page: Math.trunc(page), search, category_id: categoryId },
      decode: CardSeriesResponse.fromJson,
    });
  }

  cardSeriesDetail(seriesId: number): Promise<HttpResult<CardSeriesModel>> {
    return this._send({
      method: 'GET',
      path: `/card-series/${id(seriesId)}`,
      decode: CardSeriesModel.fromJson,
    });
  }

  viewCardSeries(seriesId: number): Promise<HttpResult<CardSeriesModel>> {
    // A POST without a body: the client starts the receive deadline at once instead of the connect
    // deadline.
    return this._send({
      method: 'POST',
      path: `/card-series/view/${id(seriesId)}`,
      decode: CardSeriesModel.fromJson,
    });
  }

  myCardSeries(page: number): Promise<HttpResult<CardSeriesResponse>> {
    return this._pageOf('/card-series/my', page);
  }

  cardSeriesHistory(page: number): Promise<HttpResult<CardSeriesResponse>> {
    return this._pageOf('/card-series/history', page);
  }

  likedCardSeries(page: number): Promise<HttpResult<CardSeriesResponse>> {
    return this._pageOf('/like', page);
  }

  toggleLikeCardSeries(seriesId: number): Promise<HttpResult<boolean>> {
    // The request carries only the series id, not a wanted state; the boolean comes from the
    // answer.
    return this._send({ method: 'POST', path: `/like/toggle-like/${id(seriesId)}`, decode: jsonBoolean });
  }

  createCardSeries(request: CardSeriesRequest): Promise<HttpResult<unknown>> {
    // Like the other writes using rawJson, this leaves the payload typed as unknown, so a caller
    // has to check its shape before using it.
    return this._send({ method: 'POST', path: '/card-series', body: request.toJson(), decode: rawJson });
  }

  updateCardSeries(seriesId: number, request: CardSeriesRequest): Promise<HttpResult<unknown>> {
    return this._send({
      method: 'PUT',
      path: `/card-series/${id(seriesId)}`,
      body: request.toJson(),
      decode: rawJson,
    });
  }

  deleteCardSeries(seriesId: number): Promise<HttpResult<unknown>> {
    return this._send({ method: 'DELETE', path: `/card-series/${id(seriesId)}`, decode: rawJson });
  }

  createCard(request: CardRequest): Promise<HttpResult<unknown>> {
    return this._send({ method: 'POST', path: '/card', body: request.toJson(), decode: rawJson });
  }

  updateCard(cardId: number, request: CardRequest): Promise<HttpResult<unknown>> {
    return this._send({
      method: 'PUT',
      path: `/card/${id(cardId)}`,
      body: request.toJson(),
      decode: rawJson,
    });
  }

  deleteCard(cardId: number): Promise<HttpResult<unknown>> {
    return this._send({ method: 'DELETE', path: `/card/${id(cardId)}`, decode: rawJson });
  }

  // Account

  /** `deviceToken`: what an earlier login of this device was given, if any. */
  emailLogin(
    email: string,
    password: string,
    deviceToken?: string,
  ): Promise<HttpResult<AuthenticationResponse>> {
    // Without a known device token the key is left out rather than sent empty. The satisfies
    // clause checks the field names against the shared contract at compile time and changes
    // nothing at run time.
    return this._send({
      method: 'POST',
      path: '/login-email',
      body: (deviceToken === undefined
        ? { email, password }
        : { email, password, device_token: deviceToken }) satisfies LoginEmailBody,
      decode: AuthenticationResponse.fromJson,
    });
  }

  /** The server verifies `idToken` with Firebase before it trusts the e-mail and user id. */
  googleLogin(
    email: string,
    firebaseUid: string,
    idToken: string,
  ): Promise<HttpResult<AuthenticationResponse>> {
    return this._send({
      method: 'POST',
      path: '/login-google',
      body: { email, firebase_uid: firebaseUid, id_token: idToken } satisfies LoginGoogleBody,
      decode: AuthenticationResponse.fromJson,
    });
  }

  register(request: RegisterRequest): Promise<HttpResult<AuthenticationResponse>> {
    // Decoded the same way as the two logins, so callers can handle all three results alike.
    return this._send({
      method: 'POST',
      path: '/register',
      body: request.toJson(),
      decode: AuthenticationResponse.fromJson,
    });
  }

  sendEmailOtp(email: string): Promise<HttpResult<unknown>> {
    return this._send({
      method: 'POST',
      path: '/otp/send',
      body: { email } satisfies OtpSendBody,
      decode: rawJson,
    });
  }

  verifyEmailOtp(email: string, otp: string): Promise<HttpResult<unknown>> {
    return this._send({
      method: 'POST',
      path: '/otp/verify',
      body: { email, otp } satisfies OtpVerifyBody,
      decode: rawJson,
    });
  }

  resetPassword(request: ResetPasswordRequest): Promise<HttpResult<unknown>> {
    return this._send({ method: 'POST', path: '/reset-password', body: request.toJson(), decode: rawJson });
  }

  user(): Promise<HttpResult<UserModel>> {
    return this._send({ method: 'GET', path: '/user', decode: UserModel.fromJson });
  }

  updateUser(request: UpdateUserRequest): Promise<HttpResult<unknown>> {
    return this._send({ method: 'PUT', path: '/user', body: request.toJson(), decode: rawJson });
  }

  /**
   * The new password comes first, the reverse of the order in the body below. Both are strings, so
   * the compiler does not notice swapped arguments.
   */
  changePassword(newPassword: string, oldPassword: string): Promise<HttpResult<unknown>> {
    return this._send({
      method: 'POST',
      path: '/user/change-password',
      body: { old_password: oldPassword, new_password: newPassword } satisfies ChangePasswordBody,
      decode: rawJson,
    });
  }

  /** Ends the session of the bearer token on the server. */
  logout(): Promise<HttpResult<unknown>> {
    // Takes no token: the session is the one in the Authorization header of the client this
    // service was built with.
    return this._send({ method: 'POST', path: '/logout', decode: rawJson });
  }

  createReport(request: UserReportRequest): Promise<HttpResult<unknown>> {
    return this._send({ method: 'POST', path: '/user-report', body: request.toJson(), decode: rawJson });
  }

  /**
   * Shared by the lists that take nothing but a page number. A fractional page is cut, so 2.9 asks
   * for page 2.
   */
  private _pageOf(path: string, page: number): Promise<HttpResult<CardSeriesResponse>> {
    return this._send({
      method: 'GET',
      path,
      query: { page: Math.trunc(page) },
      decode: CardSeriesResponse.fromJson,
    });
  }
}
