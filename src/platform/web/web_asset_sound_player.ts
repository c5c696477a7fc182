import type { AssetSoundPlayer, PlayerState, Unsubscribe } from '../types';
import { describeError, ElementPlayback } from './element_playback';

export interface WebAssetSoundPlayerOptions {
  /** The element to play through; a new one by default. */
  element?: HTMLAudioElement;
}

/** Plays the app's own sounds through one reused audio element. */
export class WebAssetSoundPlayer implements AssetSoundPlayer {
  private readonly playback: ElementPlayback;
  /** Counts play, stop and release calls, so a play overtaken by a later call gives up quietly. */
  private attempt = 0;

  /** `resolveAsset` answers the URL of an asset named relative to the asset root. */
  constructor(
    private readonly resolveAsset: (name: string) => string,
    options: WebAssetSoundPlayerOptions = {},
  ) {
    this.playback = new ElementPlayback(options.element ?? new Audio());
  }

  get state(): PlayerState {
    return this.playback.state;
  }

  /** Rejects when the sound cannot be played; resolves once it plays (or a stop overtook it). */
  async play(assetName: string): Promise<void> {
    if (this.playback.isReleased) throw new Error(`Cannot play sound "${assetName}": the player was released`);
    const attempt = ++this.attempt;
    let url: string;
    try {
      url = this.resolveAsset(assetName);
    } catch (error) {
      this.playback.halt();
      throw new Error(`Cannot play sound "${assetName}": ${describeError(error)}`);
    }
    const result = await this.playback.start(url);
    if (attempt !== this.attempt || result.started) return;
    throw new Error(`Cannot play sound "${assetName}": ${result.message}`);
  }

  stop(): Promise<number> {
    this.attempt++;
    if (!this.playback.isReleased) this.playback.stop();
    return Promise.resolve(1);
  }

  release(): Promise<void> {
    this.attempt++;
    this.playback.release();
    return Promise.resolve();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.playback.stateChanges.add(listener);
  }
}
