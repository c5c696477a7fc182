import { ListenerSet } from '../listener_set';
import type { PlayerState, Unsubscribe } from '../types';

export type StartResult = { started: true } | { started: false; message: string; reported: boolean };

const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped loading',
  3: 'the file could not be decoded',
  4: 'the file or its format is not supported',
};

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One audio element and the player state it stands for. The element's own events become state,
 * position (ms), duration (ms) and error events; after `release` nothing is emitted.
 */
export class ElementPlayback {
  readonly stateChanges = new ListenerSet<PlayerState>();
  readonly positions = new ListenerSet<number>();
  readonly durations = new ListenerSet<number>();
  readonly errors = new ListenerSet<string>();
  private currentState: PlayerState = 'stopped';
  /** Set while `start` runs: the pause of the sound being replaced is no user pause. */
  private starting = false;
  private lastDuration = Number.NaN;
  private released = false;
  private readonly detach: Unsubscribe;

  constructor(readonly element: HTMLAudioElement) {
    element.preload = 'auto';
    const handlers: [string, () => void][] = [
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPause()],
      ['ended', () => this.setState('completed')],
      ['timeupdate', () => this.positions.notify(Math.round(element.currentTime * 1000))],
      ['durationchange', () => this.onDuration()],
      ['loadedmetadata', () => this.onDuration()],
      ['error', () => this.onError()],
    ];
    for (const [type, handler] of handlers) element.addEventListener(type, handler);
    this.detach = () => {
      for (const [type, handler] of handlers) element.removeEventListener(type, handler);
    };
  }

  get state(): PlayerState {
    return this.currentState;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Stops what plays, loads `src` and plays it from the start. */
  async start(src: string): Promise<StartResult> {
    this.halt();
    this.starting = true;
    try {
      this.lastDuration = Number.NaN;
      this.element.src = src;
      await this.element.play();
      if (this.released) return { started: false, message: 'released', reported: true };
      this.setState('playing');
      return { started: true };
    } catch (error) {
      this.setState('stopped');
      // A load failure has already been told through the element's error event.
      return { started: false, message: this.mediaErrorMessage() ?? describeError(error), reported: this.element.error !== null };
    } finally {
      this.starting = false;
    }
  }

  /** Pauses what plays; the state becomes 'stopped' when something was playing or paused. */
  halt(): void {
    this.element.pause();
    if (this.currentState === 'playing' || this.currentState === 'paused') this.setState('stopped');
  }

  stop(): void {
    this.element.pause();
    if (this.element.readyState > 0) this.element.currentTime = 0;
    this.setState('stopped');
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.detach();
    this.stateChanges.clear();
    this.positions.clear();
    this.durations.clear();
    this.errors.clear();
    // Emptying the element ends its download; an empty src would count as a broken file.
    this.element.removeAttribute('src');
    this.element.load();
  }

  private setState(state: PlayerState): void {
    if (this.released || state === this.currentState) return;
    this.currentState = state;
    this.stateChanges.notify(state);
  }

  private onPlaying(): void {
    // Resumed from outside (the lock screen, the media keys); `start` sets the state itself.
    if (!this.starting) this.setState('playing');
  }

  private onPause(): void {
    // The element pauses before 'ended' too: that is a completion, not a pause.
    if (this.starting || this.element.ended || !this.element.paused) return;
    if (this.currentState === 'playing') this.setState('paused');
  }

  private onDuration(): void {
    const seconds = this.element.duration;
    if (!Number.isFinite(seconds)) return;
    const ms = Math.round(seconds * 1000);
    if (ms === this.lastDuration) return;
    this.lastDuration = ms;
    this.durations.notify(ms);
  }

  private onError(): void {
    const message = this.mediaErrorMessage();
    if (message !== null) this.errors.notify(message);
  }

  private mediaErrorMessage(): string | null {
    const error = this.element.error;
    if (error === null) return null;
    const reason = MEDIA_ERRORS[error.code] ?? `media error ${error.code}`;
    return error.message === '' ? reason : `${reason} (${error.message})`;
  }
}
