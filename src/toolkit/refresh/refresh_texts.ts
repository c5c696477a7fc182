import type { LoadStatus } from './refresh_controller.ts';

/** What the header shows: the controller's status, or canRefresh while a pull is far enough. */
export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed';

export interface RefreshTexts {
  header: Record<HeaderStatus, string>;
  footer: Record<LoadStatus, string>;
}

const chinese: RefreshTexts = {
  header: { idle: '下拉刷新', canRefresh: '释放刷新', refreshing: '正在刷新…', completed: '刷新完成' },
  footer: { idle: '上拉加载', loading: '正在加载…', noMore: '没有更多数据了', failed: '加载失败' },
};

const english: RefreshTexts = {
  header: { idle: 'Pull down to refresh', canRefresh: 'Release to refresh', refreshing: 'Refreshing…', completed: 'Refresh completed' },
  footer: { idle: 'Pull up to load more', loading: 'Loading…', noMore: 'No more data', failed: 'Load failed' },
};

/** Chinese for any "zh" locale, English for every other. */
export function refreshTexts(locale: string = typeof navigator === 'undefined' ? '' : navigator.language): RefreshTexts {
  return /^zh(-|_|$)/i.test(locale) ? chinese : english;
}
