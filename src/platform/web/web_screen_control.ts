import { warnLine } from '../console';
import type { Orientation, ScreenControl } from '../types';

/** The darkest the dim layer gets, so the book stays visible at brightness 0. */
export const MAX_DIM = 0.7;
export const DIM_LAYER_ID = 'app-dim-layer';

// lock() is missing from TypeScript's DOM types; neither it nor unlock() is in every browser.
type LockableOrientation = Partial<Pick<ScreenOrientation, 'unlock'>> & { lock?: (orientation: Orientation) => Promise<void> };
// iPhone Safari has no full screen for pages.
type FullScreenRoot = Partial<Pick<Element, 'requestFullscreen'>>;

/** The gestures that let a page enter full screen again. */
const TAP_EVENTS = ['pointerup', 'click'] as const;

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

function ignore(): void {
  // The browser said no (no full screen, no recent gesture, no permission): the app goes on as it is.
}

function refused(call: string, error: unknown): void {
  warnLine(`${call} refused: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}

function orientationOf(): LockableOrientation | undefined {
  const orientation = screen.orientation as LockableOrientation | undefined;
  return orientation;
}

/**
 * A browser cannot change the screen's brightness: an app-wide black layer over everything dims
 * the page instead. Wake lock, orientation lock and full screen are requests the browser may refuse;
 * refusals are ignored, except that landscape is asked for once more on the next tap.
 */
export class WebScreenControl implements ScreenControl {
  private brightness = 1;
  private wantAwake = false;
  private wakeLock: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;
  private landscapeWanted = false;
  /** The full-screen request under way, which a second request joins. */
  private entering: Promise<void> | null = null;
  private retryArmed = false;
  private readonly onTap = (): void => {
    this.disarmRetry();
    if (this.landscapeWanted) void this.enterLandscape();
  };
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

  /**
   * Landscape: full screen, then the lock, since Chromium locks only in full screen and enters it only
   * soon after a gesture; when either is refused, once more at the next tap. Portrait only unlocks.
   */
  async setOrientation(orientation: Orientation): Promise<void> {
    this.disarmRetry();
    this.landscapeWanted = orientation === 'landscape';
    if (!this.landscapeWanted) {
      this.unlock();
      return;
    }
    if (!(await this.enterLandscape())) this.armRetry();
  }

  async setFullScreen(on: boolean): Promise<void> {
    try {
      if (on) await this.enterFullScreen();
      else {
        // A request still under way would enter full screen after this call.
        await this.entering?.catch(ignore);
        if (document.fullscreenElement !== null) await document.exitFullscreen();
      }
    } catch {
      ignore();
    }
  }

  /** Whether both were granted (or not there to ask for). */
  private async enterLandscape(): Promise<boolean> {
    try {
      await this.enterFullScreen();
    } catch (error) {
      refused('full screen', error);
      return false;
    }
    const lockable = orientationOf();
    if (!this.landscapeWanted || lockable?.lock === undefined) return true;
    try {
      await lockable.lock('landscape');
      return true;
    } catch (error) {
      refused('orientation lock', error);
      return false;
    }
  }

  private enterFullScreen(): Promise<void> {
    const root = document.documentElement;
    const request = (root as FullScreenRoot).requestFullscreen;
    if (document.fullscreenElement !== null || request === undefined) return Promise.resolve();
    this.entering ??= request.call(root).finally(() => {
      this.entering = null;
    });
    return this.entering;
  }

  private unlock(): void {
    try {
      orientationOf()?.unlock?.();
    } catch {
      ignore();
    }
  }

  private armRetry(): void {
    // Portrait may have been asked for while landscape was refused.
    if (!this.landscapeWanted) return;
    this.retryArmed = true;
    for (const type of TAP_EVENTS) document.addEventListener(type, this.onTap, { capture: true });
  }

  private disarmRetry(): void {
    if (!this.retryArmed) return;
    this.retryArmed = false;
    for (const type of TAP_EVENTS) document.removeEventListener(type, this.onTap, { capture: true });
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
