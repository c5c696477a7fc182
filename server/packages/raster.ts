/*
 * Draws antialiased shapes into an RGBA byte array that the PNG encoder can take as it is. Most
 * shapes supply a bounding box and a signed-distance function to one shared loop, which turns
 * distance into coverage and blends each pixel; gradients and the area below a curve walk the
 * pixels themselves. Later drawing lands on top of earlier drawing, so call order is the layer
 * order. The seeded generator at the end is independent of the canvas and keeps its state in a
 * closure.
 */
import type { Rgba } from './png.ts';

/** [red, green, blue, alpha], each 0 to 255. */
export type Colour = readonly [number, number, number, number];

/**
 * Takes 0xRRGGBB: 0xfd6868 becomes [253, 104, 104, 255].
 */
export function rgb(hex: number, alpha = 255): Colour {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
}

/**
 * `t` is not clamped, so keep it within 0 to 1. Channels may come out fractional, and storing them
 * in the byte array drops the fraction.
 */
export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** Signed distance in pixels: negative inside the shape, positive outside. */
export type Sdf = (x: number, y: number) => number;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type Point = readonly [number, number];

// A small software canvas: every shape is a signed-distance function, which gives smooth edges for free.
export class Raster implements Rgba {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // New bytes are zero, so a raster starts out fully transparent.
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel over what is there (source over), `cover` 0 to 1. */
  blend(x: number, y: number, colour: Colour, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = (colour[3] / 255) * cover;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (a >= 1) {
      d[i] = colour[0];
      d[i + 1] = colour[1];
      d[i + 2] = colour[2];
      d[i + 3] = 255;
      return;
    }
    // Colours are not premultiplied, so both sides are weighted by alpha and divided by the
    // resulting alpha `oa`, which is above 0 because `a` is. White at alpha 230 over an opaque
    // channel of 100 gives 255 * 0.902 + 100 * 0.098, stored as 240.
    const da = (d[i + 3] ?? 0) / 255;
    const oa = a + da * (1 - a);
    const keep = (da * (1 - a)) / oa;
    const take = a / oa;
    d[i] = Math.round(colour[0] * take + (d[i] ?? 0) * keep);
    d[i + 1] = Math.round(colour[1] * take + (d[i + 1] ?? 0) * keep);
    d[i + 2] = Math.round(colour[2] * take + (d[i + 2] ?? 0) * keep);
    d[i + 3] = Math.round(oa * 255);
  }

