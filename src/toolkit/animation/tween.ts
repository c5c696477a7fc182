import type { Unsubscribe } from '../../platform/types.ts';
import type { Animation, AnimationStatus } from './animation.ts';

export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}

/** A position as a fraction of a view's own size: (-1, 0) is one full width to the left. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Maps 0..1 linearly onto begin..end. */
export class Tween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly mix: (begin: T, end: T, t: number) => T,
  ) {}

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.mix(this.begin, this.end, t);
  }

  /** The tweened value of `parent`, computed once per parent value (so it is stable between ticks). */
  animate(parent: Animation<number>): Animation<T> {
    return new TweenedAnimation(parent, this);
  }
}

export function numberTween(begin: number, end: number): Tween<number> {
  return new Tween(begin, end, lerp);
}

export function offsetTween(begin: Offset, end: Offset): Tween<Offset> {
  return new Tween(begin, end, (a, b, t) => ({ dx: lerp(a.dx, b.dx, t), dy: lerp(a.dy, b.dy, t) }));
}

class TweenedAnimation<T> implements Animation<T> {
  private cachedFor = Number.NaN;
  private cached: T | undefined;

  constructor(
    private readonly parent: Animation<number>,
    private readonly tween: Tween<T>,
  ) {}

  get value(): T {
    const t = this.parent.value;
    if (t !== this.cachedFor || this.cached === undefined) {
      this.cached = this.tween.transform(t);
      this.cachedFor = t;
    }
    return this.cached;
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.parent.addStatusListener(listener);
  }
}
