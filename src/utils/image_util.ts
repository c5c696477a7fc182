import { ScreenUtil } from './screen_util';

export class ImageUtil {
  /** The cover picture at display size times the device pixel ratio. */
  static resizeOssImage(url: string | null | undefined, width: number, height: number): string {
    if (url === null || url === undefined || url === '') return '';
    if (width <= 0 || height <= 0) return url;
    const ratio = ScreenUtil.pixelRatio;
    return `${url}?x-oss-process=image/resize,w_${Math.trunc(width * ratio)},h_${Math.trunc(height * ratio)}`;
  }
}
