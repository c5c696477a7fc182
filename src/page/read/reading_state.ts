import { ListenerSet } from '../../platform/listener_set';
import type { StateObject } from '../../toolkit/state/index.ts';
import { BookRepository } from '../../data/repository/book_repository.ts';
import { eventBus } from '../../event/event_bus.ts';
import type { BookEntity } from '../../model/book_entity.ts';
import type { BookPage, BookResEntity } from '../../model/book_res_entity.ts';
import { getPlatform } from '../../platform/index.ts';
import { osName, type OsName } from '../../platform/os.ts';
import type { AudioPlayer, PlayerState, ScreenControl, Unsubscribe } from '../../platform/types.ts';
import { UserInfoManager } from '../../user_info_manager.ts';
import { LogUtil } from '../../utils/log_util.ts';
import type { FlipViewHandle } from './flip_view.tsx';

/** Narration starts this long after the reader opens. */
export const NARRATION_DELAY_MS = 2000;
/** The menu hides itself this long after it was shown or last used. */
export const HIDE_MENU_DELAY_MS = 3000;

export interface ReadingTimers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
}

// Looked up at each call, so timers faked after the state was made are used.
const globalTimers: ReadingTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => {
    clearTimeout(id);
  },
};

/** Reaches the page-turn view (a ref to it). */
export interface FlipKey {
  readonly current: FlipViewHandle | null;
}

export interface ReadingStateOptions {
  book: BookEntity;
  manifest: BookResEntity;
  flipKey: FlipKey;
  /** Replaces the reader with the end-of-book page. */
  finish: () => void;
  player?: AudioPlayer;
  screen?: ScreenControl;
  /** Milliseconds since the epoch. */
  now?: () => number;
  timers?: ReadingTimers;
  os?: OsName;
}

/** The narration the reader asked for last; plays, positions and completions of any other are stale. */
interface Narration {
  readonly session: number;
  /** The player answered that it plays. */
  started: boolean;
}

function ignore(): void {
  // Refused or failed platform requests change nothing in the reader.
}

/** What the reader screen shows. */
export interface ReadingSnapshot {
  /** The manifest's pages, all of them. */
  readonly pages: readonly BookPage[];
  /** The reader's page: it follows the view at the end of a turn, the view's own index at its start. */
  readonly index: number;
  readonly menuShown: boolean;
  readonly brightnessPanelShown: boolean;
  readonly autoFlip: boolean;
  readonly soundOn: boolean;
  readonly sliderValue: number;
  /** 0..100 */
  readonly brightness: number;
}

/** The reader's state: pages, narration, menu and controls. Started at mount, disposed at close. */
export class ReadingState implements StateObject<ReadingSnapshot> {
  readonly flipKey: FlipKey;
  private snapshot: ReadingSnapshot;
  private screenWidth = 0;
  private currentVolume = 1.0;
  /** Milliseconds into the narration now playing, as the player last reported; null before a report. */
  private position: number | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private player: AudioPlayer | null = null;
  private durationSubscription: Unsubscribe | null = null;
  private errorSubscription: Unsubscribe | null = null;
  /** Milliseconds since the epoch. */
  private startTime = 0;
  private endTime = 0;

  private readonly book: BookEntity;
  private readonly finish: () => void;
  private readonly givenPlayer: AudioPlayer | null;
  private readonly screen: ScreenControl;
  private readonly now: () => number;
  private readonly timers: ReadingTimers;
  private readonly os: OsName;
  private readonly listeners = new ListenerSet();
  private stateSubscription: Unsubscribe | null = null;
  private positionSubscription: Unsubscribe | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts every play and stop, so the answers and events of a superseded narration are dropped. */
  private session = 0;
  private narration: Narration | null = null;
  private started = false;
  private finished = false;
  private disposed = false;

  constructor(options: ReadingStateOptions) {
    this.flipKey = options.flipKey;
    this.book = options.book;
    this.finish = options.finish;
    this.givenPlayer = options.player ?? null;
    // The pages are the view's input from its first render on; the rest waits for `start`.
    const pages = (options.manifest.pages ?? []).filter((page): page is BookPage => page !== null);
    this.snapshot = { pages, index: 0, menuShown: false, brightnessPanelShown: false, autoFlip: true, soundOn: true, sliderValue: 0.0, brightness: 0.0 };
    this.screen = options.screen ?? getPlatform().screen;
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.os = options.os ?? osName();
  }

  readonly getSnapshot = (): ReadingSnapshot => this.snapshot;

  /** Called at every rebuild. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  get pageCount(): number {
    return this.snapshot.pages.length;
  }

  /** 1.0 with the sound on, 0.0 with it off. */
  get volume(): number {
    return this.currentVolume;
  }

