import { ListenerSet } from '../platform/listener_set';
import type { Unsubscribe } from '../platform/types';
import { AnimationController, type Ticker } from '../toolkit/animation';
import type { StateObject } from '../toolkit/state';
import { RainDropDrawer } from './rain_drop';

/** A new drop starts every 1.5 s. */
export const RAIN_DROP_PERIOD_MS = 1500;
/** Drops start at the centre of the 80 x 80 read button. */
const DROP_CENTRE = 40;
const DROP_START_RADIUS = 5;

/**
 * The ripple behind the read button. A timer adds a drop every 1.5 s; an animation controller,
 * whose value nobody reads, is the source of one rebuild per display frame while drops are alive.
 * The snapshot counts the rebuilds: each one is painted once, and each paint grows the drops.
 */
export class RainDropState implements StateObject<number> {
  /** The live drops, shared with every painter of the ripple. */
  readonly drops: RainDropDrawer[] = [];
  private controller: AnimationController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private frames = 0;
  private readonly listeners = new ListenerSet();

  constructor(private readonly ticker?: Ticker) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): number => this.frames;

  start(): void {
    if (this.controller) return;
    const controller = new AnimationController({ durationMs: 500, ...(this.ticker ? { ticker: this.ticker } : {}) });
    controller.addListener(() => this.onFrame(controller));
    this.controller = controller;
    // The controller is not started here: nothing is drawn before the first drop.
    this.timer = setInterval(() => {
      this.drops.push(new RainDropDrawer(DROP_CENTRE, DROP_CENTRE, DROP_START_RADIUS));
      controller.repeat();
    }, RAIN_DROP_PERIOD_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.controller?.dispose();
    this.listeners.clear();
  }

  private onFrame(controller: AnimationController): void {
    // The frame after the last drop has gone still rebuilds, which clears the ripple.
    if (this.drops.length === 0) controller.stop();
    this.frames++;
    this.listeners.notify();
  }
}
