// The local service as the store home's tests use it: a signed-in user of the test file's own, with
// books read, exact answers and failures, and what the app asked for.
import { expect, inject, vi } from 'vitest';
import { clearFaults, scopedBase, setFault } from '../../../server/test_client';
import { PrefKeys } from '../../constant';
import { BookRepository } from '../../data/repository/book_repository';
import { SpUtil } from '../../utils/sp_util';
import { signInOwnUser } from '../mybook/shelf_test_support';

export const BANNERS = '/api/ad/banner';
export const RECORDS = '/api/user/read/record';
export const FEEDS = '/api/feed/list';
export const STORE_PATHS = [BANNERS, RECORDS, FEEDS] as const;

const service = inject('serviceUrl');

/** A feed section or a banner as the service sends it. */
export interface ItemJson {
  id: number;
  name: string;
  productType: number;
  productId: number;
  [field: string]: unknown;
}

export interface StoreService {
  /** The next answer of `path` is a success carrying exactly `data`. */
  answer(path: string, data: unknown): Promise<void>;
  /** The next answer of each path is the service's common failure. */
  fail(...paths: string[]): Promise<void>;
  /** The service's own banners and feed pages, to build exact answers and expectations from. */
  banners(): Promise<ItemJson[]>;
  feedPage(page: number): Promise<ItemJson[]>;
  /** The names of the user's read books, most recent first, as the service answers them. */
  recordNames(size: number): Promise<string[]>;
  /** The store's requests the app sent since the last call, as "path page size". */
  takeSent(): string[];
  clear(): Promise<void>;
}

/** Signs in a user of its own against a scope of its own, who has read `read` (the last one most recently). */
export async function useStoreService(name: string, read: readonly number[]): Promise<StoreService> {
  const scope = `${name}-${crypto.randomUUID().slice(0, 8)}`;
  const base = `${scopedBase(service, scope)}api/`;
  const { sent } = await signInOwnUser(service, scope);
  for (const id of read) await BookRepository.readReport(id, 30);
  // The interceptor keeps the ticket it has sent. The stored one would be read by the test files
  // that start after this one in the same origin, and their own sign-in would not replace it.
  await SpUtil.remove(PrefKeys.ticket);
  const data = async <T>(path: string): Promise<T> => ((await (await fetch(`${base}${path}`)).json()) as { data: T }).data;
  const store = new Set<string>(STORE_PATHS.map((p) => p.slice('/api/'.length)));
  let seen = sent.length;
  return {
    answer: (path, value) => setFault(service, { scope, path, fault: 'envelope', envelope: { code: '000000', msg: '', data: value } }),
    fail: async (...paths) => {
      for (const path of paths) await setFault(service, { scope, path, fault: '999999' });
    },
    banners: () => data('ad/banner'),
    feedPage: async (page) => (await data<{ content: ItemJson[] }>(`feed/list?page=${page}&size=15`)).content,
    recordNames: async (size) => {
      const page = await BookRepository.readRecord(0, size);
      return (page?.content as { name: string }[]).map((b) => b.name);
    },
    takeSent: () => {
      const taken = sent.slice(seen).filter((s) => store.has(s.path));
      seen = sent.length;
      return taken.map((s) => [s.path, s.query.page, s.query.size].filter((v) => v !== undefined).join(' '));
    },
    clear: () => clearFaults(service, scope),
  };
}

/** A page of `content` as the service sends it. */
export function pageJson(content: readonly unknown[], last = true): unknown {
  return { content, last, number: 0, size: 15, numberOfElements: content.length, first: true, empty: content.length === 0 };
}

/** Every console line the app writes from now on. */
export function logLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

/** Three answers one after another take a while on a busy machine. */
export const SLOW = { timeout: 10_000 };

/** The service's common failure as the log writes it. */
export const isFailureLine = (line: string): boolean => line.startsWith('{"code":"999999"');

/** Counts the refreshes that have ended on the page since `watchRefreshes`. */
export class RefreshWatch {
  private ended = 0;
  private readonly observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof Element && change.target.getAttribute('data-status') === 'completed') this.ended++;
    }
  });

  constructor() {
    this.observer.observe(document.body, { subtree: true, attributeFilter: ['data-status'] });
  }

  /** Waits until `count` refreshes have ended and the header has closed again. */
  async refreshed(count: number): Promise<void> {
    await expect.poll(() => this.ended, SLOW).toBe(count);
    await expect.poll(() => document.querySelector('.tk-refresher__header [data-status]')?.getAttribute('data-status'), SLOW).toBe('idle');
  }

  stop(): void {
    this.observer.disconnect();
  }
}
