// The sample catalogue. Every book's package is served at "packages/<id>.zip".
//
// Catalogue books:
//   1-36  small books of 3 to 12 pages (1024 x 768), eight stories in turn (book n: story (n - 1) % 8)
//   37    "四季森林": 32 pages of 2048 x 1536, about 15 MB
//   11    has no author, dubber or publisher; 13 has no intro; 5 has eleven tags;
//   12    has no liked books and is in no special
// Test packages, not listed anywhere but opened by id (book detail, likes, packages):
//   9001  a valid book plus the entry "../escape.txt"
//   9002  a valid book plus the entry "/abs.txt"
//   9003  a valid book plus the entry "a\..\b.txt"
//   9004  a valid archive cut in half
//   9005  page 1's narration named in book.json but missing
//   9006  page 2's narration named in book.json but missing
//   9007  page 2's picture named in book.json but missing
//   9008  an empty page list
//   9009  page 1's picture named "../../x" in book.json
//   9010  Chinese folder and file names, flagged UTF-8
//   9011  book 37 with every entry stored (method 0), for the loader benchmark
//   9012  book 37 with every entry deflated, for the loader benchmark
// (The ids are in server/packages/fixture_ids.ts.)
import type { PackageIndex } from './packages/generate.ts';
import { seeded } from './packages/raster.ts';
import { CATALOGUE_BOOKS } from './packages/sample_books.ts';

export interface BookRecord {
  id: number;
  name: string;
  packageSize: number;
  favouriteQuantity: number;
  clickQuantity: number;
  readQuantity: number;
  likeQuantity: number;
  description: string;
  orientation: number;
  level: number;
  createTime: number;
  author: string | null;
  dubber: string | null;
  publisher: string | null;
  intro: string | null;
  /** Scene style of its pictures (covers are drawn in it). */
  style: number;
  tags: number[];
  categories: number[];
  vip: boolean;
  /** Test packages: reachable by id only. */
  hidden: boolean;
}

export interface TagRecord {
  id: number;
  name: string;
  typeId: number;
  selectFlag: string;
  parentId: string;
}

export interface CategoryRecord {
  id: number;
  parentId: number;
  name: string;
  orderNo: number;
  status: number;
}

export interface CategoryGroup {
  category: CategoryRecord;
  list: CategoryRecord[];
}

export interface AlbumRecord {
  id: number;
  name: string;
  description: string;
  clickQuantity: number | null;
  readQuantity: number;
  status: number;
  createTime: number;
  books: number[];
}

export interface AdRecord {
  id: number;
  name: string;
  url: string;
  productId: number;
  productType: number;
  status: number;
  orderNo: number;
  createTime: number;
  type: number;
}

export interface FeedRecord {
  id: number;
  name: string;
  productId: number;
  productType: number;
  /** Picture path below the base URL, or none. */
  cover: string | null;
  theme: string;
  status: number;
  createTime: number;
  books: number[];
}

export interface VipBrandRecord {
  id: number;
  name: string;
  tagId: number;
  status: number;
  orderNo: number;
}

export interface VipRecommendRecord {
  id: number;
  bookId: number;
  status: number;
  orderNo: number;
}

export interface Catalogue {
  books: Map<number, BookRecord>;
  /** Listed books (not the test packages), in id order. */
  listed: BookRecord[];
  tags: Map<number, TagRecord>;
  categories: CategoryGroup[];
  albums: AlbumRecord[];
  rankings: { name: string; books: number[] }[];
  banners: AdRecord[];
  feeds: FeedRecord[];
  vipBrands: VipBrandRecord[];
  vipRecommends: VipRecommendRecord[];
}

export type Sort = 'newest' | 'hottest';

export function sortBooks(books: readonly BookRecord[], sort: Sort): BookRecord[] {
  return [...books].sort((a, b) => (sort === 'newest' ? b.createTime - a.createTime : b.readQuantity - a.readQuantity) || a.id - b.id);
}

const DAY = 24 * 60 * 60 * 1000;
const EPOCH = Date.UTC(2023, 0, 1, 2);

const TAG_NAMES = ['勇气', '友谊', '睡前故事', '动物', '自然', '家庭', '想象力', '科学', '节日', '情绪', '成长', '数字', '颜色', '季节', '音乐'];
// The tags each story's books carry, by scene style.
const STYLE_TAGS = [[5, 13], [4, 14], [3, 6], [5, 8], [14, 2], [7, 13], [7, 15], [3, 12]];
const AUTHORS = ['林小雨', '王大树', '陈月光', '赵星星', '孙海风'];
const DUBBERS = ['小鱼姐姐', '米粒老师', '大熊叔叔'];
const PUBLISHERS = ['彩虹童书出版社', '星空少儿出版社', '小树苗出版社'];
const AGES = ['0-3岁', '3-6岁', '6-8岁'];

function group(id: number, name: string, children: readonly string[]): CategoryGroup {
  return {
    category: { id, parentId: 0, name, orderNo: id, status: 1 },
    list: children.map((child, i) => ({ id: id * 100 + i + 1, parentId: id, name: child, orderNo: i + 1, status: 1 })),
  };
}

