import { BookRepository } from '../../data/repository/book_repository';
import type { AdEntity } from '../../model/ad_entity';
import { BookEntity } from '../../model/book_entity';
import { FeedEntity } from '../../model/feed_entity';
import type { PageEntity } from '../../model/page_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { afterNextFrame } from '../../toolkit/after_frame';
import { RefreshController } from '../../toolkit/refresh';
import type { StateObject } from '../../toolkit/state';
import { LogUtil } from '../../utils/log_util';

/** The read-record card shows one row of four covers. */
export const RECORD_COUNT = 4;

export interface BookStoreSnapshot {
  readonly banners: readonly AdEntity[];
  readonly records: readonly BookEntity[];
  readonly feeds: readonly FeedEntity[];
  /** The last feed page has been loaded: no pull-up. */
  readonly last: boolean;
}

class NoPageError extends Error {
  override readonly name = 'NoPageError';
}

/**
 * The store home: banners, read records and the feed, asked one after another on every refresh;
 * more feed pages on pull-up. A failed step is only logged and the next one still runs.
 */
export class BookStoreState implements StateObject<BookStoreSnapshot> {
  readonly controller = new RefreshController();
  private banners: readonly AdEntity[] = [];
  private records: readonly BookEntity[] = [];
  private feeds: readonly FeedEntity[] = [];
  private last = false;
  /** The last feed page asked for, from 0. */
  private page = 0;
  private snapshot: BookStoreSnapshot = { banners: [], records: [], feeds: [], last: false };
  private disposed = false;
  private cancelFirstRefresh: Unsubscribe | null = null;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): BookStoreSnapshot => this.snapshot;

  start(): void {
    this.cancelFirstRefresh = afterNextFrame(() => this.controller.requestRefresh());
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFirstRefresh?.();
    this.controller.dispose();
    this.listeners.clear();
  }

  readonly onRefresh = (): void => {
    void this.refresh();
  };

  readonly onLoading = (): void => {
    void this.loadMore();
  };

  private async refresh(): Promise<void> {
    this.page = 0;
    const banners = await step(() => BookRepository.adBanner());
    if (!this.shown()) return;
    if (banners) this.banners = banners;

    const records = await step(async () => BookEntity.fromJsonList(pageOf(await BookRepository.readRecord(0, RECORD_COUNT)).content));
    if (!this.shown()) return;
    if (records) this.records = records;

    // Emptied first: a failed first page leaves no feed rather than the old one.
    this.feeds = [];
    const first = await step(async () => feedPage(await BookRepository.feedList(0)));
    if (!this.shown()) return;
    if (first) this.append(first);

    this.controller.refreshCompleted();
    this.rebuild();
  }

  private async loadMore(): Promise<void> {
    this.page += 1;
    const page = this.page;
    const more = await step(async () => feedPage(await BookRepository.feedList(page)));
    if (!this.shown()) return;
    if (more) this.append(more);
    // The next pull-up asks for the page that failed again instead of skipping it.
    else if (this.page === page) this.page = page - 1;
    this.controller.loadComplete();
    this.rebuild();
  }

  /** Answers that arrive after the tab has gone change nothing. */
  private shown(): boolean {
    return !this.disposed;
  }

  private append({ last, feeds }: { last: boolean; feeds: FeedEntity[] }): void {
    this.last = last;
    this.feeds = [...this.feeds, ...feeds];
  }

  private rebuild(): void {
    this.snapshot = { banners: this.banners, records: this.records, feeds: this.feeds, last: this.last };
    this.listeners.notify();
  }
}

function pageOf(page: PageEntity | null): PageEntity {
  if (page === null) throw new NoPageError('the answer came without a page');
  return page;
}

function feedPage(answer: PageEntity | null): { last: boolean; feeds: FeedEntity[] } {
  const page = pageOf(answer);
  return { last: page.last === true, feeds: FeedEntity.fromJsonList(page.content) };
}

/** The step's answer, or null once its failure is logged. */
async function step<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch (error) {
    LogUtil.log(error);
    return null;
  }
}
