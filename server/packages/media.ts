import { encodePng } from './png.ts';
import { Raster } from './raster.ts';
import { drawScene, grain, STYLES, type SceneStyle } from './scenes.ts';
import { lullaby } from './tones.ts';
import { encodeWav } from './wav.ts';

export const SAMPLE_RATE = 22050;

/** The pictures and narrations of one story, which several packages may share. */
export interface Design {
  key: string;
  /** The scene style of each page. */
  styles: readonly SceneStyle[];
  seed: number;
  width: number;
  height: number;
  /** Narration length of page i in seconds: distinct for every page. */
  seconds: (page: number) => number;
  /** Grain strength; 0 for flat colour. */
  grain: number;
}

export interface Media {
  pictures: Uint8Array[];
  narrations: Uint8Array[];
  cover: Uint8Array;
  thumbBig: Uint8Array;
  thumbSmall: Uint8Array;
}

export function smallDesign(style: number, pages: number): Design {
  const s = STYLES[style % STYLES.length] ?? STYLES[0];
  if (!s) throw new Error('no scene styles');
  return {
    key: `small-${style}-${pages}`,
    styles: Array.from({ length: pages }, () => s),
    seed: style + 1,
    width: 1024,
    height: 768,
    seconds: (page) => 1.6 + 0.3 * page,
    grain: 0,
  };
}

// The big book walks through the seasons: spring meadow, summer sea, autumn wood, winter snow.
export function bigDesign(): Design {
  const seasons = [0, 3, 1, 4].map((i) => STYLES[i]).filter((s): s is SceneStyle => s !== undefined);
  return {
    key: 'big-32',
    styles: Array.from({ length: 32 }, (_, i) => seasons[Math.floor(i / 8) % seasons.length] ?? seasons[0]).filter((s): s is SceneStyle => s !== undefined),
    seed: 37,
    width: 2048,
    height: 1536,
    seconds: (page) => 2 + 0.1 * page,
    grain: 4,
  };
}

const cache = new Map<string, Media>();

/** Renders a design once per process; every package that uses it shares the bytes. */
export function renderDesign(design: Design): Media {
  const known = cache.get(design.key);
  if (known) return known;
  const count = design.styles.length;
  const picture = (page: number, width: number, height: number, isPage: boolean): Uint8Array => {
    const r = new Raster(width, height);
    const style = design.styles[page] ?? design.styles[0];
    if (style) drawScene(r, style, design.seed, page, count, isPage);
    if (isPage && design.grain > 0) grain(r, design.seed * 1000 + page, design.grain, 0.02);
    return encodePng(r, { opaque: true, level: isPage && design.grain > 0 ? 3 : 6 });
  };
  const media: Media = {
    pictures: design.styles.map((_, page) => picture(page, design.width, design.height, true)),
    narrations: design.styles.map((_, page) => encodeWav(lullaby(design.seed * 100 + page, design.seconds(page), SAMPLE_RATE), SAMPLE_RATE)),
    cover: picture(0, 600, 450, false),
    thumbBig: picture(0, 400, 300, false),
    thumbSmall: picture(0, 200, 150, false),
  };
  cache.set(design.key, media);
  return media;
}