const CATEGORY_GROUPS = [
  group(1, '按年龄', AGES),
  group(2, '按主题', ['情绪管理', '自然科学', '生活习惯', '友谊', '家庭']),
  group(3, '按风格', ['童话', '诗歌', '科普']),
  group(4, '节日', ['春节', '中秋节']),
  group(5, '即将上线', []),
];
// Theme and style category of each story, by scene style.
const STYLE_CATEGORIES = [[202, 301], [205, 301], [203, 302], [202, 303], [201, 301], [204, 302], [201, 301], [203, 302]];

function makeBook(id: number, name: string, intro: string, style: number, size: number, hidden: boolean): BookRecord {
  const random = seeded(id * 131 + 7);
  const readQuantity = 50 + Math.floor(random() * 20000);
  const age = id % 3 === 0 ? (id % 2 === 0 ? 0 : 2) : 1;
  const tags = [...(STYLE_TAGS[style] ?? [1]), 1 + (id % 15)].filter((t, i, all) => all.indexOf(t) === i);
  return {
    id,
    name,
    packageSize: size,
    favouriteQuantity: 10 + Math.floor(random() * 2000),
    clickQuantity: readQuantity + Math.floor(random() * readQuantity),
    readQuantity,
    likeQuantity: Math.floor(random() * readQuantity * 0.3),
    description: `适合${AGES[age] ?? ''}小朋友的绘本。${intro}`,
    orientation: 1,
    level: 1 + (id % 3),
    // Creation dates spread over three years, in an order unlike the read counts.
    createTime: EPOCH + ((id * 37) % 41) * 27 * DAY + Math.floor(random() * DAY),
    author: AUTHORS[id % AUTHORS.length] ?? null,
    dubber: DUBBERS[id % DUBBERS.length] ?? null,
    publisher: PUBLISHERS[id % PUBLISHERS.length] ?? null,
    intro,
    style,
    tags,
    categories: [101 + age, ...(STYLE_CATEGORIES[style] ?? []), ...(id % 10 === 4 ? [401] : id % 10 === 8 ? [402] : [])],
    vip: id % 3 !== 1,
    hidden,
  };
}

const ALBUMS: readonly { name: string; description: string; books: number[] }[] = [
  { name: '睡前故事精选', description: '安安静静的夜晚，和宝宝一起读一个温柔的故事。', books: [3, 8, 11, 16, 19, 24, 27, 32] },
  { name: '海洋探险', description: '乘着小船出发，去看看大海里的朋友。', books: [4, 20, 28, 36] },
  { name: '四季的歌', description: '春夏秋冬，每个季节都有自己的颜色。', books: [37, 1, 10, 13, 25] },
  { name: '森林里的朋友', description: '小松鼠、小刺猬和大树爷爷都住在森林里。', books: [2, 7, 15, 18, 23, 26, 31, 34] },
  { name: '冬天的童话', description: '下雪的日子最适合读童话。', books: [5, 13, 21, 29] },
  { name: '快乐的节日', description: '气球、派对和好多好多笑声。', books: [6, 14, 22, 30] },
  { name: '花花世界', description: '认识身边的花朵和小昆虫。', books: [1, 9, 17, 25, 33] },
  { name: '月亮和星星', description: '抬头看，夜空里藏着好多故事。', books: [3, 8, 24, 32, 35] },
  { name: '勇敢的小伙伴', description: '遇到困难也不怕。', books: [5, 14, 21, 28, 33] },
  { name: '数一数', description: '在故事里学数数。', books: [9, 16, 24] },
  { name: '大自然的秘密', description: '一起观察大自然。', books: [2, 10, 18, 20, 26] },
  { name: '好朋友', description: '和好朋友一起分享快乐。', books: [6, 15, 22, 31] },
  { name: '家的温暖', description: '爸爸妈妈和我。', books: [3, 19, 27, 35] },
  { name: '音乐会', description: '森林音乐会开始啦。', books: [23, 30, 36] },
  { name: '颜色的魔法', description: '红黄蓝绿，颜色会变魔术。', books: [6, 7, 15, 30] },
  { name: '想象力大冒险', description: '闭上眼睛，去任何想去的地方。', books: [7, 22, 29, 34] },
  { name: '新书推荐', description: '最新上架的绘本都在这里。', books: [1, 2, 3, 4] },
  { name: '敬请期待', description: '更多好书正在路上。', books: [] },
];

const ALBUM_WITHOUT_CLICKS = 17;

