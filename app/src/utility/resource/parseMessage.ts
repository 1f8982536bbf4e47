/*
 * Turns a failed request into user-facing text. Failures without a server answer get a fixed
 * sentence by kind; a bad response prefers the server's own words, then falls back on the status
 * code.
 */
import { isJsonObject } from '@/model/json';
import { RequestFailureKind, type RequestFailure } from './RequestFailure';

const connectionText = 'Terjadi kesalahan. Silahkan periksa koneksi internet anda';
const laterText = 'Terjadi kesalahan. silahkan coba beberapa saat lagi';
const sessionText = 'Sesi habis, silahkan login kembali';

/** The text a screen shows for a failure; `undefined` when the server sent none. */
export function parseMessage(failure: RequestFailure): string | undefined {
  if (failure.kind !== RequestFailureKind.badResponse) {
    return failure.kind === RequestFailureKind.connectionTimeout ||
      failure.kind === RequestFailureKind.connectionError
      ? connectionText
      : laterText;
  }
  const body = failure.response?.body;
  if (isJsonObject(body)) {
    const value = body.message ?? body.error;
    if (typeof value === 'string') return value;
    // An object carrying neither field ends here with no text, even on a 401. Other non-string
    // values, such as a number, fall through to the status.
    if (value === null || value === undefined) return undefined;
  }
  const status = failure.response?.statusCode;
  if (status === 401) return sessionText;
  return `Error ${status ?? 0}`;
}
