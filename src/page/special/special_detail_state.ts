import { ErrorUtil } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import type { AlbumDetailEntity } from '../../model/album_detail_entity';
import type { AlbumEntity } from '../../model/album_entity';
import type { BookEntity } from '../../model/book_entity';
import type { UserEntity } from '../../model/user_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { afterNextFrame } from '../../toolkit/after_frame';
import type { StateObject } from '../../toolkit/state';
import { ProductType } from '../../utils/navigator_util';

export interface SpecialDetailSnapshot {
  /** Null while loading and after a failed load. */
  readonly album: AlbumEntity | null;
  /** The album's books in the service's order; empty entries of the answer are left out. */
  readonly books: readonly BookEntity[];
  readonly loading: boolean;
  /** Only true counts as a favourite. */
  readonly isFavourite: boolean | null;
}

/**
 * The album detail: loads the album once, and adds it to or takes it out of the user's favourites.
 * The favourite mark changes only once the service has confirmed; nothing is announced elsewhere.
 */
export class SpecialDetailState implements StateObject<SpecialDetailSnapshot> {
  private snapshot: SpecialDetailSnapshot = { album: null, books: [], loading: true, isFavourite: null };
  private userId: number | null = null;
  private disposed = false;
  private cancelFrame: Unsubscribe | null = null;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly albumId: number,
    /** The signed-in user, read once after the first frame. */
    private readonly currentUser: () => UserEntity | null,
  ) {}

  start(): void {
    this.cancelFrame = afterNextFrame(() => {
      this.userId = this.currentUser()?.id ?? null;
    });
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): SpecialDetailSnapshot => this.snapshot;

  /** Taps are not held back while a change is on its way: each asks for the opposite of what shows. */
  readonly toggleFavourite = (): void => {
    void this.changeFavourite(this.snapshot.isFavourite !== true);
  };

  private async load(): Promise<void> {
    let detail: AlbumDetailEntity | null;
    try {
      detail = await BookRepository.getAlbumDetail(this.albumId);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    const album = detail?.album ?? null;
    // An answer without its album is as good as none: the failure toast, not a blank page.
    if (!detail || !album) {
      this.loadFailed(null);
      return;
    }
    if (this.disposed) return;
    const books = (detail.list ?? []).filter((book) => book !== null);
    this.update({ album, books, loading: false, isFavourite: detail.isFavourite });
  }

  private loadFailed(error: unknown): void {
    if (this.disposed) return;
    this.update({ ...this.snapshot, loading: false });
    ErrorUtil.handleError(error);
  }

  private async changeFavourite(favourite: boolean): Promise<void> {
    try {
      if (favourite) await BookRepository.addFavourite(this.userId, this.albumId, ProductType.special);
      else await BookRepository.cancelFavourite(this.userId, this.albumId, ProductType.special);
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleError(error);
      return;
    }
    if (!this.disposed) this.update({ ...this.snapshot, isFavourite: favourite });
  }

  private update(next: SpecialDetailSnapshot): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
