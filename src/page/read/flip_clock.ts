import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { frameTicker, type Ticker } from '../../toolkit/animation/index.ts';

/**
 * One clock for all the page controllers of a view: one frame loop however many pages move, and
 * every controller started in the same task reads the same start time. So pages that a jump moves
 * together stay at exactly the same offset and the top one covers the others to the pixel.
 */
export class FlipClock implements Ticker {
  private readonly frames = new ListenerSet<number>();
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
    const stop = this.frames.add(onFrame);
    this.stopBase ??= this.base.start((nowMs) => {
      this.frame(nowMs);
    });
    return () => {
      stop();
      if (this.frames.size === 0) this.stopLoop();
    };
  }

  dispose(): void {
    this.frames.clear();
    this.stopLoop();
  }

  private frame(nowMs: number): void {
    this.latchedNow = nowMs;
    this.frames.notify(nowMs);
    this.latchedNow = null;
  }

  private stopLoop(): void {
    if (this.stopBase) {
      this.stopBase();
      this.stopBase = null;
    }
  }
}
