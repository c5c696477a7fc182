import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { warnLine } from '../console';
import type { Orientation, ScreenControl } from '../types';

export interface NativeScreenPlugins {
  brightness: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  statusBar: Pick<StatusBarPlugin, 'hide' | 'show'>;
}

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/**
 * The phone's own brightness, wake lock, orientation and status bar. The status bar plugin has no
 * call for Android's navigation bar, so full screen hides the status bar only.
 */
export class NativeScreenControl implements ScreenControl {
  constructor(private readonly plugins: NativeScreenPlugins) {}

  async getBrightness(): Promise<number> {
    const { brightness } = await this.plugins.brightness.getBrightness();
    // Android answers -1 until the app sets a level: the screen is then as the user left it, which
    // the app cannot read; that is full brightness as far as the app's own setting goes.
    return brightness < 0 ? 1 : clampUnit(brightness);
  }

  setBrightness(value: number): Promise<void> {
    return this.plugins.brightness.setBrightness({ brightness: clampUnit(value) });
  }

  async keepAwake(on: boolean): Promise<void> {
    try {
      if (on) await this.plugins.keepAwake.keepAwake();
      else await this.plugins.keepAwake.allowSleep();
    } catch (error) {
      warnLine('keep awake refused:', error);
    }
  }

  async setOrientation(orientation: Orientation): Promise<void> {
    try {
      await this.plugins.orientation.lock({ orientation });
    } catch (error) {
      warnLine('orientation lock refused:', error);
    }
  }

  async setFullScreen(on: boolean): Promise<void> {
    try {
      if (on) await this.plugins.statusBar.hide();
      else await this.plugins.statusBar.show();
    } catch (error) {
      warnLine('status bar change refused:', error);
    }
  }
}
