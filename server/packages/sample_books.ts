import { BIG_BOOK_ID } from './fixture_ids.ts';

/** A book of the sample catalogue as the package maker needs it. */
export interface SampleBook {
  id: number;
  name: string;
  intro: string;
  /** Scene style (index into STYLES); the big book walks through several. */
  style: number;
}

// Page counts of the eight small stories, one per scene style: 3 to 12 pages.
export const SMALL_PAGE_COUNTS = [3, 5, 8, 12, 4, 6, 10, 7] as const;

const STYLE_INTROS = [
  '花园里开满了小花，一起去数一数吧。',
  '太阳落山了，树林里的小伙伴准备回家。',
  '月亮升起来，小屋的灯一盏一盏亮了。',
  '海风轻轻吹，小船摇呀摇。',
  '雪花飘下来，大地穿上了白衣裳。',
  '五颜六色的气球飞上了天空。',
  '紫色的森林里藏着许多小秘密。',
  '夜晚的草地上，小花悄悄开放。',
];

// Book id n uses style (n - 1) % 8, so titles go round the styles in order.
const TITLES = [
  '小熊的花园', '夕阳下的小松鼠', '月亮上的小屋', '去海边', '雪人的冬天', '彩色气球飞呀飞', '紫色森林', '萤火虫之夜',
  '小兔种花', '秋天的落叶', '晚安，小星星', '小船去旅行', '下雪啦', '生日派对', '魔法树林', '夜空中的花',
  '蜜蜂嗡嗡', '大树爷爷', '灯光亮起来', '贝壳的秘密', '企鹅回家', '热气球', '森林音乐会', '数星星',
  '春天来了', '小刺猬的苹果', '猫头鹰的夜晚', '海豚朋友', '雪橇犬', '风筝飞高高', '树上的小鸟', '月光花园',
  '蝴蝶的舞会', '松果滚呀滚', '屋顶上的猫', '浪花朵朵',
];

export const SMALL_BOOKS: readonly SampleBook[] = TITLES.map((name, i) => ({
  id: i + 1,
  name,
  intro: `${name}：${STYLE_INTROS[i % 8] ?? ''}`,
  style: i % 8,
}));

export const BIG_BOOK: SampleBook = {
  id: BIG_BOOK_ID,
  name: '四季森林',
  intro: '春天的花、夏天的海、秋天的树、冬天的雪：跟着小鹿走过森林的一年。',
  style: 0,
};

export const CATALOGUE_BOOKS: readonly SampleBook[] = [...SMALL_BOOKS, BIG_BOOK];
