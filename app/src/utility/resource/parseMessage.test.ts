/*
 * Fixes the text that parseMessage gives for each kind of failure. Kinds other than badResponse
 * map to one of two constant texts, while a bad response is judged by its status and body.
 */
import { parseMessage } from './parseMessage';
import { RequestFailure, RequestFailureKind } from './RequestFailure';

const connectionText = 'Terjadi kesalahan. Silahkan periksa koneksi internet anda';
/**
 * The second sentence starts in lower case, unlike the one above; the comparison is exact, so even
 * that must match.
 */
const laterText = 'Terjadi kesalahan. silahkan coba beberapa saat lagi';

describe('parseMessage', () => {
  it.each<[RequestFailureKind, string]>([
    [RequestFailureKind.connectionTimeout, connectionText],
    [RequestFailureKind.connectionError, connectionText],
    [RequestFailureKind.sendTimeout, laterText],
    [RequestFailureKind.receiveTimeout, laterText],
    [RequestFailureKind.badCertificate, laterText],
    [RequestFailureKind.cancelled, laterText],
    [RequestFailureKind.unknown, laterText],
  ])('gives %s the fixed text, whatever the body says', (kind, text) => {
    // Carries a readable message, so that a kind which took its text from the body would give
    // 'server text' and fail.
    const failure = new RequestFailure({
      kind,
      response: { statusCode: 400, body: { message: 'server text' } },
    });
    expect(parseMessage(failure)).toBe(text);
  });

  // A missing status counts as 0. A text `message` wins over `error`, and an `error` of 3 is not
  // used as text, which leaves 'Error 409'. For a 401, an object as `message` gives a fixed text
  // of its own, but null with no `error` gives undefined, so callers must allow for no text.
  it.each<[string, RequestFailure['response'], string | undefined]>([
    ['no response at all', undefined, 'Error 0'],
    ['no status and a text body', { body: 'oops' }, 'Error 0'],
    ['a text "message" beside an "error"', { statusCode: 409, body: { message: 'm', error: 'e' } }, 'm'],
    ['an "error" that is a number', { statusCode: 409, body: { error: 3 } }, 'Error 409'],
    [
      'a 401 whose "message" is an object',
      { statusCode: 401, body: { message: { a: 1 } } },
      'Sesi habis, silahkan login kembali',
    ],
    [
      'a 401 whose "message" is null and "error" absent',
      { statusCode: 401, body: { message: null } },
      undefined,
    ],
  ])('reads a bad response with %s', (_name, response, text) => {
    expect(parseMessage(new RequestFailure({ kind: RequestFailureKind.badResponse, response }))).toBe(text);
  });
});