  get lastPosition(): number | null {
    return this.position;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.screen.setOrientation('landscape').catch(ignore);
    this.screen.setFullScreen(true).catch(ignore);
    this.screen.keepAwake(true).catch(ignore);
    this.startTime = this.now();
    this.screen.getBrightness().then((value) => {
      this.update({ brightness: value * 100 });
    }, ignore);
    const player = this.givenPlayer ?? getPlatform().createAudioPlayer();
    this.player = player;
    this.stateSubscription = player.onStateChanged(this.onPlayerState);
    this.positionSubscription = player.onPositionChanged(this.onPosition);
    this.durationSubscription = player.onDurationChanged(this.onDuration);
    this.errorSubscription = player.onError(this.onError);
    this.startTimer = this.timers.setTimeout(this.startNarration, NARRATION_DELAY_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.started) this.readReport();
    this.session++;
    this.narration = null;
    const player = this.player;
    player?.stop().then((answer) => {
      if (answer === 1) return player.release();
    }).catch(ignore);
    for (const unsubscribe of [this.stateSubscription, this.positionSubscription, this.durationSubscription, this.errorSubscription]) {
      unsubscribe?.();
    }
    this.stateSubscription = this.positionSubscription = this.durationSubscription = this.errorSubscription = null;
    this.cancelHideTimer();
    if (this.startTimer !== null) this.timers.clearTimeout(this.startTimer);
    this.startTimer = null;
    this.listeners.clear();
    if (!this.started) return;
    this.screen.keepAwake(false).catch(ignore);
    this.screen.setOrientation('portrait').catch(ignore);
    this.screen.setFullScreen(false).catch(ignore);
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  // The page-turn view's callbacks.

  readonly onPageChangedStart = (_index: number): void => {
    if (this.disposed) return;
    this.audioStop();
  };

  readonly onPageChangedEnd = (index: number): void => {
    if (this.disposed) return;
    this.audioStop();
    if (index < this.pageCount) {
      this.update({ index, sliderValue: index });
      void this.audioPlay();
    }
  };

  readonly onWarnFirstPage = (_warn: boolean): void => {
    // Nothing before the first page.
  };

  /** The view warns as soon as a forward swipe reaches the last page; only one made on it ends the book. */
  readonly onWarnLastPage = (_warn: boolean): void => {
    if (this.disposed) return;
    if (this.snapshot.index === this.pageCount - 1) this.readingFinish();
  };

  // The menu.

  readonly onTap = (): void => {
    if (this.disposed) return;
    this.cancelHideTimer();
    if (this.snapshot.brightnessPanelShown) {
      // Closing the panel leaves the menu as it is, without a countdown.
      this.update({ brightnessPanelShown: false });
      return;
    }
    this.update({ menuShown: !this.snapshot.menuShown });
    this.startHideMenuDelayTask();
  };

  startHideMenuDelayTask(): void {
    if (this.disposed) return;
    this.cancelHideTimer();
    this.hideTimer = this.timers.setTimeout(this.hideMenu, HIDE_MENU_DELAY_MS);
  }

  readonly hideMenu = (): void => {
    if (this.disposed) return;
    this.cancelHideTimer();
    this.update({ brightnessPanelShown: false, menuShown: false });
  };

  // The controls.

  readonly onSliderChanged = (value: number): void => {
    if (this.disposed) return;
    LogUtil.log(`slider onChanged value:${value}`);
    this.startHideMenuDelayTask();
    this.update({ sliderValue: this.clampPage(value) });
  };

  readonly onSliderChangeEnd = (value: number): void => {
    if (this.disposed) return;
    const sliderIndex = this.clampPage(Math.floor(value));
    LogUtil.log(`slider onChangeEnd sliderIndex:${sliderIndex}`);
    this.update({ index: sliderIndex, sliderValue: sliderIndex });
    this.flipKey.current?.nextPage({ page: sliderIndex });
  };

  readonly onAgain = (): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.flipKey.current?.again();
  };

