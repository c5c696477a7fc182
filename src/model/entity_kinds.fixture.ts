// Test support: every readable entity with the kind of each field, in table order, and sample
// objects built from it (each field gets its own value, so crossed wires show).
import { AdEntity } from './ad_entity.ts';
import { AlbumDetailEntity } from './album_detail_entity.ts';
import { AlbumEntity } from './album_entity.ts';
import { BookDetailEntity } from './book_detail_entity.ts';
import { BookEntity } from './book_entity.ts';
import { BookPage, BookResEntity } from './book_res_entity.ts';
import { Category, CategoryEntity } from './category_entity.ts';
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

export interface EntityKind {
  name: string;
  fields: [string, Kind][];
  fromJson: (json: JsonValue | undefined) => Entity;
  fromJsonList?: (list: JsonValue | undefined) => Entity[];
  create: () => Entity;
}

const BOOK: [string, Kind][] = [
  ['id', 'int'],
  ['name', 'text'],
  ['packageUrl', 'text'],
  ['packageSize', 'int'],
  ['favouriteQuantity', 'int'],
  ['clickQuantity', 'int'],
  ['readQuantity', 'int'],
  ['likeQuantity', 'int'],
  ['coverUrl', 'text'],
  ['description', 'text'],
  ['orientation', 'int'],
  ['level', 'int'],
  ['createTime', 'int'],
  ['author', 'text'],
  ['dubber', 'text'],
  ['publisher', 'text'],
  ['bannerUrl', 'text'],
  ['intro', 'text'],
];

