// Test helpers of the browsing screens: a service scope of the file's own and the requests it saw.
import { beforeAll, beforeEach, inject } from 'vitest';
import { setUpViewScope } from '../../widget/widget_test_support';

export const service = inject('serviceUrl');

/** As `setUpViewScope`, and keeps the requests each test sends for `requestsTo`. */
export function setUpServiceScope(name: string): string {
  const scope = setUpViewScope(name);
  beforeAll(() => {
    performance.setResourceTimingBufferSize(10_000);
  });
  beforeEach(() => {
    performance.clearResourceTimings();
  });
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
