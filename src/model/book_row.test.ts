/*
 * Checks the conversion between a BookEntity and its database row without a database. Rows are
 * written with toDb and read with fromDb or fromDbList, covering column order, empty fields,
 * fields that are not stored, and values of the wrong type.
 */
import { describe, expect, test } from 'vitest';
import type { SqlRow } from '../platform/types.ts';
import { BookEntity } from './book_entity.ts';
import { ConversionError } from './conversion_error.ts';
import { sampleOf } from './entity_kinds.fixture.ts';

/**
 * createTime comes before level here although the entity lists them the other way round; their
 * column numbers, 12 and 13, decide. Comparing the key arrays checks the order too.
 */
const COLUMNS = [
  'id', 'name', 'packageUrl', 'packageSize', 'favouriteQuantity', 'clickQuantity', 'readQuantity', 'likeQuantity',
  'coverUrl', 'description', 'orientation', 'createTime', 'level', 'author', 'dubber', 'publisher',
];

const full = () => BookEntity.fromJson(sampleOf('BookEntity'));

describe('a book as a row of the table "book"', () => {
  test('toDb writes the 16 columns in table order', () => {
    expect(Object.keys(full().toDb())).toEqual(COLUMNS);
    expect(Object.keys(new BookEntity().toDb())).toEqual(COLUMNS);
  });

  test('an empty field is a NULL column value', () => {
    const row = new BookEntity({ id: 3 }).toDb();
    expect(row.id).toBe(3);
    // 16 columns less the given id leave 15 nulls.
    expect(Object.values(row).filter((v) => v === null)).toHaveLength(15);
  });

  test('fromDb reads back every stored field; bannerUrl and intro stay empty', () => {
    const book = full();
    // Set to show that the mark does not travel through the row: the copy read back has false
    // again.
    book.selected = true;
    const read = BookEntity.fromDb(book.toDb());
    const expected = full();
    expected.bannerUrl = null;
    expected.intro = null;
    expect(read).toEqual(expected);
    expect([read.bannerUrl, read.intro, read.selected]).toEqual([null, null, false]);
  });

  test('fromDb ignores columns it does not know and leaves NULL columns empty', () => {
    // bannerUrl is a field of the entity but not a column, so it is ignored just like rowid.
    const read = BookEntity.fromDb({ id: 4, name: null, bannerUrl: 'b.png', rowid: 1 });
    expect(read).toEqual(new BookEntity({ id: 4 }));
  });

  // Values are not converted to fit: the text "12" is refused for an integer, not read as 12. The
  // message names the entity and field.
  test.each<[string, SqlRow, string]>([
    ['a text in an integer column', { id: '12' }, 'BookEntity.id: expected an integer, got "12"'],
    ['a fraction in an integer column', { packageSize: 1.5 }, 'BookEntity.packageSize: expected an integer, got 1.5'],
    ['a number in a text column', { name: 5 }, 'BookEntity.name: expected a string, got 5'],
    ['bytes in a text column', { coverUrl: new Uint8Array([1]) }, 'BookEntity.coverUrl: expected a string, got bytes'],
  ])('fromDb fails on %s', (_, row, message) => {
    expect(() => BookEntity.fromDb(row)).toThrow(ConversionError);
    expect(() => BookEntity.fromDb(row)).toThrow(message);
  });

  test('fromDbList reads every row in row order', () => {
    // The ids are out of order, so any sorting would show.
    const rows = [{ id: 2 }, { id: 1 }, { id: 3 }];
    expect(BookEntity.fromDbList(rows).map((b) => b.id)).toEqual([2, 1, 3]);
    expect(BookEntity.fromDbList([])).toEqual([]);
  });

  test('fromDbList fails on a missing list', () => {
    // A missing list is an error, unlike an empty one, which gives an empty array.
    expect(() => BookEntity.fromDbList(undefined)).toThrow(ConversionError);
    expect(() => BookEntity.fromDbList(null)).toThrow(ConversionError);
  });
});
