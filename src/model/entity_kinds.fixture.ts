// Test support: every readable entity with its fields as its own table lists them, and sample
// objects built from them (each field gets its own value, so crossed wires show). Beside the
// tables, each entity's keys are listed once more, in order, as the service, "book.json" and
// "user_data" hold them: the tables' order is checked against these lists, not against itself.
import { AdEntity } from './ad_entity.ts';
import { AlbumDetailEntity } from './album_detail_entity.ts';
import { AlbumEntity } from './album_entity.ts';
import { BookDetailEntity } from './book_detail_entity.ts';
import { BookEntity } from './book_entity.ts';
import { BookPage, BookResEntity } from './book_res_entity.ts';
import { Category, CategoryEntity } from './category_entity.ts';
import { type TableField, tableOf } from './entity_table.ts';
import { FeedEntity } from './feed_entity.ts';
import { JsonReal, type JsonObject, type JsonValue } from './json.ts';
import { PageEntity, Pageable, Sort } from './page_entity.ts';
import { RankingEntity } from './ranking_entity.ts';
import { ReadReportEntity } from './read_report_entity.ts';
import { TagEntity } from './tag_entity.ts';
import { UserEntity } from './user_entity.ts';
import { VipBrandEntity } from './vip_brand_entity.ts';
import { VipRecommendEntity } from './vip_recommend_entity.ts';

export type Kind = 'int' | 'text' | 'bool' | 'raw' | { nested: string } | { list: string };

interface Entity {
  toJson(): JsonObject;
}

interface ReadableClass {
  new (fields?: object): Entity;
  fromJson: (json: JsonValue | undefined) => Entity;
  fromJsonList?: (list: JsonValue | undefined) => Entity[];
}

export interface EntityKind {
  name: string;
  /** As the entity's table lists them. */
  fields: [string, Kind][];
  /** The keys it writes, in order. */
  keys: string[];
  fromJson: (json: JsonValue | undefined) => Entity;
  fromJsonList?: (list: JsonValue | undefined) => Entity[];
  /** A new entity with the fields of `fields`, as its constructor takes them. */
  create: (fields?: object) => Entity;
}

export const entityKinds: EntityKind[] = [
  entityKind(BookEntity, [
    'id', 'name', 'packageUrl', 'packageSize', 'favouriteQuantity', 'clickQuantity', 'readQuantity', 'likeQuantity',
    'coverUrl', 'description', 'orientation', 'level', 'createTime', 'author', 'dubber', 'publisher', 'bannerUrl', 'intro',
  ]),
  entityKind(PageEntity, [
    'content', 'pageable', 'totalPages', 'totalElements', 'last', 'size', 'number', 'sort', 'numberOfElements', 'first', 'empty',
  ]),
  entityKind(Pageable, ['sort', 'offset', 'pageNumber', 'pageSize', 'unpaged', 'paged']),
  entityKind(Sort, ['sorted', 'unsorted', 'empty']),
  entityKind(BookDetailEntity, ['book', 'isFavourite', 'albums', 'userLikes', 'tags']),
  entityKind(AlbumEntity, [
    'id', 'name', 'coverUrl', 'description', 'clickQuantity', 'readQuantity', 'totalBook', 'status', 'createTime',
  ]),
  entityKind(AlbumDetailEntity, ['album', 'list', 'isFavourite']),
  entityKind(AdEntity, [
    'id', 'name', 'coverUrl', 'url', 'productId', 'productType', 'status', 'orderNo', 'createTime', 'type',
  ]),
  entityKind(FeedEntity, ['id', 'name', 'productId', 'productType', 'coverUrl', 'theme', 'status', 'createTime', 'books']),
  entityKind(CategoryEntity, ['category', 'list']),
  entityKind(Category, ['id', 'parentId', 'name', 'orderNo', 'status']),
  entityKind(RankingEntity, ['name', 'list']),
  entityKind(TagEntity, ['id', 'name', 'typeId', 'selectFlag', 'parentId']),
  entityKind(VipBrandEntity, ['id', 'name', 'coverUrl', 'tagId', 'status', 'orderNo', 'tag']),
  entityKind(VipRecommendEntity, ['id', 'bookId', 'status', 'orderNo', 'book']),
  entityKind(BookResEntity, ['thumb_big', 'image', 'pages', 'intro', 'name', 'thumb_small']),
  entityKind(BookPage, ['image', 'music', 'index']),
  entityKind(ReadReportEntity, ['id', 'userId', 'totalReadDuration', 'totalReadBooks', 'totalReadDays', 'continuousReadDays']),
  entityKind(UserEntity, ['id', 'phoneNumber', 'status', 'createTime', 'userReadRecord', 'ticket']),
];

function entityKind(entity: ReadableClass, keys: string[]): EntityKind {
  const table = tableOf(entity);
  return {
    name: table.name,
    fields: table.fields.map((field) => [field.key, kindOfField(field)]),
    keys,
    fromJson: entity.fromJson,
    fromJsonList: entity.fromJsonList,
    create: (fields) => new entity(fields),
  };
}

function kindOfField({ kind, entity }: TableField): Kind {
  if (kind === 'nested') return { nested: tableOf(entity).name };
  if (kind === 'list') return { list: tableOf(entity).name };
  return kind;
}

export function kindOf(name: string): EntityKind {
  const found = entityKinds.find((e) => e.name === name);
  if (found === undefined) throw new Error(`no entity ${name}`);
  return found;
}

/** A JSON object of the entity with every field filled by a value of its kind. */
export function sampleOf(name: string): JsonObject {
  const sample: JsonObject = {};
  kindOf(name).fields.forEach(([key, kind], i) => {
    sample[key] = sampleValue(key, kind, i);
  });
  return sample;
}

function sampleValue(key: string, kind: Kind, i: number): JsonValue {
  if (kind === 'int') return 100 + i;
  if (kind === 'text') return `${key} ${i}`;
  if (kind === 'bool') return i % 2 === 0;
  if (kind === 'raw') return [{ id: 1, size: new JsonReal('1.5') }, 'two', null, [3]];
  if ('nested' in kind) return sampleOf(kind.nested);
  return [sampleOf(kind.list), null, sampleOf(kind.list)];
}

/** Values of the wrong JSON kind for a field of `kind`. */
export function wrongValues(kind: Kind): JsonValue[] {
  if (kind === 'int') return ['12', new JsonReal('1.5'), new JsonReal('1e3'), true, {}, []];
  if (kind === 'text') return [5, new JsonReal('1.0'), false, {}, []];
  if (kind === 'bool') return [1, 0, 'true', {}, []];
  if (kind === 'raw') return [{}, 'x', 5];
  if ('nested' in kind) return ['x', 5, false, []];
  // A list must be an array, and its elements objects or null.
  return [{}, 'x', 5, [5], ['x'], [[]]];
}
