import type { ReactNode } from 'react';
import { NetworkImage } from '../toolkit/image';
import { ImageUtil } from '../utils/image_util';

const COVER_PLACEHOLDER_COLOR = '#EEEEEE';

/** A rounded cover picture of the given size, requested at that size; it takes no tap. */
export function CoverWidget({ width, height, url }: { width: number; height: number; url: string }): ReactNode {
  return (
    <NetworkImage
      src={ImageUtil.resizeOssImage(url, Math.trunc(width), Math.trunc(height))}
      width={width}
      height={height}
      fit="cover"
      radius={8}
      placeholderColor={COVER_PLACEHOLDER_COLOR}
    />
  );
}
