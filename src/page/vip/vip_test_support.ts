// The local service as the VIP screens' tests use it: one scope per test file, exact answers, failures.
import { inject, vi } from 'vitest';
import { clearFaults, requestCount, scopedBase, setFault } from '../../../server/test_client';
import { Api } from '../../constant';
import { SpUtil } from '../../utils/sp_util';

export const BRANDS = '/api/product/vip/zone/brand/list';
export const RECOMMENDS = '/api/product/vip/zone/recommend/list';
export const ZONE_BOOKS = '/api/product/vip/zone/book/list';
export const ZONE_PATHS = [BRANDS, RECOMMENDS, ZONE_BOOKS] as const;

const service = inject('serviceUrl');

/** A book map as the service sends it. */
export interface BookJson {
  name: string;
  [field: string]: unknown;
}

export interface RecommendJson {
  book: BookJson | null;
  [field: string]: unknown;
}

export interface VipService {
  readonly scope: string;
  /** The next answer of `path` is a success carrying exactly `data`. */
  answer(path: string, data: unknown): Promise<void>;
  /** The next answer of each path is the service's common failure. */
  fail(...paths: string[]): Promise<void>;
  /** The service's own answers, as a test builds its exact answers and expectations from them. */
  recommends(): Promise<RecommendJson[]>;
  zoneBooks(size: number, sort: string): Promise<BookJson[]>;
  /** How many times the app asked for `path` in this scope. */
  asked(path: string): Promise<number>;
  clear(): Promise<void>;
}

/** Points the app at a scope of its own on the local service. */
export async function useVipService(name: string): Promise<VipService> {
  const scope = `${name}-${crypto.randomUUID().slice(0, 8)}`;
  const base = scopedBase(service, scope);
  await SpUtil.getInstance();
  Api.isRelease = false;
  Api.BASE_URL_DEV = `${base}api/`;
  return {
    scope,
    answer: (path, data) => setFault(service, { scope, path, fault: 'envelope', envelope: { code: '000000', msg: '', data } }),
    fail: async (...paths) => {
      for (const path of paths) await setFault(service, { scope, path, fault: '999999' });
    },
    recommends: async () => {
      const res = await fetch(`${base}${RECOMMENDS.slice(1)}`);
      return ((await res.json()) as { data: RecommendJson[] }).data;
    },
    zoneBooks: async (size, sort) => {
      const res = await fetch(`${base}${ZONE_BOOKS.slice(1)}?page=0&size=${size}&sort=${sort}`);
      return ((await res.json()) as { data: { content: BookJson[] } }).data.content;
    },
    asked: (path) => requestCount(service, scope, path),
    clear: () => clearFaults(service, scope),
  };
}

/** A page of zone books as the service sends it. */
export function zonePage(content: readonly BookJson[]): unknown {
  return { content, last: true, number: 0, size: content.length, numberOfElements: content.length, first: true, empty: content.length === 0 };
}

/** Every console line the app writes from now on. */
export function logLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}
