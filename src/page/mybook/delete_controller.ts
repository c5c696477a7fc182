import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';

/**
 * The bookshelf's "删除" for one tab: the shelf only notifies, and the tab's listener deletes the
 * books marked on that tab.
 */
export class DeleteController {
  private readonly listeners = new ListenerSet();

  addListener(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Runs the listener at once, inside the tap, so it reads the marks before edit mode ends. */
  notifyListeners(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
