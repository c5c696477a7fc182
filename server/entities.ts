// The JSON of every entity the service answers, keys in the order the app's readers list them.
// URLs are built on the request's base (origin and any scope prefix), so they reach this service.
import type { AdRecord, AlbumRecord, BookRecord, Catalogue, CategoryRecord, FeedRecord, TagRecord, VipBrandRecord, VipRecommendRecord } from './catalogue.ts';
import { packagePath } from './packages/fixture_ids.ts';
import type { ReadStats } from './users.ts';

/**
 * base is joined to the paths with no slash added, so it must end in one: a base ending in "/s/x/"
 * gives book 7 a coverUrl ending in "/s/x/images/cover/7.png". The record's style, tags,
 * categories, vip and hidden fields are not sent.
 */
export function bookJson(b: BookRecord, base: string): Record<string, unknown> {
  return {
    id: b.id,
    name: b.name,
    packageUrl: base + packagePath(b.id),
    packageSize: b.packageSize,
    favouriteQuantity: b.favouriteQuantity,
    clickQuantity: b.clickQuantity,
    readQuantity: b.readQuantity,
    likeQuantity: b.likeQuantity,
    coverUrl: `${base}images/cover/${b.id}.png`,
    description: b.description,
    orientation: b.orientation,
    level: b.level,
    createTime: b.createTime,
    author: b.author,
    dubber: b.dubber,
    publisher: b.publisher,
    bannerUrl: `${base}images/banner/${b.id}.png`,
    intro: b.intro,
  };
}

/**
 * Keeps the order of ids and any repeats, but drops an id the catalogue lacks, so the result can
 * be shorter than ids: [3, 0, 1] gives books 3 and 1. Hidden test packages are not filtered out.
 */
export function booksJson(catalogue: Catalogue, ids: readonly number[], base: string): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const b = catalogue.books.get(id);
    // flatMap removes one array level, so an empty array leaves no gap or null behind.
    return b ? [bookJson(b, base)] : [];
  });
}

export function tagJson(t: TagRecord): Record<string, unknown> {
  return { id: t.id, name: t.name, typeId: t.typeId, selectFlag: t.selectFlag, parentId: t.parentId };
}

export function categoryJson(c: CategoryRecord): Record<string, unknown> {
  return { id: c.id, parentId: c.parentId, name: c.name, orderNo: c.orderNo, status: c.status };
}

/**
 * totalBook counts the ids in the record without looking them up. A null clickQuantity, as album
 * 17 has, is passed on as null.
 */
export function albumJson(a: AlbumRecord, base: string): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    coverUrl: `${base}images/album/${a.id}.png`,
    description: a.description,
    clickQuantity: a.clickQuantity,
    readQuantity: a.readQuantity,
    totalBook: a.books.length,
    status: a.status,
    createTime: a.createTime,
  };
}

/**
 * productType tells what productId refers to: in the sample banners 1 is a book, 3 an album and 4
 * a tag.
 */
export function adJson(a: AdRecord, base: string): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    coverUrl: `${base}images/ad/${a.id}.png`,
    url: a.url,
    productId: a.productId,
    productType: a.productType,
    status: a.status,
    orderNo: a.orderNo,
    createTime: a.createTime,
    type: a.type,
  };
}

/**
 * A null cover must stay null, since joining it to base would give a URL ending in "null". Picture
 * sections carry an empty books array, not a missing key.
 */
export function feedJson(f: FeedRecord, catalogue: Catalogue, base: string): Record<string, unknown> {
  return {
    id: f.id,
    name: f.name,
    productId: f.productId,
    productType: f.productType,
    coverUrl: f.cover === null ? null : base + f.cover,
    theme: f.theme,
    status: f.status,
    createTime: f.createTime,
    books: booksJson(catalogue, f.books, base),
  };
}

/**
 * An unknown tagId still yields the brand, with tag null.
 */
export function vipBrandJson(v: VipBrandRecord, catalogue: Catalogue, base: string): Record<string, unknown> {
  const tag = catalogue.tags.get(v.tagId);
  return {
    id: v.id,
    name: v.name,
    coverUrl: `${base}images/brand/${v.id}.png`,
    tagId: v.tagId,
    status: v.status,
    orderNo: v.orderNo,
    tag: tag ? tagJson(tag) : null,
  };
}

/**
 * Unlike booksJson, a missing book does not drop the entry: it stays, with book null.
 */
export function vipRecommendJson(v: VipRecommendRecord, catalogue: Catalogue, base: string): Record<string, unknown> {
  const book = catalogue.books.get(v.bookId);
  return { id: v.id, bookId: v.bookId, status: v.status, orderNo: v.orderNo, book: book ? bookJson(book, base) : null };
}

/**
 * Fields are named one by one, so a field added to ReadStats is not sent until it is listed here.
 */
export function readStatsJson(s: ReadStats): Record<string, unknown> {
  return {
    id: s.id,
    userId: s.userId,
    totalReadDuration: s.totalReadDuration,
    totalReadBooks: s.totalReadBooks,
    totalReadDays: s.totalReadDays,
    continuousReadDays: s.continuousReadDays,
  };
}
