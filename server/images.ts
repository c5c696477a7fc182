import type { Catalogue } from './catalogue.ts';
import { encodePng } from './packages/png.ts';
import { Raster, rgb } from './packages/raster.ts';
import { drawScene, STYLES } from './packages/scenes.ts';

// Sizes at twice the logical size the app shows them at, so they stay sharp on phones.
const SIZES = {
  /** Book tiles are 105 : 118. */
  cover: [315, 354],
  /** The detail page's header is 250 high. */
  banner: [780, 500],
  /** Carousel items at 0.8 of the width and 135 high. */
  ad: [720, 310],
  /** Wide feed pictures and special covers are 349 : 135. */
  feed: [698, 270],
  album: [698, 270],
  brand: [300, 300],
} as const;

export type PictureKind = keyof typeof SIZES;

export function isPictureKind(kind: string): kind is PictureKind {
  return kind in SIZES;
}

function styleOf(kind: PictureKind, id: number, catalogue: Catalogue): number | undefined {
  if (kind === 'cover' || kind === 'banner') return catalogue.books.get(id)?.style;
  const known =
    (kind === 'ad' && catalogue.banners.some((a) => a.id === id)) ||
    (kind === 'feed' && catalogue.feeds.some((f) => f.id === id)) ||
    (kind === 'album' && catalogue.albums.some((a) => a.id === id)) ||
    (kind === 'brand' && catalogue.vipBrands.some((b) => b.id === id));
  return known ? id % STYLES.length : undefined;
}

// A special's cover shows a few books standing side by side over its scene.
function standingBooks(r: Raster, id: number): void {
  const colours = [0xfd6868, 0xffd34e, 0x4d96ff, 0x6bcb77, 0xc77dff];
  const w = r.width * 0.09;
  const h = r.height * 0.5;
  for (let i = 0; i < 4; i++) {
    const x = r.width * 0.06 + i * (w + r.width * 0.015);
    r.roundRect(x, r.height * 0.42, w, h, w * 0.15, rgb(colours[(id + i) % colours.length] ?? 0xfd6868));
    r.roundRect(x + w * 0.2, r.height * 0.5, w * 0.6, h * 0.12, w * 0.05, rgb(0xffffff, 200));
  }
}

const cache = new Map<string, Uint8Array>();

/** The PNG of a catalogue picture, drawn on first request; none for an unknown id. */
export function picture(kind: PictureKind, id: number, catalogue: Catalogue): Uint8Array | undefined {
  const key = `${kind}/${id}`;
  const known = cache.get(key);
  if (known) return known;
  const style = styleOf(kind, id, catalogue);
  const s = style === undefined ? undefined : STYLES[style];
  if (!s) return undefined;
  const [width, height] = SIZES[kind];
  const r = new Raster(width, height);
  drawScene(r, s, id, id % 5, 5, false);
  if (kind === 'album' || kind === 'feed') standingBooks(r, id);
  const png = encodePng(r, { opaque: true });
  cache.set(key, png);
  return png;
}
