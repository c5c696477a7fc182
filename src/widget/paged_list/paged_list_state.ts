import { ErrorUtil } from '../../data/error_util';
import { eventBus } from '../../event/event_bus';
import type { JsonValue } from '../../model/json';
import type { PageEntity } from '../../model/page_entity';
import { afterNextFrame } from '../../toolkit/after_frame';
import { ListenerSet } from '../../platform/listener_set';
import { RefreshController } from '../../toolkit/refresh';
import type { StateObject } from '../../toolkit/state';
import type { Unsubscribe } from '../../platform/types';
import { Util } from '../../utils/util';

/** What one list screen asks of the service and how it reads the answer. */
export interface PagedListConfig<T> {
  /** Page `page` (from 0) of the screen's endpoint. */
  loadPage: (page: number) => Promise<PageEntity | null>;
  /** The item entity's list reader, such as `BookEntity.fromJsonList`. */
  convert: (content: JsonValue | undefined) => T[];
  /** An event on the global bus that reloads the list from its first page. */
  refreshOn?: abstract new (...args: never[]) => object;
}

export interface PagedListSnapshot<T> {
  readonly items: readonly T[];
  /** The service said the last page has been loaded. */
  readonly last: boolean;
}

class NoPageError extends Error {
  override readonly name = 'NoPageError';
}

/**
 * The state of a paged list screen: its items, its refresh controller, `last` and the page counter.
 * The first refresh is asked for after the first frame; answers that arrive after `dispose` change
 * nothing and show nothing.
 */
export class PagedListState<T> implements StateObject<PagedListSnapshot<T>> {
  readonly controller = new RefreshController();
  private snapshot: PagedListSnapshot<T> = { items: [], last: false };
  private page = 0;
  private disposed = false;
  private readonly stops: Unsubscribe[] = [];
  private readonly listeners = new ListenerSet();

  constructor(private readonly config: PagedListConfig<T>) {}

  start(): void {
    this.stops.push(afterNextFrame(() => this.requestRefresh()));
    const { refreshOn } = this.config;
    if (refreshOn) this.stops.push(eventBus.on(refreshOn, () => this.requestRefresh()));
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.controller.dispose();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): PagedListSnapshot<T> => this.snapshot;

  /** Shows the refresh header and reloads from the first page, as a pull-down does. */
  requestRefresh(): void {
    if (!this.disposed) this.controller.requestRefresh();
  }

  /** The pull-down: page 0 again, replacing the items. */
  readonly onRefresh = (): void => {
    this.page = 0;
    void this.loadData(0);
  };

  /** The pull-up: the next page, appended. */
  readonly onLoading = (): void => {
    this.page += 1;
    void this.loadData(this.page);
  };

  /** Takes one item out of the list shown (a cancelled favourite, say). */
  remove(item: T): void {
    if (this.disposed || !this.snapshot.items.includes(item)) return;
    this.update({ ...this.snapshot, items: this.snapshot.items.filter((i) => i !== item) });
  }

  private async loadData(page: number): Promise<void> {
    let answer: PageEntity;
    let items: T[];
    try {
      const loaded = await this.config.loadPage(page);
      if (this.disposed) return;
      if (loaded === null) throw new NoPageError(`page ${page} came without a page`);
      answer = loaded;
      items = this.config.convert(answer.content);
    } catch (error) {
      if (this.disposed) return;
      ErrorUtil.handleError(error);
      Util.handleRefreshError(this.controller);
      // The next pull-up asks for the page that failed, not the one after it.
      if (page > 0 && this.page === page) this.page = page - 1;
      return;
    }
    Util.handleRefreshEvent(this.controller, answer);
    this.update({ last: answer.last === true, items: page === 0 ? items : [...this.snapshot.items, ...items] });
  }

  private update(next: PagedListSnapshot<T>): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
