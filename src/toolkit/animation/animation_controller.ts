import type { Unsubscribe } from '../../platform/types.ts';
import type { Animation, AnimationStatus } from './animation.ts';
import { ListenerSet } from '../../platform/listener_set.ts';
import { frameTicker, type Ticker } from './ticker.ts';

export interface AnimationControllerOptions {
  /** Time of a full run from 0 to 1; a shorter way takes its share of it. */
  durationMs: number;
  ticker?: Ticker;
}

export interface RepeatOptions {
  /** Go back and forth instead of jumping back to 0 after each run. */
  reverse?: boolean;
}

interface Movement {
  from: number;
  to: number;
  startMs: number;
  durationMs: number;
  /** Set while repeating: what to do at the end of each run. */
  repeat: { reverse: boolean } | null;
}

/**
 * A value from 0 to 1 driven by a ticker. Start reports ('forward', 'reverse') are made
 * synchronously inside the call that starts a movement; end reports ('completed', 'dismissed')
 * come from the tick that reaches the bound.
 */
export class AnimationController implements Animation<number> {
  readonly durationMs: number;
  private readonly ticker: Ticker;
  private readonly valueListeners = new ListenerSet();
  private readonly statusListeners = new ListenerSet<AnimationStatus>();
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private movement: Movement | null = null;
  private stopTicker: Unsubscribe | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.durationMs = Math.max(0, options.durationMs);
    this.ticker = options.ticker ?? frameTicker();
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.movement !== null;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe {
    return this.statusListeners.add(listener);
  }

  forward(): void {
    this.animateTo(1, 'forward', null);
  }

  reverse(): void {
    this.animateTo(0, 'reverse', null);
  }

  /** Runs until stopped: 0 -> 1 again and again, or back and forth with `reverse`. */
  repeat(options: RepeatOptions = {}): void {
    const reverse = options.reverse ?? false;
    let target = 1;
    if (!reverse) {
      if (this.currentValue === 1) this.setValue(0);
    } else {
      if (this.currentStatus === 'reverse') target = 0;
      if (this.currentValue === target) target = 1 - target;
    }
    this.animateTo(target, target === 1 ? 'forward' : 'reverse', { reverse });
  }

  /** Stops where it is; the status stays what it was. */
  stop(): void {
    this.movement = null;
    if (this.stopTicker) {
      this.stopTicker();
      this.stopTicker = null;
    }
  }

  /** Stops and forgets every listener; later calls do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse', repeat: Movement['repeat']): void {
    if (this.disposed) return;
    const distance = Math.abs(target - this.currentValue);
    const durationMs = this.durationMs * distance;
    if (distance === 0 || durationMs <= 0) {
      this.stop();
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.movement = { from: this.currentValue, to: target, startMs: this.ticker.now(), durationMs, repeat };
    this.stopTicker ??= this.ticker.start((nowMs) => {
      this.tick(nowMs);
    });
    this.setStatus(direction);
  }

  private tick(nowMs: number): void {
    let movement = this.movement;
    while (movement) {
      const endMs = movement.startMs + movement.durationMs;
      if (nowMs < endMs) {
        const t = (nowMs - movement.startMs) / movement.durationMs;
        this.setValue(movement.from + (movement.to - movement.from) * t);
        return;
      }
      if (!movement.repeat) {
        this.stop();
        this.setValue(movement.to);
        this.setStatus(movement.to === 1 ? 'completed' : 'dismissed');
        return;
      }
      // Next run of a repeat; the time beyond the end of this run belongs to the next one.
      const back = movement.repeat.reverse;
      const from = back ? movement.to : 0;
      const to = back ? 1 - movement.to : 1;
      movement = { from, to, startMs: endMs, durationMs: this.durationMs, repeat: movement.repeat };
      this.movement = movement;
      if (back) this.setStatus(to === 1 ? 'forward' : 'reverse');
      if (this.movement !== movement) return;
    }
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    this.valueListeners.notify();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusListeners.notify(status);
  }
}
