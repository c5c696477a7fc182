import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';

export interface Toast {
  /** New for every toast, so the host shows a replacement as a new toast. */
  readonly id: number;
  readonly message: string;
}

/** A short toast, as on Android. */
export const shortToastMs = 2000;

/** The one toast on screen; a new one replaces the old. */
export class ToastStore {
  private current: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): Toast | null => this.current;

  show(message: string, durationMs = shortToastMs): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, message };
    this.current = toast;
    this.timer = setTimeout(() => {
      if (this.current === toast) this.hide();
    }, durationMs);
    this.listeners.notify();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current === null) return;
    this.current = null;
    this.listeners.notify();
  }
}

export const toastStore = new ToastStore();

/** Shows `message` in the app's toast host for about two seconds; usable outside React. */
export function showToast(message: string): void {
  toastStore.show(message);
}
