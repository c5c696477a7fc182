/*
 * Runs the entity readers over the shared fixture, so a new entity or field gets the general
 * checks once its table lists it. Samples go in through `fromJson`, and what comes out is compared
 * field by field and again as encoded text, which ties reading to writing. The later groups feed
 * hand-written JSON through `decodeJson` and pin the exact error messages, including the path to a
 * nested failure. The last group covers the list readers, which are stricter about null than list
 * fields inside an entity.
 */
import { describe, expect, test } from 'vitest';
import { BookDetailEntity } from './book_detail_entity.ts';
import { BookEntity } from './book_entity.ts';
import { ConversionError } from './conversion_error.ts';
import { entityKinds, kindOf, sampleOf, wrongValues } from './entity_kinds.fixture.ts';
import { decodeJson, encodeJson, type JsonObject } from './json.ts';
import { PageEntity } from './page_entity.ts';
import { TagEntity } from './tag_entity.ts';

/**
 * One case for each field of each table, so a failure is reported by its label, such as
 * "BookEntity.id".
 */
const fieldCases = entityKinds.flatMap((entity) =>
  entity.fields.map(([key, kind]) => ({ entity, key, kind, label: `${entity.name}.${key}` })),
);

/**
 * Copies the entity's own fields into a plain record, so that a key known just as a string can
 * look them up.
 */
function fieldsOf(value: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value));
}

describe('reading one entity', () => {
  test.each(entityKinds.map((e) => [e.name, e] as const))('%s reads every field of a full object', (_, entity) => {
    const sample = sampleOf(entity.name);
    const read = fieldsOf(entity.fromJson(sample));
    // Nested and list fields are passed over here: the sample holds plain objects where the entity
    // holds instances. The text comparison below covers them.
    for (const [key, kind] of entity.fields) {
      if (kind === 'int' || kind === 'text' || kind === 'bool' || kind === 'raw') expect(read[key], key).toEqual(sample[key]);
    }
    // The text compares key order too, nested objects included.
    expect(encodeJson(entity.fromJson(sample).toJson())).toBe(encodeJson(sample));
  });

  test.each(entityKinds.map((e) => [e.name, e] as const))('%s leaves absent and null keys empty', (_, entity) => {
    const allNull: JsonObject = Object.fromEntries(entity.fields.map(([key]) => [key, null]));
    // A missing key and a null one must end the same: both inputs write the full set of keys, all
    // null.
    for (const json of [{}, allNull]) {
      expect(encodeJson(entity.fromJson(json).toJson())).toBe(encodeJson(allNull));
    }
  });

  test.each(fieldCases)('$label fails on a value of another kind', ({ entity, key, kind }) => {
    // One field of a full sample is spoiled at a time, so the error can come from that field
    // alone.
    for (const wrong of wrongValues(kind)) {
      const json = { ...sampleOf(entity.name), [key]: wrong };
      expect(() => entity.fromJson(json), JSON.stringify(wrong)).toThrow(ConversionError);
      // The key is followed by ":" when the field itself is wrong and by "[" when an element is.
      // For the tags of a detail, 5 gives "BookDetailEntity.tags:" and [5] gives
      // "BookDetailEntity.tags[0]:".
      expect(() => entity.fromJson(json)).toThrow(new RegExp(`^${entity.name}\\.${key}[:\\[]`));
    }
  });

  // These values are all falsy. The reader's `get` falls back with `??`; with `||` they would turn
  // into null.
  test.each([
    ['0', 'BookEntity', 'id', 0],
    ['false', 'PageEntity', 'last', false],
    ['an empty text', 'BookEntity', 'name', ''],
  ])('%s is a value like any other', (_, name, key, value) => {
    expect(fieldsOf(kindOf(name).fromJson({ [key]: value }))[key]).toBe(value);
  });

  test('texts are taken as they come', () => {
    const book = BookEntity.fromJson(decodeJson('{"name":"  小熊\\n ","author":""}'));
    expect([book.name, book.author]).toEqual(['  小熊\n ', '']);
  });

  // "id2" begins like the listed key "id", so keys have to match whole.
  test('keys the entity does not list change nothing', () => {
    const user = { ...sampleOf('UserEntity'), nickName: 'x', vip: true, id2: 5 };
    expect(kindOf('UserEntity').fromJson(user).toJson()).toEqual(sampleOf('UserEntity'));
  });

  // An array and null are both "object" to `typeof`, yet neither may pass for an entity.
  test.each(entityKinds.map((e) => [e.name, e] as const))('%s.fromJson needs an object', (_, entity) => {
    for (const value of [undefined, null, [], 'x', 1]) {
      expect(() => entity.fromJson(value)).toThrow(ConversionError);
    }
  });
});

