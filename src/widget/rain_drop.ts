/** A drop has faded out once it reaches this radius. */
const RAIN_DROP_END_RADIUS = 40;
/** How much a drop grows with each paint, in logical pixels. */
const GROWTH_PER_PAINT = 0.5;

/** The fill that the painter hands to every drop: one object, its colour set per circle. */
export class RainDropPaint {
  color = '#ffffff00';
}

/** One drop of the ripple: a white circle that grows and fades with every paint. */
export class RainDropDrawer {
  constructor(
    readonly x: number,
    readonly y: number,
    public radius: number,
  ) {}

  /** Paints the drop once at its current radius, then grows it. */
  drawRainDrop(canvas: CanvasRenderingContext2D, paint: RainDropPaint): void {
    const opacity = (RAIN_DROP_END_RADIUS - this.radius) / RAIN_DROP_END_RADIUS;
    // The whole part, kept to 8 bits: a radius that is not a number gives 0.
    const alpha = Math.trunc(opacity * 255) & 0xff;
    paint.color = `#ffffff${alpha.toString(16).padStart(2, '0')}`;
    canvas.fillStyle = paint.color;
    canvas.beginPath();
    canvas.arc(this.x, this.y, this.radius, 0, Math.PI * 2);
    canvas.fill();
    this.radius += GROWTH_PER_PAINT;
  }

  get isDone(): boolean {
    // Also true for NaN, which would otherwise never end.
    return !(this.radius < RAIN_DROP_END_RADIUS);
  }
}

/**
 * Paints the ripple's drops in order and removes the ones that have faded out. It works on the
 * list it is given, not a copy: every painter made over that list grows the same drops. A new one
 * is made for every rebuild of the ripple, and it always paints.
 */
export class RainDrop {
  private readonly fill = new RainDropPaint();

  constructor(private readonly drops: RainDropDrawer[]) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.clearRect(0, 0, size.width, size.height);
    for (const drop of this.drops) drop.drawRainDrop(canvas, this.fill);
    for (let i = this.drops.length - 1; i >= 0; i--) {
      if (this.drops[i]?.isDone) this.drops.splice(i, 1);
    }
  }
}
