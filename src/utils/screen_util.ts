/**
 * Screen adaptation, set up by the splash screen (design size 750 x 1334, font scaling off). The rest
 * of the app reads only the device pixel ratio it captures.
 */
export class ScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  private static ratio = 1;

  static init(): void {
    ScreenUtil.ratio = window.devicePixelRatio || 1;
  }

  static get pixelRatio(): number {
    return ScreenUtil.ratio;
  }

  /** For tests that stand for other screens. */
  static setPixelRatio(ratio: number): void {
    ScreenUtil.ratio = ratio;
  }
}
