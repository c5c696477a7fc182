/*
 * Asserts the shape of service answers in tests: exact keys in exact order, then the kinds of
 * value inside. expectKeys is the base check; expectBook and expectPage run it first and go on
 * with the record it returns. Pages and lists leave their entries to the item check that the
 * caller passes in.
 */
import { expect } from 'vitest';

// The keys of every entity, in the order the app's readers list them.
export const KEYS = {
  book: ['id', 'name', 'packageUrl', 'packageSize', 'favouriteQuantity', 'clickQuantity', 'readQuantity', 'likeQuantity', 'coverUrl', 'description', 'orientation', 'level', 'createTime', 'author', 'dubber', 'publisher', 'bannerUrl', 'intro'],
  page: ['content', 'pageable', 'totalPages', 'totalElements', 'last', 'size', 'number', 'sort', 'numberOfElements', 'first', 'empty'],
  pageable: ['sort', 'offset', 'pageNumber', 'pageSize', 'unpaged', 'paged'],
  sort: ['sorted', 'unsorted', 'empty'],
  ad: ['id', 'name', 'coverUrl', 'url', 'productId', 'productType', 'status', 'orderNo', 'createTime', 'type'],
  feed: ['id', 'name', 'productId', 'productType', 'coverUrl', 'theme', 'status', 'createTime', 'books'],
  album: ['id', 'name', 'coverUrl', 'description', 'clickQuantity', 'readQuantity', 'totalBook', 'status', 'createTime'],
  category: ['id', 'parentId', 'name', 'orderNo', 'status'],
  tag: ['id', 'name', 'typeId', 'selectFlag', 'parentId'],
  vipBrand: ['id', 'name', 'coverUrl', 'tagId', 'status', 'orderNo', 'tag'],
  vipRecommend: ['id', 'bookId', 'status', 'orderNo', 'book'],
  readReport: ['id', 'userId', 'totalReadDuration', 'totalReadBooks', 'totalReadDays', 'continuousReadDays'],
  user: ['id', 'phoneNumber', 'status', 'createTime', 'userReadRecord', 'ticket'],
} as const;

type Json = Record<string, unknown>;

/**
 * Key order counts, since the arrays are compared position by position: ['name', 'id'] fails
 * against ['id', 'name'], and so does one key too many.
 */
export function expectKeys(value: unknown, keys: readonly string[]): Json {
  // typeof also says "object" for null and for arrays, so both are ruled out before the keys are
  // read.
  expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true);
  expect(Object.keys(value as Json)).toEqual(keys);
  return value as Json;
}

const INTEGER_FIELDS = ['id', 'packageSize', 'favouriteQuantity', 'clickQuantity', 'readQuantity', 'likeQuantity', 'orientation', 'level', 'createTime'];

/** A book as the app reads it: the 18 keys, integers where integers belong, URLs on `base`. */
export function expectBook(value: unknown, base: string): Json {
  const book = expectKeys(value, KEYS.book);
  // A number sent as text, such as "5", fails here, as do null and fractions; the key names the
  // field in the failure.
  for (const key of INTEGER_FIELDS) expect(Number.isSafeInteger(book[key]), key).toBe(true);
  for (const key of ['packageUrl', 'coverUrl', 'bannerUrl']) expect(String(book[key]).startsWith(base), key).toBe(true);
  return book;
}

/**
 * An empty content array passes without item being called, and the totals are not compared with
 * it, so a test that relies on entries has to check their number itself.
 */
export function expectPage(value: unknown, item: (v: unknown) => void): Json {
  const page = expectKeys(value, KEYS.page);
  expectKeys(expectKeys(page.pageable, KEYS.pageable).sort, KEYS.sort);
  expectKeys(page.sort, KEYS.sort);
  expect(Array.isArray(page.content)).toBe(true);
  (page.content as unknown[]).forEach(item);
  return page;
}

export function expectList(value: unknown, item: (v: unknown) => void): unknown[] {
  expect(Array.isArray(value)).toBe(true);
  (value as unknown[]).forEach(item);
  return value as unknown[];
}
