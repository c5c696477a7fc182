/*
 * Runs the category and tag detail screens against the service and checks which lists they ask for
 * and when. Both screens go through one shared set of steps, since they differ only in title, path
 * and id parameter. The requests are read back by scope and path and compared as whole lists, so a
 * repeated or an extra request fails the test as well. The last test opens a tag through the
 * registered pages instead of building the screen itself.
 */
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registeredPages } from '../../utils/navigator_util';
import { registerStandInPages, showOnNavigator } from '../../widget/widget_test_support';
import { registerProductPages } from '../product_pages';
import { requestsTo, rowFacts, setUpServiceScope } from './browse_test_support';
import { CategoryDetailPage } from './category_detail_page';
import { TagDetailPage } from './tag_detail_page';

const scope = setUpServiceScope('detail');

const panel = (i: number): Element | undefined => document.querySelectorAll('[role=tabpanel]')[i];
/**
 * Counts 0 while the panel does not exist, so polling on it also waits for a tab that has not been
 * shown yet.
 */
const rowsIn = (i: number): number => panel(i)?.querySelectorAll('.book-list-widget').length ?? 0;

// Query values are compared as text, which is why the tag opened with the number 3 is expected as
// '3'.
describe.each<{ screen: string; view: ReactNode; title: string; path: string; id: Record<string, string> }>([
  { screen: 'CategoryDetailPage', view: <CategoryDetailPage categoryId="301" categoryName="童话" />, title: '童话', path: '/api/category/detail', id: { categoryId: '301' } },
  { screen: 'TagDetailPage', view: <TagDetailPage tagId={3} tagName="睡前故事" />, title: '睡前故事', path: '/api/tag/book/list', id: { tagId: '3' } },
])('$screen', ({ view, title, path, id }) => {
  const asked = (sort: string) => ({ ...id, page: '0', size: '15', sort });

  test('each tab asks for page 0 in its own sort the first time it shows, and keeps its list after', async () => {
    showOnNavigator(view);
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.poll(() => rowsIn(0)).toBeGreaterThan(0);
    expect(requestsTo(scope, path)).toEqual([asked('newest')]);
    // Expects one 'age' for each row in the newest list; under the other tab each row must give
    // 'count'.
    expect(rowFacts(panel(0))).toEqual(Array(rowsIn(0)).fill('age'));

    await userEvent.click(page.getByRole('tab', { name: '最热' }));
    await expect.poll(() => rowsIn(1)).toBeGreaterThan(0);
    expect(requestsTo(scope, path)).toEqual([asked('newest'), asked('hottest')]);
    expect(rowFacts(panel(1))).toEqual(Array(rowsIn(1)).fill('count'));
    // Rows carry no medal.
    expect(document.querySelectorAll('.book-list-widget__medal')).toHaveLength(0);

    await userEvent.click(page.getByRole('tab', { name: '最新' }));
    await expect.element(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    expect(rowsIn(0)).toBeGreaterThan(0);
    // Still two requests: the first tab's rows came from the list it had kept, not from a new
    // load.
    expect(requestsTo(scope, path)).toHaveLength(2);
  });
});

test('a tag opened without a name has an empty title and lists the tag it was given', async () => {
  registerProductPages();
  try {
    showOnNavigator(registeredPages().tagDetail(1, null));
    await expect.poll(() => requestsTo(scope, '/api/tag/book/list')).toEqual([{ tagId: '1', page: '0', size: '15', sort: 'newest' }]);
    expect(document.querySelector('.tk-app-bar__title')?.textContent).toBe('');
    await expect.element(page.getByRole('tab', { name: '最新' })).toBeVisible();
  } finally {
    registerStandInPages();
  }
});
