import type { AppControl, Unsubscribe } from '../types';

// A browser asks no storage or notification permission of this app; the toolkit handles the browser's
// own back button.
export class WebAppControl implements AppControl {
  constructor(private readonly closeWindow: () => void = () => window.close()) {}

  checkStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestNotificationPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Browsers close only windows that a script opened; elsewhere this does nothing. */
  exitApp(): void {
    this.closeWindow();
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => undefined;
  }
}