export const entityKinds: EntityKind[] = [
  {
    name: 'BookEntity',
    fields: BOOK,
    fromJson: BookEntity.fromJson,
    fromJsonList: BookEntity.fromJsonList,
    create: () => new BookEntity(),
  },
  {
    name: 'PageEntity',
    fields: [
      ['content', 'raw'],
      ['pageable', { nested: 'Pageable' }],
      ['totalPages', 'int'],
      ['totalElements', 'int'],
      ['last', 'bool'],
      ['size', 'int'],
      ['number', 'int'],
      ['sort', { nested: 'Sort' }],
      ['numberOfElements', 'int'],
      ['first', 'bool'],
      ['empty', 'bool'],
    ],
    fromJson: PageEntity.fromJson,
    create: () => new PageEntity(),
  },
  {
    name: 'Pageable',
    fields: [
      ['sort', { nested: 'Sort' }],
      ['offset', 'int'],
      ['pageNumber', 'int'],
      ['pageSize', 'int'],
      ['unpaged', 'bool'],
      ['paged', 'bool'],
    ],
    fromJson: Pageable.fromJson,
    create: () => new Pageable(),
  },
  {
    name: 'Sort',
    fields: [
      ['sorted', 'bool'],
      ['unsorted', 'bool'],
      ['empty', 'bool'],
    ],
    fromJson: Sort.fromJson,
    create: () => new Sort(),
  },
  {
    name: 'BookDetailEntity',
    fields: [
      ['book', { nested: 'BookEntity' }],
      ['isFavourite', 'bool'],
      ['albums', { list: 'AlbumEntity' }],
      ['userLikes', { list: 'BookEntity' }],
      ['tags', { list: 'TagEntity' }],
    ],
    fromJson: BookDetailEntity.fromJson,
    create: () => new BookDetailEntity(),
  },
  {
    name: 'AlbumEntity',
    fields: [
      ['id', 'int'],
      ['name', 'text'],
      ['coverUrl', 'text'],
      ['description', 'text'],
      ['clickQuantity', 'int'],
      ['readQuantity', 'int'],
      ['totalBook', 'int'],
      ['status', 'int'],
      ['createTime', 'int'],
    ],
    fromJson: AlbumEntity.fromJson,
    fromJsonList: AlbumEntity.fromJsonList,
    create: () => new AlbumEntity(),
  },
  {
    name: 'AlbumDetailEntity',
    fields: [
      ['album', { nested: 'AlbumEntity' }],
      ['list', { list: 'BookEntity' }],
      ['isFavourite', 'bool'],
    ],
    fromJson: AlbumDetailEntity.fromJson,
    create: () => new AlbumDetailEntity(),
  },
  {
    name: 'AdEntity',
    fields: [
      ['id', 'int'],
      ['name', 'text'],
      ['coverUrl', 'text'],
      ['url', 'text'],
      ['productId', 'int'],
      ['productType', 'int'],
      ['status', 'int'],
      ['orderNo', 'int'],
      ['createTime', 'int'],
      ['type', 'int'],
    ],
    fromJson: AdEntity.fromJson,
    fromJsonList: AdEntity.fromJsonList,
    create: () => new AdEntity(),
  },
  {
    name: 'FeedEntity',
    fields: [
      ['id', 'int'],
      ['name', 'text'],
      ['productId', 'int'],
      ['productType', 'int'],
      ['coverUrl', 'text'],
      ['theme', 'text'],
      ['status', 'int'],
      ['createTime', 'int'],
      ['books', { list: 'BookEntity' }],
    ],
    fromJson: FeedEntity.fromJson,
    fromJsonList: FeedEntity.fromJsonList,
    create: () => new FeedEntity(),
  },
  {
    name: 'CategoryEntity',
    fields: [
      ['category', { nested: 'Category' }],
      ['list', { list: 'Category' }],
    ],
    fromJson: CategoryEntity.fromJson,
    fromJsonList: CategoryEntity.fromJsonList,
    create: () => new CategoryEntity(),
  },
  {
    name: 'Category',
    fields: [
      ['id', 'int'],
      ['parentId', 'int'],
      ['name', 'text'],
      ['orderNo', 'int'],
      ['status', 'int'],
    ],
    fromJson: Category.fromJson,
    create: () => new Category(),
  },
  {
    name: 'RankingEntity',
    fields: [
      ['name', 'text'],
      ['list', { list: 'BookEntity' }],
    ],
    fromJson: RankingEntity.fromJson,
    fromJsonList: RankingEntity.fromJsonList,
    create: () => new RankingEntity(),
  },
  {
    name: 'TagEntity',
    fields: [
      ['id', 'int'],
      ['name', 'text'],
      ['typeId', 'int'],
      ['selectFlag', 'text'],
      ['parentId', 'text'],
    ],
    fromJson: TagEntity.fromJson,
    create: () => new TagEntity(),
  },
  {
    name: 'VipBrandEntity',
    fields: [
      ['id', 'int'],
      ['name', 'text'],
      ['coverUrl', 'text'],
      ['tagId', 'int'],
      ['status', 'int'],
      ['orderNo', 'int'],
      ['tag', { nested: 'TagEntity' }],
    ],
    fromJson: VipBrandEntity.fromJson,
    fromJsonList: VipBrandEntity.fromJsonList,
    create: () => new VipBrandEntity(),
  },
  {
    name: 'VipRecommendEntity',
    fields: [
      ['id', 'int'],
      ['bookId', 'int'],
      ['status', 'int'],
      ['orderNo', 'int'],
      ['book', { nested: 'BookEntity' }],
    ],
    fromJson: VipRecommendEntity.fromJson,
    fromJsonList: VipRecommendEntity.fromJsonList,
    create: () => new VipRecommendEntity(),
  },
  {
    name: 'BookResEntity',
    fields: [
      ['thumb_big', 'text'],
      ['image', 'text'],
      ['pages', { list: 'BookPage' }],
      ['intro', 'text'],
      ['name', 'text'],
      ['thumb_small', 'text'],
    ],
    fromJson: BookResEntity.fromJson,
    create: () => new BookResEntity(),
  },
  {
    name: 'BookPage',
    fields: [
      ['image', 'text'],
      ['music', 'text'],
      ['index', 'int'],
    ],
    fromJson: BookPage.fromJson,
    create: () => new BookPage(),
  },
  {
    name: 'ReadReportEntity',
    fields: [
      ['id', 'int'],
      ['userId', 'int'],
      ['totalReadDuration', 'int'],
      ['totalReadBooks', 'int'],
      ['totalReadDays', 'int'],
      ['continuousReadDays', 'int'],
    ],
    fromJson: ReadReportEntity.fromJson,
    create: () => new ReadReportEntity(),
  },
  {
    name: 'UserEntity',
    fields: [
      ['id', 'int'],
      ['phoneNumber', 'text'],
      ['status', 'int'],
      ['createTime', 'int'],
      ['userReadRecord', { nested: 'ReadReportEntity' }],
      ['ticket', 'text'],
    ],
    fromJson: UserEntity.fromJson,
    create: () => new UserEntity(),
  },
];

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
