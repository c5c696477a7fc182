// Test helpers for the loader: a start sound the test ends, a host that records what the loader asks.
import { packageUrl } from '../../../server/packages/fixture_ids';
import { BookEntity } from '../../model/book_entity';
import type { BookResEntity } from '../../model/book_res_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { AssetSoundPlayer, PlayerState, Unsubscribe } from '../../platform/types';
import type { LoaderHost } from './loader_state';

/** The start sound, ended (or failed) when the test says. */
export class TestSoundPlayer implements AssetSoundPlayer {
  state: PlayerState = 'stopped';
  played: string[] = [];
  released = false;
  private readonly changes = new ListenerSet<PlayerState>();

  constructor(private readonly failure: Error | null = null) {}

  play(assetName: string): Promise<void> {
    this.played.push(assetName);
    if (this.failure !== null) return Promise.reject(this.failure);
    this.set('playing');
    return Promise.resolve();
  }

  end(): void {
    this.set('completed');
  }

  stop(): Promise<number> {
    if (this.state === 'playing') this.set('stopped');
    return Promise.resolve(1);
  }

  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  private set(state: PlayerState): void {
    this.state = state;
    this.changes.notify(state);
  }
}

export class RecordingHost implements LoaderHost {
  readonly readers: { book: BookEntity; manifest: BookResEntity }[] = [];
  readonly toasts: string[] = [];
  closes = 0;

  openReader(book: BookEntity, manifest: BookResEntity): void {
    this.readers.push({ book, manifest });
  }

  close(): void {
    this.closes++;
  }

  toast(message: string): void {
    this.toasts.push(message);
  }
}

// Ids apart from the catalogue's and from other test files': each test has books of its own.
let nextId = 500_000 + Math.floor(Math.random() * 400_000) * 10;

export function newBookId(): number {
  return nextId++;
}

/** A book whose package is the service's package `packageId`, stored under its own id `id`. */
export function testBook(service: string, packageId: number, options: { id?: number; scope?: string; name?: string; url?: string } = {}): BookEntity {
  return new BookEntity({
    id: options.id ?? newBookId(),
    name: options.name ?? `测试书 ${packageId}`,
    packageUrl: options.url ?? packageUrl(service, packageId, options.scope),
    packageSize: 1000,
    favouriteQuantity: 1,
    clickQuantity: 2,
    readQuantity: 3,
    likeQuantity: 4,
    coverUrl: `${service}images/cover/${packageId}.png`,
    description: '',
    orientation: 1,
    level: 1,
    createTime: 1_600_000_000_000,
    author: null,
    dubber: null,
    publisher: null,
  });
}