  fill(colour: Colour): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, colour);
  }

  /** Top-to-bottom gradient over the rows y0 to y1 (the whole picture by default), written as is. */
  gradient(top: Colour, bottom: Colour, y0 = 0, y1 = this.height): void {
    const d = this.data;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // The last row gets t = 1, hence the extra - 1: with y0 = 0 and y1 = 101, row 100 is exactly
      // `bottom`. `Math.max` avoids dividing by zero for a single row.
      const c = mix(top, bottom, (y - y0) / Math.max(1, y1 - y0 - 1));
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
        d[i + 3] = c[3];
      }
    }
  }

  /**
   * The box only limits which pixels are tested, so it must enclose the shape; anything outside it
   * is cut off. The extra pixel on each side leaves room for the soft edge.
   */
  shape(box: Box, sdf: Sdf, colour: Colour): void {
    const x0 = Math.max(0, Math.floor(box.x0 - 1));
    const y0 = Math.max(0, Math.floor(box.y0 - 1));
    const x1 = Math.min(this.width, Math.ceil(box.x1 + 1));
    const y1 = Math.min(this.height, Math.ceil(box.y1 + 1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel centre: a distance of -0.5 or less gives full cover, 0 gives half,
        // and 0.5 or more gives none.
        const cover = 0.5 - sdf(x + 0.5, y + 0.5);
        if (cover > 0) this.blend(x, y, colour, Math.min(1, cover));
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Colour): void {
    this.shape(around(cx, cy, r), (x, y) => Math.hypot(x - cx, y - cy) - r, colour);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Colour): void {
    // This is an approximate distance, scaled by the smaller radius. With radii 45 and 58, one
    // pixel beyond the long end counts as about 0.78, so the edge there is slightly softer.
    const k = Math.min(rx, ry);
    this.shape({ x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry }, (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k, colour);
  }

  /**
   * The stroke is centred on `r`, reaching half of `width` to either side.
   */
  ring(cx: number, cy: number, r: number, width: number, colour: Colour): void {
    this.shape(around(cx, cy, r + width), (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, colour);
  }

  /** A stroke of the circle from angle a0 to a1 (radians, clockwise on screen), with round ends. */
  arc(cx: number, cy: number, r: number, width: number, a0: number, a1: number, colour: Colour): void {
    const mid = (a0 + a1) / 2;
    const half = Math.abs(a1 - a0) / 2;
    const ends: Point[] = [
      [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
      [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
    ];
    this.shape(around(cx, cy, r + width), (x, y) => {
      const angle = Math.atan2(y - cy, x - cx);
      // Going through sine and cosine wraps the difference into -π to π. With an angle of -3.1 and
      // a middle of 3.1, the raw difference of -6.2 becomes about 0.08, so arcs across the seam
      // stay whole.
      const off = Math.abs(Math.atan2(Math.sin(angle - mid), Math.cos(angle - mid)));
      if (off <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
    }, colour);
  }

  /** A thick line with round caps. */
  line(a: Point, b: Point, width: number, colour: Colour): void {
    const r = width / 2;
    const box = { x0: Math.min(a[0], b[0]) - r, y0: Math.min(a[1], b[1]) - r, x1: Math.max(a[0], b[0]) + r, y1: Math.max(a[1], b[1]) + r };
    this.shape(box, (x, y) => segmentDistance(x, y, a, b) - r, colour);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, colour: Colour): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // The radius is capped at half the shorter side; a 160 by 50 box with radius 25 becomes a
    // pill.
    const r = Math.min(radius, w / 2, h / 2);
    this.shape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
      // `Math.abs` folds the four corners into one. `qx` and `qy` are measured from an inner box
      // shrunk by `r`, and subtracting `r` at the end rounds the corners.
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    }, colour);
  }

  /** A convex polygon, points in either winding. */
  polygon(points: readonly Point[], colour: Colour): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const box = { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    // The sign of the area tells the winding and turns each edge normal outward.
    const sign = polygonArea(points) >= 0 ? 1 : -1;
    const edges = points.map((p, i) => {
      const q = points[(i + 1) % points.length] ?? p;
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
      return { px: p[0], py: p[1], nx: (sign * (q[1] - p[1])) / len, ny: (-sign * (q[0] - p[0])) / len };
    });
    this.shape(box, (x, y) => {
      let d = -Infinity;
      // The largest distance to any edge line decides: a point is inside only when it is behind
      // all of them. That holds for convex outlines only.
      for (const e of edges) d = Math.max(d, (x - e.px) * e.nx + (y - e.py) * e.ny);
      return d;
    }, colour);
  }

  /** Fills everything below the curve y = top(x), with a smooth edge. */
  below(top: (x: number) => number, colour: Colour): void {
    for (let x = 0; x < this.width; x++) {
      const edge = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(edge - 1)); y < this.height; y++) {
        // With an edge at 10.25, row 9 gets nothing, row 10 gets 0.75 and row 11 onward is full.
        // Only vertical distance counts, which suits gentle curves.
        const cover = y + 0.5 - edge + 0.5;
        if (cover > 0) this.blend(x, y, colour, Math.min(1, cover));
      }
    }
  }
}

function around(cx: number, cy: number, r: number): Box {
  return { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r };
}

function polygonArea(points: readonly Point[]): number {
  let sum = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length] ?? p;
    sum += p[0] * q[1] - q[0] * p[1];
  });
  return sum / 2;
}

export function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // A zero-length segment would divide by zero; with 1 instead, `t` is 0 and the result is the
  // distance to `a`.
  const len2 = dx * dx + dy * dy || 1;
  // Clamping `t` measures from the nearer end past the segment: from (0,0) to (10,0), the point
  // (13,4) has t = 1 and distance 5.
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

/** A small seeded generator (mulberry32), so every picture and tone comes out the same each run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
