/*
 * Pins down how JSON from the server becomes models and how models become JSON again. The decoder
 * tests go through ApiResponse.fromJson with a payload decoder passed in, or call a model's
 * fromJson directly: they show which inputs are tolerated (absent, null, fractional numbers) and
 * which reject the whole answer. The writer tests fix the keys, their order and the use of null.
 */
import { ApiResponse, jsonBoolean, listOf, rawJson } from './ApiResponse';
import { CardCategoryModel } from './CardCategoryModel';
import { CardSeriesModel } from './CardSeriesModel';
import { CardRequest } from './request/CardRequest';
import { CardSeriesRequest } from './request/CardSeriesRequest';
import { AuthenticationResponse } from './response/AuthenticationResponse';
import { CardSeriesResponse } from './response/CardSeriesResponse';

/**
 * Typed as unknown because JSON.parse returns any, which would switch off type checking for
 * whatever receives it.
 */
const parse = (text: string): unknown => JSON.parse(text);

describe('envelope and payload decoders', () => {
  // JSON.parse already reads 200.0 as 200, so the card id 3.7 is the value that shows the cut: it
  // becomes 3, where rounding would give 4. It lies three levels down, inside a card of a deck of
  // the page.
  it('truncates numbers written with a fraction, also nested', () => {
    const page = ApiResponse.fromJson(
      parse(
        '{"code": 200.0, "data": {"current_page": 2.0, "data": [{"id": 12.0, "user_likes_count": 4.0, "cards": [{"id": 3.7}]}]}}',
      ),
      CardSeriesResponse.fromJson,
    );
    expect(page.code).toBe(200);
    expect(page.data?.currentPage).toBe(2);
    const deck = page.data?.data?.[0];
    expect(deck?.id).toBe(12);
    expect(deck?.userLikesCount).toBe(4);
    expect(deck?.cards?.[0]?.id).toBe(3);
  });

  it('reads absent and null alike', () => {
    const absent = CardSeriesModel.fromJson({});
    // The keys come from toJson, which writes every key even for an empty deck, so a field added
    // to the model and its writer is covered here without editing the test.
    const nulls = CardSeriesModel.fromJson(
      Object.fromEntries(Object.keys(absent.toJson()).map((key) => [key, null])),
    );
    expect(nulls).toEqual(absent);
    // A null payload comes out as undefined even with rawJson, which otherwise hands the payload
    // on as it is.
    expect(ApiResponse.fromJson({ data: null }, rawJson).data).toBeUndefined();
    expect(ApiResponse.fromJson({}, rawJson).data).toBeUndefined();
  });

  // The difference lets a caller tell "the cards were not sent" from "this deck has no cards".
  it('leaves the cards of a deck without "cards" absent, not empty', () => {
    expect(CardSeriesModel.fromJson({ id: 1, name: 'Karier' }).cards).toBeUndefined();
    expect(CardSeriesModel.fromJson({ cards: [] }).cards).toEqual([]);
  });

  it('passes an untyped payload on unchanged', () => {
    const data = { id: 31, extra: [1, 'x'] };
    expect(ApiResponse.fromJson({ data }, rawJson).data).toEqual(data);
  });

  // Each row is a title, an envelope and the decoder for its payload. Absent and null fields are
  // accepted, so the wrongly typed value is what has to cause the failure. In the category list
  // the first item is valid, yet the text id "2" in the second rejects the whole list; it is not
  // skipped. Several rows use a list where an object belongs, which a bare typeof check would let
  // through.
  it.each<[string, unknown, (json: unknown) => unknown]>([
    ['"code" as the text "200"', { code: '200', data: null }, rawJson],
    ['"message" as a number', { message: 5 }, rawJson],
    ['a list where a deck object is expected', { data: [] }, CardSeriesModel.fromJson],
    [
      'an object where the category list is expected',
      { data: { id: 1 } },
      listOf(CardCategoryModel.fromJson),
    ],
    [
      'a category with a text id inside the list',
      { data: [{ id: 1 }, { id: '2' }] },
      listOf(CardCategoryModel.fromJson),
    ],
    ['"data" 1 for a like toggle', { data: 1 }, jsonBoolean],
    ['"cards" that is not a list', { data: { cards: { id: 1 } } }, CardSeriesModel.fromJson],
    ['a deck author that is a text', { data: { user: 'Rani' } }, CardSeriesModel.fromJson],
    [
      'a login "user" that is not an object',
      { data: { user: [], token: 't' } },
      AuthenticationResponse.fromJson,
    ],
    ['a login "token" that is not a text', { data: { token: 12 } }, AuthenticationResponse.fromJson],
    [
      'a login "device_token" that is not a text',
      { data: { device_token: 7 } },
      AuthenticationResponse.fromJson,
    ],
    ['an envelope that is a list', [], rawJson],
  ])('fails the whole answer on %s', (_name, json, decode) => {
    // The call is wrapped in a function so that expect can catch the error. Any error passes; its
    // type and message are not checked.
    expect(() => ApiResponse.fromJson(json, decode)).toThrow();
  });

  // Uses false on purpose: a truthiness check on the payload would lose it and make it look
  // absent.
  it('reads a like toggle payload that is a boolean', () => {
    expect(ApiResponse.fromJson({ message: 'Disukai', data: false }, jsonBoolean)).toMatchObject({
      message: 'Disukai',
      data: false,
    });
  });
});

describe('writers', () => {
  it('emit every key of a deck in order, null for absent values and records', () => {
    const json = new CardSeriesModel({ id: 2, cardCategory: new CardCategoryModel({ id: 5 }) }).toJson();
    // Object.keys keeps insertion order for such names and the array comparison is ordered, so
    // moving a key in toJson fails here as well as dropping one.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'user_id',
      'card_category_id',
      'is_active',
      'description',
      'created_at',
      'updated_at',
      'cards_count',
      'user_likes_count',
      'user_views_count',
      'is_liked',
      'card_category',
      'user',
      'cards',
    ]);
    expect(json).toMatchObject({ id: 2, name: null, user: null, cards: null });
    // A nested record follows the same rule: with only its id set, its other keys are written as
    // null.
    expect(json.card_category).toEqual({
      id: 5,
      category: null,
      description: null,
      color: null,
      image: null,
    });
  });

  it('write what they read', () => {
    // The deck is written by toJson first so that it has its full set of keys. Its null cards are
    // then replaced by an empty list, which has to survive reading and writing without turning
    // into null.
    const json = {
      current_page: 1,
      data: [{ ...new CardSeriesModel({ id: 4, name: 'Cinta', isLiked: true }).toJson(), cards: [] }],
    };
    expect(CardSeriesResponse.fromJson(json).toJson()).toEqual(json);
    expect(new AuthenticationResponse().toJson()).toEqual({ user: null, token: null, device_token: null });
  });

  it('always write the integer keys of request bodies', () => {
    // Zero and empty text are falsy, so a writer that skipped falsy values would drop these keys
    // from the request.
    expect(new CardSeriesRequest({ name: '', cardCategoryId: 0, description: '' }).toJson()).toEqual({
      name: '',
      card_category_id: 0,
      description: '',
    });
    expect(Object.keys(new CardRequest({ cardSeriesId: 0, description: 'x' }).toJson())).toEqual([
      'card_series_id',
      'description',
    ]);
  });
});