export function makeCatalogue(index: PackageIndex): Catalogue {
  const sizes = new Map(index.packages.map((p) => [p.id, p]));
  const sizeOf = (id: number): number => sizes.get(id)?.size ?? 0;
  const books = new Map<number, BookRecord>();
  for (const b of CATALOGUE_BOOKS) books.set(b.id, makeBook(b.id, b.name, b.intro, b.style, sizeOf(b.id), false));
  for (const p of index.packages) {
    if (!books.has(p.id)) books.set(p.id, makeBook(p.id, p.name, `测试用的图书包：${p.name}`, 5, p.size, true));
  }
  const quirk = (id: number, change: (b: BookRecord) => void): void => {
    const b = books.get(id);
    if (b) change(b);
  };
  quirk(11, (b) => Object.assign(b, { author: null, dubber: null, publisher: null }));
  quirk(13, (b) => (b.intro = null));
  quirk(5, (b) => (b.tags = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));

  const listed = [...books.values()].filter((b) => !b.hidden).sort((a, b) => a.id - b.id);
  const tags = new Map(TAG_NAMES.map((name, i) => [i + 1, { id: i + 1, name, typeId: 1, selectFlag: '0', parentId: '0' }]));
  const tagged = (tag: number): BookRecord[] => sortBooks(listed.filter((b) => b.tags.includes(tag)), 'hottest');
  const albums: AlbumRecord[] = ALBUMS.map((a, i) => {
    const random = seeded(1000 + i);
    const id = i + 1;
    return {
      id,
      name: a.name,
      description: a.description,
      clickQuantity: id === ALBUM_WITHOUT_CLICKS ? null : 100 + Math.floor(random() * 9000),
      readQuantity: 50 + Math.floor(random() * 5000),
      status: 1,
      createTime: EPOCH + ((i * 53) % 29) * 31 * DAY,
      books: a.books,
    };
  });
  const top = (key: (b: BookRecord) => number): number[] =>
    [...listed].sort((a, b) => key(b) - key(a) || a.id - b.id).slice(0, 10).map((b) => b.id);

  return {
    books,
    listed,
    tags,
    categories: CATEGORY_GROUPS,
    albums,
    rankings: [
      { name: '新书榜', books: sortBooks(listed, 'newest').slice(0, 10).map((b) => b.id) },
      { name: '热门榜', books: top((b) => b.readQuantity) },
      { name: '好评榜', books: top((b) => b.likeQuantity) },
      { name: '收藏榜', books: top((b) => b.favouriteQuantity) },
    ],
    // productType 2 opens nothing in the app: a banner of it is shown and does nothing.
    banners: [
      { id: 1, name: '四季森林', url: '', productId: 37, productType: 1, status: 1, orderNo: 1, createTime: EPOCH, type: 1 },
      { id: 2, name: '睡前故事精选', url: '', productId: 1, productType: 3, status: 1, orderNo: 2, createTime: EPOCH, type: 1 },
      { id: 3, name: '勇气', url: '', productId: 1, productType: 4, status: 1, orderNo: 3, createTime: EPOCH, type: 1 },
      { id: 4, name: '新学期活动', url: 'https://www.example.com/activity', productId: 0, productType: 2, status: 1, orderNo: 4, createTime: EPOCH, type: 2 },
    ],
    feeds: makeFeeds(listed, albums, tags, tagged),
    vipBrands: [
      { id: 1, name: '睡前故事馆', tagId: 3, status: 1, orderNo: 1 },
      { id: 2, name: '动物王国', tagId: 4, status: 1, orderNo: 2 },
      { id: 3, name: '科学小实验', tagId: 8, status: 1, orderNo: 3 },
      { id: 4, name: '音乐盒', tagId: 15, status: 1, orderNo: 4 },
    ],
    vipRecommends: [37, 2, 6, 9, 14].map((bookId, i) => ({ id: i + 1, bookId, status: 1, orderNo: i + 1 })),
  };
}

// 35 sections: three pages of 15. Every third is a wide picture opening a book or a special; the
// others are rows of a tag's books. One section has a theme the app does not know.
function makeFeeds(listed: readonly BookRecord[], albums: readonly AlbumRecord[], tags: Map<number, TagRecord>, tagged: (tag: number) => BookRecord[]): FeedRecord[] {
  const feeds: FeedRecord[] = [];
  for (let i = 0; i < 35; i++) {
    const id = i + 1;
    const createTime = EPOCH + i * DAY;
    if (id === 33) {
      feeds.push({ id, name: '听故事', productId: 0, productType: 2, cover: null, theme: 'audio_list', status: 1, createTime, books: [] });
    } else if (i % 3 === 0) {
      const album = albums[(i / 3) % albums.length];
      const book = listed[(i * 5) % listed.length];
      if (i % 2 === 0 && book) feeds.push({ id, name: book.name, productId: book.id, productType: 1, cover: `images/feed/${id}.png`, theme: 'banner', status: 1, createTime, books: [] });
      else if (album) feeds.push({ id, name: album.name, productId: album.id, productType: 3, cover: `images/feed/${id}.png`, theme: 'banner', status: 1, createTime, books: [] });
    } else {
      const tag = tags.get(1 + (i % tags.size));
      if (!tag) continue;
      // Mostly three books; every fourth row carries five, of which the app shows three.
      const count = i % 4 === 1 ? 5 : 3;
      feeds.push({ id, name: tag.name, productId: tag.id, productType: 4, cover: null, theme: 'book_list', status: 1, createTime, books: tagged(tag.id).slice(0, count).map((b) => b.id) });
    }
  }
  return feeds;
}
