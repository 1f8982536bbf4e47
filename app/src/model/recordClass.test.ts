/*
 * Exercises `recordClass` through three small records: a nested one, one whose fields may all be
 * absent, and one whose fields are required. Each is decoded by `fromJson`, and several are
 * written again by `toJson`, so the cases cover renaming, key order, truncation, nesting and
 * failure messages together. The records are built with the real readers and schema builder, so a
 * change in those shows up here too.
 */
import { number, pipe, string, transform } from 'valibot';

import { jsonBool, jsonInt, jsonList, jsonObject, jsonRecord, jsonText } from './json';
import { recordClass } from './recordClass';

class Tag extends recordClass(jsonObject({ tag_name: jsonText })) {
  static fromJson(json: unknown): Tag {
    return new Tag(Tag.fieldsFromJson(json));
  }
}

class Sample extends recordClass(
  jsonObject({
    id: jsonInt,
    display_name: jsonText,
    is_open_now: jsonBool,
    main_tag: jsonRecord(Tag.fromJson),
    tags: jsonList(Tag.fromJson),
  }),
) {
  static fromJson(json: unknown): Sample {
    return new Sample(Sample.fieldsFromJson(json));
  }
}

/**
 * Uses plain `number()` and `string()` without `nullish`, so a null or missing key fails here,
 * whereas `Sample` reads it as undefined.
 */
class Body extends recordClass(
  jsonObject({ owner_id: pipe(number(), transform(Math.trunc)), note: string() }),
) {
  static fromJson(json: unknown): Body {
    return new Body(Body.fieldsFromJson(json));
  }
}

/**
 * The keys stand in schema order because the round-trip test compares `Object.keys` with this
 * object. The null `tag_name` must come back as null, not vanish.
 */
const full = {
  id: 7,
  display_name: 'Rani',
  is_open_now: false,
  main_tag: { tag_name: 'a' },
  tags: [{ tag_name: 'b' }, { tag_name: null }],
};
const empty = { id: null, display_name: null, is_open_now: null, main_tag: null, tags: null };

describe('recordClass', () => {
  it('reads snake_case keys into camelCase fields and writes them back in schema order', () => {
    const sample = Sample.fromJson(full);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample).toMatchObject({ id: 7, displayName: 'Rani', isOpenNow: false });
    expect(sample.mainTag).toBeInstanceOf(Tag);
    expect(sample.tags?.[1]?.tagName).toBeUndefined();
    expect(Object.keys(sample.toJson())).toEqual(Object.keys(full));
    expect(sample.toJson()).toEqual(full);
  });

  it('writes what is changed in place', () => {
    const sample = Sample.fromJson(full);
    sample.displayName = undefined;
    // `toJson` reads the fields when it is called, so an element pushed after decoding is written
    // too.
    sample.tags?.push(new Tag({ tagName: 'c' }));
    expect(sample.toJson()).toMatchObject({ display_name: null, tags: [{}, {}, { tag_name: 'c' }] });
  });

  it.each<[string, unknown]>([
    ['absent keys', {}],
    ['null values', empty],
  ])('reads %s as no value and writes every key as null', (_name, json) => {
    const sample = Sample.fromJson(json);
    // `toEqual` disregards undefined properties. That matters because `fromJson` assigns every
    // field, if only as undefined, while `new Sample()` assigns none.
    expect(sample).toEqual(new Sample());
    expect(sample.toJson()).toEqual(empty);
    expect(new Sample().toJson()).toEqual(empty);
  });

  // Truncation goes toward zero, so -3.9 gives -3 and not -4. The constructor keeps 2.5 as given;
  // it becomes 2 only when `toJson` writes it.
  it.each<[string, () => unknown, unknown]>([
    ['read', () => Sample.fromJson({ id: 3.9 }).id, 3],
    ['read negative', () => Sample.fromJson({ id: -3.9 }).id, -3],
    ['written', () => new Sample({ id: 2.5 }).toJson().id, 2],
    ['read into a request body', () => Body.fromJson({ owner_id: 4.2, note: '' }).ownerId, 4],
    [
      'written from a request body',
      () => new Body({ ownerId: 0.9, note: '' }).toJson(),
      { owner_id: 0, note: '' },
    ],
  ])('truncates numbers %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A nested failure is caught and reported again as an issue of the outer field, so its message
  // carries both names, as in `main_tag: tag_name: ...`. Top-level failures have no path and
  // therefore no prefix.
  it.each<[string, unknown, string]>([
    ['a text number', { id: '7' }, 'id: Invalid type: Expected number but received "7"'],
    ['a number text', { display_name: 5 }, 'display_name: Invalid type: Expected string but received 5'],
    [
      'a text flag',
      { is_open_now: 'true' },
      'is_open_now: Invalid type: Expected boolean but received "true"',
    ],
    [
      'a wrong type inside a nested record',
      { main_tag: { tag_name: 1 } },
      'main_tag: tag_name: Invalid type: Expected string but received 1',
    ],
    [
      'an object where a list is expected',
      { tags: {} },
      'tags: Invalid type: Expected Array but received Object',
    ],
    ['a list', [], 'Expected an object'],
    ['null', null, 'Expected an object'],
  ])('fails the whole record on %s', (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['an absent required key', { note: 'x' }],
    ['a null required key', { owner_id: null, note: 'x' }],
  ])('fails a request body on %s', (_name, json) => {
    expect(() => Body.fromJson(json)).toThrow(/^owner_id: /);
  });

  it('ignores keys outside the schema', () => {
    // Only schema keys are read: `displayName` is the field's name in memory, not its JSON key
    // `display_name`, so it is dropped like `extra`.
    const sample = Sample.fromJson({ id: 1, extra: 'x', displayName: 'camel' });
    expect(sample).toEqual(new Sample({ id: 1 }));
    expect(sample.toJson()).toEqual({ ...empty, id: 1 });
  });
});
