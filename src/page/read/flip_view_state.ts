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
import type { StateObject } from '../../toolkit/state/index.ts';
import { FlipClock } from './flip_clock.ts';
import { shownPages } from './flip_window.ts';
import { LogUtil } from '../../utils/log_util.ts';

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

/** What the view renders. */
export interface FlipViewSnapshot {
  /** The pages whose pictures must be ready: what can be seen now or uncovered by the next turn. */
  readonly shown: readonly number[];
  /** One slide per page, moved frame by frame without a render; empty until the view starts. */
  readonly animations: readonly Animation<Offset>[];
}

/** The page-turn view's state: one controller per page; page `index` is the uppermost one shown. */
export class FlipViewState implements StateObject<FlipViewSnapshot> {
  private currentIndex = 0;
  private dragStart: FlipPosition | null = null;
  private dragLast: FlipPosition | null = null;
  private isAnimating = false;
  private pageControllers: readonly AnimationController[] = [];
  private clock: FlipClock | null = null;

  readonly pageCount: number;
  private readonly callbacks: () => FlipViewCallbacks;
  private readonly ticker: Ticker | undefined;
  private readonly listeners = new ListenerSet();
  private snapshot: FlipViewSnapshot = { shown: [], animations: [] };
  private started = false;
  private disposed = false;
  /** Set while one call moves several pages, so the shown pages change once, at its end. */
  private batching = 0;
  /** The lines a batch prints, written at its end in one go: one console write per page held up a jump's first frames. */
  private batchLines: string[] | null = null;

  constructor(options: FlipViewStateOptions) {
    this.pageCount = options.pageCount;
    this.callbacks = options.callbacks;
    this.ticker = options.ticker;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** From the start of any turn until the end of a turn. */
  get animating(): boolean {
    return this.isAnimating;
  }

  /** One per page, in page order: at 0 the page lies in place, at 1 it is turned away. */
  get controllers(): readonly AnimationController[] {
    return this.pageControllers;
  }

  /** Called when the shown pages change. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): FlipViewSnapshot => this.snapshot;

  /** Every page lies in place, page 0 on top. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const clock = new FlipClock(this.ticker);
    this.clock = clock;
    const controllers: AnimationController[] = [];
    const animations: Animation<Offset>[] = [];
    for (let i = 0; i < this.pageCount; i++) {
      const controller = new AnimationController({ durationMs: TURN_DURATION_MS, ticker: clock });
      controller.addStatusListener(this.onStatus);
      controllers.push(controller);
      animations.push(slide.animate(controller));
    }
    this.pageControllers = controllers;
    this.snapshot = { shown: this.computeShown(), animations };
    this.listeners.notify();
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
    if (this.isAnimating || this.disposed) return;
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
      if (this.currentIndex < this.pageCount - 1) this.pageControllers[this.currentIndex]?.forward();
      this.update();
      return;
    }
    if (!Number.isInteger(page) || page < 0 || page >= this.pageCount) {
      LogUtil.log(`nextPage: no page ${page} in ${this.pageCount}`);
      return;
    }
    this.batch(() => {
      this.pageControllers.forEach((controller, i) => {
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
      for (const controller of this.pageControllers) controller.reverse();
      this.currentIndex = 0;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const controller of this.pageControllers) controller.dispose();
    this.clock?.dispose();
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
      if (this.currentIndex < lastPage) this.pageControllers[this.currentIndex]?.forward();
      // Read again: a turn that started has already moved the index on.
      if (this.currentIndex === lastPage) this.callbacks().onWarnLastPage(true);
    } else {
      if (this.currentIndex > 0) this.pageControllers[this.currentIndex - 1]?.reverse();
      if (this.currentIndex === 0) this.callbacks().onWarnFirstPage(true);
    }
    this.update();
  }

  /** The same for every controller: it does not know whose page moved. */
  private readonly onStatus = (status: AnimationStatus): void => {
    switch (status) {
      case 'forward':
        this.print(`status is forward ${this.currentIndex}`);
        this.isAnimating = true;
        this.currentIndex += 1;
        this.update();
        this.callbacks().onPageChangedStart(this.currentIndex);
        break;
      case 'reverse':
        this.print(`status is reverse ${this.currentIndex}`);
        this.isAnimating = true;
        this.currentIndex -= 1;
        this.update();
        this.callbacks().onPageChangedStart(this.currentIndex);
        break;
      case 'completed':
      case 'dismissed':
        this.print(`status is ${status}`);
        this.isAnimating = false;
        this.update();
        this.callbacks().onPageChangedEnd(this.currentIndex);
        break;
    }
  };

  private computeShown(): readonly number[] {
    return shownPages(
      this.currentIndex,
      this.pageControllers.map((c) => ({
        value: c.value,
        moving: c.isAnimating ? (c.status === 'reverse' ? 'reverse' : 'forward') : null,
      })),
    );
  }

  private batch(moves: () => void): void {
    const outermost = this.batchLines === null;
    const lines = (this.batchLines ??= []);
    this.batching += 1;
    try {
      moves();
    } finally {
      this.batching -= 1;
      if (outermost) {
        this.batchLines = null;
        if (lines.length > 0) LogUtil.log(lines.join('\n'));
      }
    }
    this.update();
  }

  private print(line: string): void {
    if (this.batchLines) this.batchLines.push(line);
    else LogUtil.log(line);
  }

  private update(): void {
    if (this.disposed || this.batching > 0) return;
    const next = this.computeShown();
    const shown = this.snapshot.shown;
    if (next.length === shown.length && next.every((page, i) => page === shown[i])) return;
    this.snapshot = { ...this.snapshot, shown: next };
    this.listeners.notify();
  }
}
