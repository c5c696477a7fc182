import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { DeleteController } from './delete_controller';

export interface BookHouseSnapshot {
  /** Edit mode, shared by both tabs: a tile tap marks the book instead of opening it. */
  readonly isEdit: boolean;
}

/** The bookshelf's edit mode and the "删除" of each tab ("本地" first, then "收藏"). */
export class BookHouseState implements StateObject<BookHouseSnapshot> {
  readonly localDelete = new DeleteController();
  readonly serviceDelete = new DeleteController();
  private snapshot: BookHouseSnapshot = { isEdit: false };
  private readonly listeners = new ListenerSet();
  private disposed = false;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): BookHouseSnapshot => this.snapshot;

  start(): void {
    // Edit mode starts off; nothing to load.
  }

  dispose(): void {
    this.disposed = true;
    this.localDelete.dispose();
    this.serviceDelete.dispose();
    this.listeners.clear();
  }

  /** The edit toggle: the edit picture enters edit mode, the cancel picture leaves it. */
  readonly toggleEdit = (): void => {
    this.setEdit(!this.snapshot.isEdit);
  };

  /** "删除" on the tab at `tabIndex`: that tab deletes its marked books, and edit mode ends. */
  delete(tabIndex: number): void {
    if (this.disposed || !this.snapshot.isEdit) return;
    (tabIndex === 0 ? this.localDelete : this.serviceDelete).notifyListeners();
    this.setEdit(false);
  }

  private setEdit(isEdit: boolean): void {
    if (this.disposed) return;
    this.snapshot = { isEdit };
    this.listeners.notify();
  }
}
