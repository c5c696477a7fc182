import type { AudioPlayer, FileSystem, NowPlaying, PlayerState, Unsubscribe } from '../types';
import { describeError, ElementPlayback } from './element_playback';

export interface WebAudioPlayerOptions {
  /** The element to play through; a new one by default. */
  element?: HTMLAudioElement;
}

type SkipAction = 'seekforward' | 'seekbackward';

/**
 * Plays local files through one audio element, reused for every file. Works alike in a browser
 * (object URLs) and in the phone WebView (Capacitor file URLs): the URL comes from the file system.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly playback: ElementPlayback;
  private url: string | null = null;
  /** Counts play, stop and release calls, so a play overtaken by a later call gives up quietly. */
  private attempt = 0;
  private skipHandlers: SkipAction[] = [];

  constructor(
    private readonly files: Pick<FileSystem, 'urlFor' | 'releaseUrl'>,
    options: WebAudioPlayerOptions = {},
  ) {
    this.playback = new ElementPlayback(options.element ?? new Audio());
  }

  get state(): PlayerState {
    return this.playback.state;
  }

  async play(path: string, volume: number): Promise<number> {
    if (this.playback.isReleased) return 0;
    const attempt = ++this.attempt;
    this.playback.halt();
    this.dropUrl();
    let url: string;
    try {
      url = await this.files.urlFor(path);
    } catch (error) {
      if (attempt === this.attempt) this.playback.errors.notify(`Cannot open "${path}": ${describeError(error)}`);
      return 0;
    }
    if (attempt !== this.attempt) {
      this.files.releaseUrl(url);
      return 0;
    }
    this.url = url;
    this.applyVolume(volume);
    const result = await this.playback.start(url);
    if (attempt !== this.attempt) return 0;
    if (result.started) return 1;
    if (!result.reported) this.playback.errors.notify(`Cannot play "${path}": ${result.message}`);
    return 0;
  }

  stop(): Promise<number> {
    this.attempt++;
    if (!this.playback.isReleased) this.playback.stop();
    return Promise.resolve(1);
  }

  seek(positionMs: number): Promise<number> {
    if (this.playback.isReleased || !Number.isFinite(positionMs)) return Promise.resolve(0);
    this.playback.element.currentTime = Math.max(0, positionMs) / 1000;
    return Promise.resolve(1);
  }

  setPlaybackRate(rate: number): Promise<void> {
    if (!this.playback.isReleased) this.playback.element.playbackRate = rate;
    return Promise.resolve();
  }

  setNowPlaying(info: NowPlaying): void {
    if (this.playback.isReleased || !('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    try {
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist,
        album: info.album,
        artwork: info.imageUrl === '' ? [] : [{ src: info.imageUrl }],
      });
    } catch {
      // A picture URL the browser refuses: the rest of the lock screen still helps.
    }
    if (info.durationMs > 0) {
      try {
        session.setPositionState({
          duration: info.durationMs / 1000,
          position: Math.min(Math.max(0, info.elapsedMs), info.durationMs) / 1000,
          playbackRate: this.playback.element.playbackRate,
        });
      } catch {
        // Not every browser takes a position.
      }
    }
    this.setSkipHandler('seekforward', info.forwardSkipSeconds);
    this.setSkipHandler('seekbackward', info.backwardSkipSeconds);
  }

  release(): Promise<void> {
    this.attempt++;
    this.playback.release();
    this.dropUrl();
    if ('mediaSession' in navigator) {
      for (const action of this.skipHandlers) navigator.mediaSession.setActionHandler(action, null);
    }
    this.skipHandlers = [];
    return Promise.resolve();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.playback.stateChanges.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.playback.positions.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.playback.durations.add(listener);
  }

  onError(listener: (message: string) => void): Unsubscribe {
    return this.playback.errors.add(listener);
  }

  private applyVolume(volume: number): void {
    const element = this.playback.element;
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    // iOS ignores an element's volume but honours muted.
    element.muted = level === 0;
    element.volume = level;
  }

  private dropUrl(): void {
    if (this.url === null) return;
    this.files.releaseUrl(this.url);
    this.url = null;
  }

  private setSkipHandler(action: SkipAction, skipSeconds: number): void {
    const direction = action === 'seekforward' ? 1 : -1;
    try {
      navigator.mediaSession.setActionHandler(action, (details) => {
        const element = this.playback.element;
        element.currentTime = Math.max(0, element.currentTime + direction * (details.seekOffset ?? skipSeconds));
      });
      if (!this.skipHandlers.includes(action)) this.skipHandlers.push(action);
    } catch {
      // An action this browser does not know.
    }
  }
}
