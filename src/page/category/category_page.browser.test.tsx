/*
 * Runs the category screen in a real browser against the local service, in a scope of its own. The
 * tests cover the groups and their icons, the grid's measurements, the request sent when a child
 * is opened, and failed loads. Loading is asynchronous, so each test polls for a visible result
 * before it measures or counts.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setFault } from '../../../server/test_client';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { showOnNavigator } from '../../widget/widget_test_support';
import { requestsTo, service, setUpServiceScope } from './browse_test_support';
import { CategoryPage } from './category_page';

// The catalogue has five groups; the fifth, "即将上线", has no child categories.
const scope = setUpServiceScope('category');

/**
 * A function, so that each poll queries the document afresh.
 */
const groups = () => [...document.querySelectorAll('.category-page__group')];
const overlay = () => document.querySelector('.tk-busy');

describe('the category screen', () => {
  test('five groups take the icons 0, 1, 2, 3, 0; a group without children shows only its title', async () => {
    showOnNavigator(<CategoryPage />);
    await expect.poll(() => groups().length).toBe(5);
    expect(overlay()).toBeNull();
    // Takes the digit out of the icon's file name; the fifth group starts again at 0.
    const icons = groups().map((group) => /nubo_books_category_icon_(\d)/.exec(group.querySelector('img')?.getAttribute('src') ?? '')?.[1]);
    expect(icons).toEqual(['0', '1', '2', '3', '0']);
    expect(groups().map((group) => group.querySelectorAll('.category-page__child').length)).toEqual([3, 5, 3, 2, 0]);
    expect(groups()[4]?.textContent).toBe('即将上线');
  });

  test('children sit three a row, 5 apart, each three times as wide as high', async () => {
    showOnNavigator(<CategoryPage />);
    await expect.poll(() => groups().length).toBe(5);
    // The second group has five children, enough to fill one row and begin another.
    const [first, second, third, fourth] = [...(groups()[1]?.querySelectorAll('.category-page__child') ?? [])].map((cell) => cell.getBoundingClientRect());
    // The 390 wide page less two margins of 15 and two gaps of 5 leaves 350, so a cell is about
    // 116.7 wide and 38.9 high.
    const width = (390 - 2 * 15 - 2 * 5) / 3;
    expect(first?.left).toBe(15);
    expect(first?.width).toBeCloseTo(width, 1);
    expect(first?.height).toBeCloseTo(width / 3, 1);
    expect(second?.left).toBeCloseTo((first?.right ?? 0) + 5, 1);
    expect(third?.right).toBeCloseTo(375, 1);
    expect(fourth?.top).toBeCloseTo((first?.bottom ?? 0) + 5, 1);
  });

  test('a child opens its books with its id as decimal text, which is what the list sends', async () => {
    showOnNavigator(<CategoryPage />);
    await userEvent.click(page.getByRole('button', { name: '3-6岁' }));
    await expect.element(page.getByRole('heading', { name: '3-6岁' })).toBeVisible();
    // The exact list also proves that a single request was sent, for the first page.
    await expect.poll(() => requestsTo(scope, '/api/category/detail')).toEqual([{ categoryId: '102', page: '0', size: '15', sort: 'newest' }]);
    await expect.poll(() => document.querySelectorAll('.book-list-widget').length).toBeGreaterThan(0);
  });

  test.each([
    ['the common service error', '999999', SERVICE_ERROR_TEXT],
    ['an HTTP failure', 'http500', 'Http status error [500]'],
  ] as const)('a failed load, %s, ends the overlay with the toast over an empty list', async (_name, fault, toast) => {
    // Set before the screen is shown, so that its first load meets the fault; the scope's
    // `afterEach` clears it.
    await setFault(service, { scope, path: '/api/category/list', fault });
    showOnNavigator(<CategoryPage />);
    await expect.element(page.getByText(toast)).toBeVisible();
    expect(overlay()).toBeNull();
    expect(groups()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: '全部分类' })).toBeVisible();
  });
});
