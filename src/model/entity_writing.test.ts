/*
 * Checks the way out of the entities: `toJson` and the constructors, whose results must agree with
 * the tables and with the fixture's separate key lists. The general cases run over the readable
 * entities. Single cases then cover the book's in-memory field and the favourite bodies, which are
 * written but not read.
 */
import { describe, expect, test } from 'vitest';
import { BookEntity } from './book_entity.ts';
import { entityKinds, sampleOf } from './entity_kinds.fixture.ts';
import { FavouriteCancelBatchEntity, FavouriteEntity } from './favourite_cancel_batch_entity.ts';
import { encodeJson } from './json.ts';

describe('writing one entity', () => {
  test.each(entityKinds.map((e) => [e.name, e] as const))('%s made without arguments writes every key as null', (_, entity) => {
    const json = entity.create().toJson();
    // An array comparison, so the order of the keys counts as well as their names.
    expect(Object.keys(json)).toEqual(entity.fields.map(([key]) => key));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Keys beyond the list (a field added since) may come anywhere; the listed ones keep their order.
  test.each(entityKinds.map((e) => [e.name, e] as const))('%s writes its keys in their order', (_, entity) => {
    const written = Object.keys(entity.fromJson(sampleOf(entity.name)).toJson());
    // Filtering the written keys, not the listed ones, keeps the order under test: a swapped pair
    // or a missing key fails, an added key does not.
    expect(written.filter((key) => entity.keys.includes(key))).toEqual(entity.keys);
  });

  test.each(entityKinds.map((e) => [e.name, e] as const))('%s takes every field from its constructor', (_, entity) => {
    const read = entity.fromJson(sampleOf(entity.name));
    // The argument is itself an entity, so its nested entities and lists must arrive unchanged
    // too.
    expect(entity.create(read)).toEqual(read);
  });

  test('an empty book writes its 18 keys and never "selected"', () => {
    const book = new BookEntity();
    // Set to true first, so that the key would show if the writer let it through.
    book.selected = true;
    const keys = Object.keys(book.toJson());
    expect(keys).toHaveLength(18);
    expect(keys).not.toContain('selected');
  });

  // An explicit undefined counts as not given: `intro` ends as null, like the absent
  // `packageSize`.
  test('the constructor takes the fields it is given and leaves the rest empty', () => {
    const book = new BookEntity({ id: 7, name: '小熊', intro: undefined });
    expect(book.toJson()).toMatchObject({ id: 7, name: '小熊', intro: null, packageSize: null });
    expect(book.selected).toBe(false);
  });

  test('the constructor ignores keys that are not its fields', () => {
    // Held in a variable because TypeScript reports unknown keys in a literal passed directly.
    // `selected` is a real field, but kept in memory, so the constructor leaves it false.
    const extra = { id: 7, nickName: 'x', selected: true };
    const book = new BookEntity(extra);
    expect(Object.keys(book)).not.toContain('nickName');
    expect([book.id, book.selected]).toEqual([7, false]);
  });
});

describe('the batch favourite cancel body', () => {
  // The null between the two favourites has to stay in its place in the body.
  test('holds one object per favourite, in list order', () => {
    const body = new FavouriteCancelBatchEntity({
      list: [new FavouriteEntity({ productId: 12, productType: 1 }), null, new FavouriteEntity({ productId: 9, productType: 1 })],
    });
    expect(encodeJson(body.toJson())).toBe(
      '{"list":[{"productId":12,"productType":1},null,{"productId":9,"productType":1}]}',
    );
  });

  test('an empty body writes its keys as null', () => {
    expect(encodeJson(new FavouriteCancelBatchEntity().toJson())).toBe('{"list":null}');
    expect(encodeJson(new FavouriteEntity().toJson())).toBe('{"productId":null,"productType":null}');
  });
});
