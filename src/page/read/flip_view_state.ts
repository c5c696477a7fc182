import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import {
  AnimationController,
  offsetTween,
  type Animation,
  type AnimationStatus,
  type Offset,
  type Ticker,
} from '../../toolkit/animation/index.ts';
import { LogUtil } from '../../utils/log_util.ts';
import { FlipClock } from './flip_clock.ts';
import { shownPages } from './flip_window.ts';

export const TURN_DURATION_MS = 500;
/** Logical (CSS) pixels a swipe must travel to turn a page; exactly this much counts. */
export const MIN_SWIPE_PX = 50;

export interface FlipPosition {
  readonly x: number;
  readonly y: number;
}

export interface FlipViewCallbacks {
  onTap(): void;
  /** A turn has started; the view's index after the change. */
  onPageChangedStart(index: number): void;
  /** A turn has ended; the view's index at that moment. */
  onPageChangedEnd(index: number): void;
  onWarnFirstPage(warn: boolean): void;
  onWarnLastPage(warn: boolean): void;
}

export interface FlipViewStateOptions {
  pageCount: number;
  /** Read at every report, so the owner may hand in new callbacks at any time. */
  callbacks: () => FlipViewCallbacks;
  /** Frames for the controllers; display frames when not given. */
  ticker?: Ticker;
}

export interface NextPageOptions {
  /** The page to go to; -1 turns the current page. */
  page?: number;
}

const slide = offsetTween({ dx: 0, dy: 0 }, { dx: -1, dy: 0 });

/** The page-turn view's state: one controller per page; page `index` is the uppermost one shown. */
export class FlipViewState {
  private currentIndex = 0;
  dragStart: FlipPosition | null = null;
  dragLast: FlipPosition | null = null;
  animating = false;
  readonly controllers: readonly AnimationController[];
  readonly animations: readonly Animation<Offset>[];

  readonly pageCount: number;
  private readonly callbacks: () => FlipViewCallbacks;
  private readonly clock: FlipClock;
  private readonly listeners = new ListenerSet();
  private shown: readonly number[];
  private disposed = false;
  /** Set while one call moves several pages, so the shown pages change once, at its end. */
  private batching = 0;

  constructor(options: FlipViewStateOptions) {
    this.pageCount = options.pageCount;
    this.callbacks = options.callbacks;
    this.clock = new FlipClock(options.ticker);
    const controllers: AnimationController[] = [];
    const animations: Animation<Offset>[] = [];
    for (let i = 0; i < this.pageCount; i++) {
      const controller = new AnimationController({ durationMs: TURN_DURATION_MS, ticker: this.clock });
      controller.addStatusListener(this.onStatus);
      controllers.push(controller);
      animations.push(slide.animate(controller));
    }
    this.controllers = controllers;
    this.animations = animations;
    this.shown = this.computeShown();
  }

  get index(): number {
    return this.currentIndex;
  }

  /** The pages whose pictures must be ready: what can be seen now or uncovered by the next turn. */
  get shownPages(): readonly number[] {
    return this.shown;
  }

  /** Called when `shownPages` changes. */
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  onHorizontalDragDown(): void {
    LogUtil.log('onHorizontalDragDown');
  }

  onHorizontalDragStart(position: FlipPosition): void {
    LogUtil.log(`onVerticalDragStart:${position.x}:${position.y}`);
    this.dragStart = position;
    // A drag without updates must not reuse the end of the one before.
    this.dragLast = null;
  }

  onHorizontalDragUpdate(position: FlipPosition): void {
    LogUtil.log(`onHorizontalDragUpdate:${position.x}:${position.y}`);
    this.dragLast = position;
  }

  onHorizontalDragEnd(): void {
    LogUtil.log('onVerticalDragEnd');
    if (this.animating || this.disposed) return;
    this.handleGestureDetector();
  }

  /** Taps pass through even while a page slides. */
  onTap(): void {
    if (this.disposed) return;
    this.callbacks().onTap();
  }

  nextPage({ page = -1 }: NextPageOptions = {}): void {
    LogUtil.log(`nextPage:${page}}`);
    if (this.disposed) return;
    if (page === -1) {
      // Turning the last page away would leave an empty view.
      if (this.currentIndex < this.pageCount - 1) this.controllers[this.currentIndex]?.forward();
      this.update();
      return;
    }
    if (!Number.isInteger(page) || page < 0 || page >= this.pageCount) {
      LogUtil.log(`nextPage: no page ${page} in ${this.pageCount}`);
      return;
    }
    this.batch(() => {
      this.controllers.forEach((controller, i) => {
        if (i < page) controller.forward();
        else controller.reverse();
      });
      this.currentIndex = page;
    });
  }

  /** Turns every page back; page 0 is current. */
  again(): void {
    if (this.disposed) return;
    this.batch(() => {
      for (const controller of this.controllers) controller.reverse();
      this.currentIndex = 0;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const controller of this.controllers) controller.dispose();
    this.clock.dispose();
    this.listeners.clear();
  }

  private handleGestureDetector(): void {
    const start = this.dragStart;
    const last = this.dragLast;
    if (!start || !last) return;
    // Positive when the finger moved to the left.
    const d = start.x - last.x;
    if (Math.abs(d) < MIN_SWIPE_PX) return;
    LogUtil.log(`index:${this.currentIndex}`);
    const lastPage = this.pageCount - 1;
    if (d > 0) {
      LogUtil.log('left');
      if (this.currentIndex < lastPage) this.controllers[this.currentIndex]?.forward();
      // Read again: a turn that started has already moved the index on.
      if (this.currentIndex === lastPage) this.callbacks().onWarnLastPage(true);
    } else {
      if (this.currentIndex > 0) this.controllers[this.currentIndex - 1]?.reverse();
      if (this.currentIndex === 0) this.callbacks().onWarnFirstPage(true);
    }
    this.update();
  }

  /** The same for every controller: it does not know whose page moved. */
  private readonly onStatus = (status: AnimationStatus): void => {
    switch (status) {
      case 'forward':
        LogUtil.log(`status is forward ${this.currentIndex}`);
        this.animating = true;
        this.currentIndex += 1;
        this.update();
        this.callbacks().onPageChangedStart(this.currentIndex);
        break;
      case 'reverse':
        LogUtil.log(`status is reverse ${this.currentIndex}`);
        this.animating = true;
        this.currentIndex -= 1;
        this.update();
        this.callbacks().onPageChangedStart(this.currentIndex);
        break;
      case 'completed':
      case 'dismissed':
        LogUtil.log(`status is ${status}`);
        this.animating = false;
        this.update();
        this.callbacks().onPageChangedEnd(this.currentIndex);
        break;
    }
  };

  private computeShown(): readonly number[] {
    return shownPages(
      this.currentIndex,
      this.controllers.map((c) => ({
        value: c.value,
        moving: c.isAnimating ? (c.status === 'reverse' ? 'reverse' : 'forward') : null,
      })),
    );
  }

  private batch(moves: () => void): void {
    this.batching += 1;
    try {
      moves();
    } finally {
      this.batching -= 1;
    }
    this.update();
  }

  private update(): void {
    if (this.disposed || this.batching > 0) return;
    const next = this.computeShown();
    if (next.length === this.shown.length && next.every((page, i) => page === this.shown[i])) return;
    this.shown = next;
    this.listeners.notify();
  }
}
