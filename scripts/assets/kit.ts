// What the pictures of every screen family share: the palette, the icon canvas and a few shapes.
import { encodePng } from '../../server/packages/png.ts';
import { rgb, Raster, type Colour, type Point } from '../../server/packages/raster.ts';

/** One file under assets/, made on demand. */
export interface AssetFile {
  /** Path below assets/, such as "images/splash_bg.png". */
  name: string;
  make: () => Uint8Array;
}

export const ACCENT = rgb(0xfd6868);
export const GREY = rgb(0x9e9e9e);
export const DARK = rgb(0x555555);
export const WHITE = rgb(0xffffff);
export const GOLD = rgb(0xffd34e);
export const PAPER = rgb(0xfffaf0);

export const png = (r: Raster): Uint8Array => encodePng(r);

/** A picture with an alpha channel: `images/<name>.png`. */
export function picture(name: string, draw: () => Raster): AssetFile {
  return { name: `images/${name}.png`, make: () => png(draw()) };
}

/** Icons are drawn at three times the size they are shown at. */
export const STROKE = 6;

export function icon(draw: (r: Raster) => void, size = 72): Raster {
  const r = new Raster(size, size);
  draw(r);
  return r;
}

export function outline(r: Raster, points: readonly Point[], colour: Colour, width = STROKE): void {
  points.forEach((p, i) => r.line(p, points[(i + 1) % points.length] ?? p, width, colour));
}

/** An open book seen from the front: two pages bent up from a spine at (cx, cy). */
export function openBook(r: Raster, cx: number, cy: number, w: number, cover: Colour): void {
  const h = w * 0.42;
  r.roundRect(cx - w / 2 - w * 0.03, cy - h * 0.05, w * 1.06, h * 1.12, w * 0.04, cover);
  for (const side of [-1, 1]) {
    const outer = cx + side * (w / 2);
    r.polygon(side < 0 ? [[outer, cy - h * 0.08], [cx, cy], [cx, cy + h], [outer, cy + h * 0.92]] : [[cx, cy], [outer, cy - h * 0.08], [outer, cy + h * 0.92], [cx, cy + h]], PAPER);
    for (let i = 1; i <= 4; i++) {
      const y = cy + (h * i) / 5.5;
      r.line([cx + side * w * 0.08, y], [cx + side * w * 0.42, y - h * 0.07], w * 0.012, rgb(0xd9cdb8));
    }
  }
  r.line([cx, cy], [cx, cy + h], w * 0.012, rgb(0xc9b99c));
}

export function star(r: Raster, cx: number, cy: number, outer: number, colour: Colour): void {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : outer * 0.45;
    points.push([cx + Math.cos(a) * radius, cy + Math.sin(a) * radius]);
  }
  // The star is concave: fill it as five triangles around a pentagon.
  const inner = points.filter((_, i) => i % 2 === 1);
  r.polygon(inner, colour);
  for (let i = 0; i < 5; i++) r.polygon([points[i * 2] ?? [cx, cy], points[(i * 2 + 1) % 10] ?? [cx, cy], points[(i * 2 + 9) % 10] ?? [cx, cy]], colour);
}

/** A chevron with its tip at (x, y), pointing left (-1) or right (1), arms `reach` long. */
export function chevron(r: Raster, x: number, y: number, reach: number, direction: -1 | 1, width: number, colour: Colour): void {
  const back = x - direction * reach;
  r.line([back, y - reach], [x, y], width, colour);
  r.line([x, y], [back, y + reach], width, colour);
}
