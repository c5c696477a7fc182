import { BookRepository } from '../../data/repository/book_repository';
import { BookEntity } from '../../model/book_entity';
import type { VipBrandEntity } from '../../model/vip_brand_entity';
import type { VipRecommendEntity } from '../../model/vip_recommend_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { afterNextFrame } from '../../toolkit/after_frame';
import { RefreshController } from '../../toolkit/refresh';
import type { StateObject } from '../../toolkit/state';
import { LogUtil } from '../../utils/log_util';

/** The first page of the zone's books, hottest first: all that the tab shows. */
export const ZONE_BOOK_COUNT = 18;

export interface BookVipSnapshot {
  readonly brands: readonly VipBrandEntity[];
  readonly recommends: readonly VipRecommendEntity[];
  readonly books: readonly BookEntity[];
}

class NoPageError extends Error {
  override readonly name = 'NoPageError';
}

/**
 * The VIP zone tab: brands, recommendations and the zone's hottest books, asked one after another.
 * A failed step is only logged and keeps what it had; the next step still runs.
 */
export class BookVipState implements StateObject<BookVipSnapshot> {
  readonly controller = new RefreshController();
  private snapshot: BookVipSnapshot = { brands: [], recommends: [], books: [] };
  private disposed = false;
  private cancelFirstRefresh: Unsubscribe | null = null;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): BookVipSnapshot => this.snapshot;

  /** The zone loads once at start, also while its tab is hidden. */
  start(): void {
    logLengths(this.snapshot);
    this.cancelFirstRefresh = afterNextFrame(() => this.requestRefresh());
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFirstRefresh?.();
    this.controller.dispose();
    this.listeners.clear();
  }

  /** Shows the refresh header and reloads, as a pull-down does. */
  requestRefresh(): void {
    if (!this.disposed) this.controller.requestRefresh();
  }

  readonly onRefresh = (): void => {
    void this.refresh();
  };

  private async refresh(): Promise<void> {
    const before = this.snapshot;
    const brands = await step(async () => (await BookRepository.vipZoneBrand()) ?? []);
    if (!this.shown()) return;
    const recommends = await step(async () => (await BookRepository.vipZoneRecommend()) ?? []);
    if (!this.shown()) return;
    const books = await step(async () => {
      const page = await BookRepository.vipZoneBook(0, ZONE_BOOK_COUNT, 'hottest');
      if (page === null) throw new NoPageError('the zone books came without a page');
      return BookEntity.fromJsonList(page.content);
    });
    if (!this.shown()) return;
    this.controller.refreshCompleted();
    this.snapshot = { brands: brands ?? before.brands, recommends: recommends ?? before.recommends, books: books ?? before.books };
    logLengths(this.snapshot);
    this.listeners.notify();
  }

  /** Answers that arrive after the tab has gone change nothing. */
  private shown(): boolean {
    return !this.disposed;
  }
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

function logLengths({ brands, recommends, books }: BookVipSnapshot): void {
  LogUtil.log(`vip brands: ${brands.length}`);
  LogUtil.log(`vip recommends: ${recommends.length}`);
  LogUtil.log(`vip books: ${books.length}`);
}