  readonly onAutoFilpChange = (value: boolean): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.update({ autoFlip: value });
  };

  readonly onLighting = (): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.update({ brightnessPanelShown: !this.snapshot.brightnessPanelShown });
  };

  readonly onVoiceSwitchChange = (value: boolean): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.currentVolume = value ? 1.0 : 0.0;
    this.update({ soundOn: value });
    // Taken before the restart, which forgets it.
    const position = this.position;
    this.audioStop();
    void this.audioPlay().then((answer) => {
      if (answer === 1 && position !== null) return this.player?.seek(position);
    }).catch(ignore);
  };

  readonly onBrightnessChanged = (value: number): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.screen.setBrightness(value / 100).catch(ignore);
    this.update({ brightness: value });
  };

  // Narration.

  /**
   * Plays the current page's narration from its start at the current volume. Answers the player's
   * answer; null when the page has none, or when a later play or stop has superseded this one.
   */
  audioPlay(): Promise<number | null> {
    const music = this.snapshot.pages[this.snapshot.index]?.music ?? '';
    LogUtil.log(`_audioPlay:${music}`);
    const session = ++this.session;
    // The position of the narration before must not carry over to this one.
    this.position = null;
    this.narration = null;
    const player = this.player;
    if (this.disposed || player === null || music === '') return Promise.resolve(null);
    const narration: Narration = { session, started: false };
    this.narration = narration;
    return player.play(music, this.currentVolume).then(
      (answer) => {
        if (this.disposed || session !== this.session) return null;
        LogUtil.log(`_audioPlay:${answer}`);
        if (answer === 1) narration.started = true;
        if (this.os === 'ios') player.setPlaybackRate(1.0).catch(ignore);
        return answer;
      },
      (error: unknown) => {
        if (!this.disposed && session === this.session) LogUtil.log(`audioPlayer error : ${String(error)}`);
        return null;
      },
    );
  }

  audioStop(): void {
    this.session++;
    this.narration = null;
    this.player?.stop().catch(ignore);
  }

  private readonly startNarration = (): void => {
    this.startTimer = null;
    if (this.disposed) return;
    const first = this.snapshot.pages[0];
    if (this.snapshot.index === 0 && (first?.music ?? '') === '' && this.pageCount > 1) {
      this.update({ index: 1, sliderValue: 1 });
      this.flipKey.current?.nextPage();
    } else {
      void this.audioPlay();
    }
  };

  private readonly onPlayerState = (state: PlayerState): void => {
    LogUtil.log(`onPlayerStateEnd:${state}`);
    if (this.disposed || state !== 'completed' || !this.isCurrentNarrationPlaying()) return;
    this.narration = null;
    const index = this.snapshot.index;
    LogUtil.log(`onPlayerStateEnd:${index}`);
    if (!this.snapshot.autoFlip) return;
    if (index + 1 < this.pageCount) {
      this.update({ index: index + 1, sliderValue: index + 1 });
      this.flipKey.current?.nextPage();
    } else {
      this.readingFinish();
    }
  };

  private readonly onPosition = (positionMs: number): void => {
    LogUtil.log(`onAudioPositionChanged:${positionMs}`);
    if (this.disposed || !this.isCurrentNarrationPlaying()) return;
    this.position = positionMs;
  };

  private readonly onDuration = (durationMs: number): void => {
    if (this.disposed || this.os !== 'ios') return;
    this.player?.setNowPlaying({
      title: 'App Name',
      artist: 'Artist or blank',
      album: 'Name or blank',
      imageUrl: 'url or blank',
      forwardSkipSeconds: 30,
      backwardSkipSeconds: 30,
      durationMs,
      elapsedMs: 0,
    });
  };

  private readonly onError = (message: string): void => {
    // Errors while no narration is wanted belong to one that was superseded or stopped.
    if (this.disposed || this.narration?.session !== this.session) return;
    LogUtil.log(`audioPlayer error : ${message}`);
  };

  private isCurrentNarrationPlaying(): boolean {
    const narration = this.narration;
    return narration !== null && narration.started && narration.session === this.session;
  }

  /** Ends the book once, however many ways reach the end together. */
  private readingFinish(): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    this.finish();
  }

  /** Once, at close; the answer is published after the reader has gone, and a failure is dropped. */
  private readReport(): void {
    this.endTime = this.now();
    const duration = Math.trunc(((this.endTime - this.startTime) * 1000) / 1_000_000);
    const bookId = this.book.id;
    if (bookId === null) return;
    BookRepository.readReport(bookId, duration).then((report) => {
      const manager = UserInfoManager.getInstance();
      if (report === null || manager.user === null) return;
      manager.setReadReportEntity(report);
      eventBus.fire(report);
    }, ignore);
  }

  private clampPage(value: number): number {
    return Math.min(Math.max(value, 0), Math.max(this.pageCount - 1, 0));
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A rebuild: a new snapshot with the change, when it changes anything. */
  private update(change: Partial<ReadingSnapshot>): void {
    if (this.disposed) return;
    const current = this.snapshot;
    const next = { ...current, ...change };
    if ((Object.keys(change) as (keyof ReadingSnapshot)[]).every((key) => next[key] === current[key])) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
