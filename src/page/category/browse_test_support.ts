// Test helpers of the browsing screens: a service scope of the file's own and the requests it saw.
import { afterAll, afterEach, beforeAll, beforeEach, inject, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearFaults, scopedBase } from '../../../server/test_client';
import { Api } from '../../constant';
import { SpUtil } from '../../utils/sp_util';
import { registerStandInPages, settleAndCleanup } from '../../widget/widget_test_support';

export const service = inject('serviceUrl');

/** Points the app at a scope of its own on the local service, on a phone-sized page. */
export function setUpServiceScope(name: string): string {
  const scope = `${name}-${crypto.randomUUID().slice(0, 8)}`;
  beforeAll(async () => {
    await page.viewport(390, 844);
    await SpUtil.getInstance();
    Api.isRelease = false;
    Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
    registerStandInPages();
    performance.setResourceTimingBufferSize(10_000);
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockReturnValue();
    vi.spyOn(console, 'debug').mockReturnValue();
    performance.clearResourceTimings();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await clearFaults(service, scope);
    await settleAndCleanup();
  });
  afterAll(() => page.viewport(414, 896));
  return scope;
}

/** The query of every request for `path` (such as "/api/category/detail") that the page sent, in order. */
export function requestsTo(scope: string, path: string): Record<string, string>[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.pathname === `/s/${scope}${path}`)
    .map((url) => Object.fromEntries(url.searchParams));
}

/** The rows' fact icons, by what they tell: "age" or "count". */
export function rowFacts(root: ParentNode = document): string[] {
  return [...root.querySelectorAll('.book-list-widget__fact img')].map((img) => (img.getAttribute('src')?.includes('rank_time') ? 'age' : 'count'));
}