describe('edge cases of service answers', () => {
  // The members without their braces, so the cases below can use the book alone, nested or as a
  // page element.
  const book = '"id":12,"name":"小熊","packageSize":1048576,"createTime":1600000000000';

  test('a book without "bannerUrl" and "intro" leaves just those empty', () => {
    const read = BookEntity.fromJson(decodeJson(`{${book}}`));
    expect(read).toMatchObject({ id: 12, name: '小熊', packageSize: 1048576, createTime: 1600000000000 });
    // `selected` is kept in memory and has no empty state, so it starts as false where the other
    // two are null.
    expect([read.bannerUrl, read.intro, read.selected]).toEqual([null, null, false]);
  });

  // The last two amounts are whole numbers, but a point or an exponent makes the decoder return a
  // `JsonReal`, which `readInt` refuses. The message quotes the number as it was written, 1.6e12
  // and not 1600000000000.
  test.each([
    ['id as a string of digits', '{"id":"12"}', 'BookEntity.id: expected an integer, got "12"'],
    ['packageSize with a fraction', '{"packageSize":1048576.0}', 'BookEntity.packageSize: expected an integer, got 1048576.0'],
    ['createTime with an exponent', '{"createTime":1.6e12}', 'BookEntity.createTime: expected an integer, got 1.6e12'],
  ])('a book with %s fails', (_, text, message) => {
    expect(() => BookEntity.fromJson(decodeJson(text))).toThrow(ConversionError);
    expect(() => BookEntity.fromJson(decodeJson(text))).toThrow(message);
  });

  // Each level puts its own place in front of the inner message. For the bad tag, `TagEntity.id`
  // fails first and `within` then adds "BookDetailEntity.tags[1]"; the index is 1 because the null
  // before it counts.
  test.each([
    ['isFavourite as 1', `{"book":{${book}},"isFavourite":1}`, 'BookDetailEntity.isFavourite: expected true or false, got 1'],
    ['a bad nested book', '{"book":{"id":"12"}}', 'BookDetailEntity.book: BookEntity.id: expected an integer, got "12"'],
    ['a bad tag', '{"tags":[null,{"id":1.5}]}', 'BookDetailEntity.tags[1]: TagEntity.id: expected an integer, got 1.5'],
    ['a text as a tag', '{"tags":["x"]}', 'BookDetailEntity.tags[0]: expected an object or null, got "x"'],
  ])('a detail with %s fails, naming where', (_, text, message) => {
    expect(() => BookDetailEntity.fromJson(decodeJson(text))).toThrow(message);
  });

  test('a null book leaves the book empty; a null tag stays an empty element in its place', () => {
    const detail = BookDetailEntity.fromJson(decodeJson('{"book":null,"isFavourite":false,"tags":[null,{"id":3,"name":"熊"}]}'));
    expect(detail.book).toBeNull();
    expect(detail.tags).toEqual([null, new TagEntity({ id: 3, name: '熊' })]);
    expect(detail.toJson().tags).toEqual([null, new TagEntity({ id: 3, name: '熊' }).toJson()]);
  });

  test('a page whose pageable and sort are null has empty nested fields', () => {
    const page = PageEntity.fromJson(decodeJson('{"content":[],"pageable":null,"sort":null,"last":true}'));
    expect([page.pageable, page.sort, page.last, page.content]).toEqual([null, null, true, []]);
  });

  test('a page whose content is an object fails', () => {
    expect(() => PageEntity.fromJson(decodeJson('{"content":{"id":1}}'))).toThrow(
      'PageEntity.content: expected an array, got an object',
    );
  });

  // A page does not know the class of its items, so it hands over the decoded array and the caller
  // picks the reader. An element with nothing but an id is still a full `BookEntity`.
  test('the raw content is held as decoded, for the item reader', () => {
    const page = PageEntity.fromJson(decodeJson(`{"content":[{${book}},{"id":13}],"last":false}`));
    expect(BookEntity.fromJsonList(page.content).map((b) => b.id)).toEqual([12, 13]);
  });
});

describe('reading a list', () => {
  // The list reader is optional, and entities without one drop out here. The function is later
  // called apart from its class, so it must not depend on `this`.
  const listReaders = entityKinds.flatMap((e) => (e.fromJsonList === undefined ? [] : [[e.name, e.fromJsonList] as const]));

  // Pins the set of names: an entity that gains or loses its list reader fails here. Sorting keeps
  // the fixture's order out of it.
  test('eight entities have a list reader', () => {
    expect(listReaders.map(([name]) => name).sort()).toEqual(
      ['AdEntity', 'AlbumEntity', 'BookEntity', 'CategoryEntity', 'FeedEntity', 'RankingEntity', 'VipBrandEntity', 'VipRecommendEntity'],
    );
  });

  test.each(listReaders)('%s.fromJsonList reads every element in order', (name, fromJsonList) => {
    const a = sampleOf(name);
    // An element with all the keys of `a`, each null. Placed between two full ones, it would show
    // a swapped or dropped element.
    const b = { ...a, ...Object.fromEntries(Object.keys(a).map((k) => [k, null])) };
    expect(fromJsonList([a, b, a]).map((e) => e.toJson())).toEqual([a, b, a]);
    expect(fromJsonList([])).toEqual([]);
  });

  test.each(listReaders)('%s.fromJsonList fails on a missing list and on non-object elements', (name, fromJsonList) => {
    for (const list of [undefined, null, {}, 'x']) {
      expect(() => fromJsonList(list)).toThrow(`${name}: expected an array`);
    }
    // A null element is refused here, while a list field such as `tags` keeps it as an empty
    // element. The good sample in front proves that the index in the message is the failing
    // element's.
    for (const element of [null, 5, 'x', []]) {
      expect(() => fromJsonList([sampleOf(name), element])).toThrow(`${name}[1]: expected an object`);
    }
  });

  test('an element that fails names its place', () => {
    expect(() => BookEntity.fromJsonList(decodeJson('[{"id":1},{"id":true}]'))).toThrow(
      'BookEntity[1]: BookEntity.id: expected an integer, got true',
    );
  });
});
