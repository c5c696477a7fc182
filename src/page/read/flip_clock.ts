import { frameTicker, type Ticker } from '../../toolkit/animation/index.ts';
import type { Unsubscribe } from '../../toolkit/unsubscribe.ts';

/**
 * One clock for all the page controllers of a view: one frame loop however many pages move, and
 * every controller started in the same task reads the same start time. So pages that a jump moves
 * together stay at exactly the same offset and the top one covers the others to the pixel.
 */
export class FlipClock implements Ticker {
  private readonly frames = new Set<(nowMs: number) => void>();
  private stopBase: Unsubscribe | null = null;
  private latchedNow: number | null = null;

  constructor(private readonly base: Ticker = frameTicker()) {}

  now(): number {
    if (this.latchedNow === null) {
      this.latchedNow = this.base.now();
      queueMicrotask(() => {
        this.latchedNow = null;
      });
    }
    return this.latchedNow;
  }

  start(onFrame: (nowMs: number) => void): Unsubscribe {
    // A wrapper per subscription, so one function started twice needs two stops.
    const entry = (nowMs: number): void => {
      onFrame(nowMs);
    };
    this.frames.add(entry);
    this.stopBase ??= this.base.start((nowMs) => {
      this.frame(nowMs);
    });
    return () => {
      this.frames.delete(entry);
      if (this.frames.size === 0) this.stopLoop();
    };
  }

  dispose(): void {
    this.frames.clear();
    this.stopLoop();
  }

  private frame(nowMs: number): void {
    this.latchedNow = nowMs;
    try {
      for (const entry of [...this.frames]) {
        if (this.frames.has(entry)) entry(nowMs);
      }
    } finally {
      this.latchedNow = null;
    }
  }

  private stopLoop(): void {
    if (this.stopBase) {
      this.stopBase();
      this.stopBase = null;
    }
  }
}
