import { ListenerSet } from '../../platform/listener_set.ts';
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

/** The reader's state: pages, narration, menu and controls. Made at mount, disposed at close. */
export class ReadingState {
  readonly flipKey: FlipKey;
  index = 0;
  menuShown = false;
  brightnessPanelShown = false;
  screenWidth = 0;
  autoFlip = true;
  soundOn = true;
  volume = 1.0;
  /** Milliseconds into the narration now playing, as the player last reported; null before a report. */
  lastPosition: number | null = null;
  pages: readonly BookPage[] = [];
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  readonly player: AudioPlayer;
  durationSubscription: Unsubscribe | null = null;
  errorSubscription: Unsubscribe | null = null;
  sliderValue = 0.0;
  /** 0..100 */
  brightness = 0.0;
  /** Milliseconds since the epoch. */
  startTime = 0;
  endTime = 0;

  private readonly book: BookEntity;
  private readonly manifest: BookResEntity;
  private readonly finish: () => void;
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
    this.manifest = options.manifest;
    this.finish = options.finish;
    this.player = options.player ?? getPlatform().createAudioPlayer();
    this.screen = options.screen ?? getPlatform().screen;
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.os = options.os ?? osName();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called at every rebuild. */
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.screen.setOrientation('landscape').catch(ignore);
    this.screen.setFullScreen(true).catch(ignore);
    this.screen.keepAwake(true).catch(ignore);
    this.startTime = this.now();
    this.screen.getBrightness().then((value) => {
      if (this.disposed) return;
      this.brightness = value * 100;
      this.rebuild();
    }, ignore);
    this.pages = (this.manifest.pages ?? []).filter((page): page is BookPage => page !== null);
    this.stateSubscription = this.player.onStateChanged(this.onPlayerState);
    this.positionSubscription = this.player.onPositionChanged(this.onPosition);
    this.durationSubscription = this.player.onDurationChanged(this.onDuration);
    this.errorSubscription = this.player.onError(this.onError);
    this.startTimer = this.timers.setTimeout(this.startNarration, NARRATION_DELAY_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.started) this.readReport();
    this.session++;
    this.narration = null;
    const player = this.player;
    player.stop().then((answer) => {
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
      this.index = index;
      this.sliderValue = index;
      void this.audioPlay();
      this.rebuild();
    }
  };

  readonly onWarnFirstPage = (_warn: boolean): void => {
    // Nothing before the first page.
  };

  /** The view warns as soon as a forward swipe reaches the last page; only one made on it ends the book. */
  readonly onWarnLastPage = (_warn: boolean): void => {
    if (this.disposed) return;
    if (this.index === this.pageCount - 1) this.readingFinish();
  };

  // The menu.

  readonly onTap = (): void => {
    if (this.disposed) return;
    this.cancelHideTimer();
    if (this.brightnessPanelShown) {
      // Closing the panel leaves the menu as it is, without a countdown.
      this.brightnessPanelShown = false;
      this.rebuild();
      return;
    }
    this.menuShown = !this.menuShown;
    this.rebuild();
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
    this.brightnessPanelShown = false;
    this.menuShown = false;
    this.rebuild();
  };

  // The controls.

  readonly onSliderChanged = (value: number): void => {
    if (this.disposed) return;
    LogUtil.log(`slider onChanged value:${value}`);
    this.startHideMenuDelayTask();
    this.sliderValue = this.clampPage(value);
    this.rebuild();
  };

  readonly onSliderChangeEnd = (value: number): void => {
    if (this.disposed) return;
    const sliderIndex = this.clampPage(Math.floor(value));
    LogUtil.log(`slider onChangeEnd sliderIndex:${sliderIndex}`);
    this.index = sliderIndex;
    this.sliderValue = sliderIndex;
    this.rebuild();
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
    this.autoFlip = value;
  };

  readonly onLighting = (): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.brightnessPanelShown = !this.brightnessPanelShown;
    this.rebuild();
  };

  readonly onVoiceSwitchChange = (value: boolean): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.soundOn = value;
    this.volume = value ? 1.0 : 0.0;
    // Taken before the restart, which forgets it.
    const position = this.lastPosition;
    this.audioStop();
    void this.audioPlay().then((answer) => {
      if (answer === 1 && position !== null) return this.player.seek(position);
    }).catch(ignore);
  };

  readonly onBrightnessChanged = (value: number): void => {
    if (this.disposed) return;
    this.startHideMenuDelayTask();
    this.screen.setBrightness(value / 100).catch(ignore);
    this.brightness = value;
    this.rebuild();
  };

  // Narration.

  /**
   * Plays the current page's narration from its start at the current volume. Answers the player's
   * answer; null when the page has none, or when a later play or stop has superseded this one.
   */
  audioPlay(): Promise<number | null> {
    const music = this.pages[this.index]?.music ?? '';
    LogUtil.log(`_audioPlay:${music}`);
    const session = ++this.session;
    // The position of the narration before must not carry over to this one.
    this.lastPosition = null;
    this.narration = null;
    if (this.disposed || music === '') return Promise.resolve(null);
    const narration: Narration = { session, started: false };
    this.narration = narration;
    return this.player.play(music, this.volume).then(
      (answer) => {
        if (this.disposed || session !== this.session) return null;
        LogUtil.log(`_audioPlay:${answer}`);
        if (answer === 1) narration.started = true;
        if (this.os === 'ios') this.player.setPlaybackRate(1.0).catch(ignore);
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
    this.player.stop().catch(ignore);
  }

  private readonly startNarration = (): void => {
    this.startTimer = null;
    if (this.disposed) return;
    const first = this.pages[0];
    if (this.index === 0 && (first?.music ?? '') === '' && this.pageCount > 1) {
      this.index = 1;
      this.flipKey.current?.nextPage();
      this.sliderValue = 1;
      this.rebuild();
    } else {
      void this.audioPlay();
    }
  };

  private readonly onPlayerState = (state: PlayerState): void => {
    LogUtil.log(`onPlayerStateEnd:${state}`);
    if (this.disposed || state !== 'completed' || !this.isCurrentNarrationPlaying()) return;
    this.narration = null;
    LogUtil.log(`onPlayerStateEnd:${this.index}`);
    if (!this.autoFlip) return;
    if (this.index + 1 < this.pageCount) {
      this.index += 1;
      this.flipKey.current?.nextPage();
      this.sliderValue = this.index;
      this.rebuild();
    } else {
      this.readingFinish();
    }
  };

  private readonly onPosition = (positionMs: number): void => {
    LogUtil.log(`onAudioPositionChanged:${positionMs}`);
    if (this.disposed || !this.isCurrentNarrationPlaying()) return;
    this.lastPosition = positionMs;
  };

  private readonly onDuration = (durationMs: number): void => {
    if (this.disposed || this.os !== 'ios') return;
    this.player.setNowPlaying({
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

  private rebuild(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }
}
