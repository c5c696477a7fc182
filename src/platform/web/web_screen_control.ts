import type { Orientation, ScreenControl } from '../types';

/** The darkest the dim layer gets, so the book stays visible at brightness 0. */
export const MAX_DIM = 0.7;
export const DIM_LAYER_ID = 'app-dim-layer';

// lock() is missing from TypeScript's DOM types (not every browser has it).
type LockableOrientation = ScreenOrientation & { lock?: (orientation: Orientation) => Promise<void> };

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

function ignore(): void {
  // The browser said no (no full screen, no recent gesture, no permission): the app goes on as it is.
}

/**
 * A browser cannot change the screen's brightness: an app-wide black layer over everything dims
 * the page instead. Wake lock, orientation lock and full screen are requests the browser may refuse;
 * refusals are ignored.
 */
export class WebScreenControl implements ScreenControl {
  private brightness = 1;
  private wantAwake = false;
  private wakeLock: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;
  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'visible') void this.acquireWakeLock();
  };

  getBrightness(): Promise<number> {
    return Promise.resolve(this.brightness);
  }

  setBrightness(value: number): Promise<void> {
    this.brightness = clampUnit(value);
    dimLayer().style.opacity = String((1 - this.brightness) * MAX_DIM);
    return Promise.resolve();
  }

  async keepAwake(on: boolean): Promise<void> {
    this.wantAwake = on;
    if (on) {
      // The system drops the lock whenever the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', this.onVisibility);
      await this.acquireWakeLock();
    } else {
      document.removeEventListener('visibilitychange', this.onVisibility);
      const lock = this.wakeLock;
      this.wakeLock = null;
      await lock?.release().catch(ignore);
    }
  }

  async setOrientation(orientation: Orientation): Promise<void> {
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch {
      ignore();
    }
  }

  async setFullScreen(on: boolean): Promise<void> {
    try {
      if (on && document.fullscreenElement === null) await document.documentElement.requestFullscreen();
      else if (!on && document.fullscreenElement !== null) await document.exitFullscreen();
    } catch {
      ignore();
    }
  }

  private acquireWakeLock(): Promise<void> {
    if (!this.wantAwake || (this.wakeLock !== null && !this.wakeLock.released) || !('wakeLock' in navigator)) return Promise.resolve();
    // One request at a time, so no second lock is taken and lost.
    this.acquiring ??= navigator.wakeLock
      .request('screen')
      .then(async (lock) => {
        // Turned off while the request was under way.
        if (this.wantAwake) this.wakeLock = lock;
        else await lock.release();
      })
      .catch(ignore)
      .finally(() => {
        this.acquiring = null;
      });
    return this.acquiring;
  }
}

/** The one dim layer of the document, made on first use. */
function dimLayer(): HTMLElement {
  const existing = document.getElementById(DIM_LAYER_ID);
  if (existing !== null) return existing;
  const layer = document.createElement('div');
  layer.id = DIM_LAYER_ID;
  layer.setAttribute('aria-hidden', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: '#000',
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  document.body.appendChild(layer);
  return layer;
}
