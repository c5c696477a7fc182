/*
 * Checks the read button's layout and what a tap on it does, with the button mounted on a
 * navigator so that a pushed page shows up as a second route. Pages are registered once
 * beforehand, because without a `click` handler a tap asks the registry for the loader page, and
 * that throws while none is registered.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BookDoReadWidget } from './book_do_read_widget';
import { registerStandInPages, routes, settleAndCleanup, showOnNavigator, testBook } from './widget_test_support';

beforeAll(registerStandInPages);
afterEach(settleAndCleanup);

const button = () => page.getByRole('button', { name: '阅读' });

describe('BookDoReadWidget', () => {
  test('is an 80 x 80 box with its 75 x 75 picture at the top left over the ripple', () => {
    showOnNavigator(<BookDoReadWidget book={testBook()} />);
    const box = button().element().getBoundingClientRect();
    const picture = document.querySelector('.book-do-read-widget__picture');
    const ripple = document.querySelector('.book-do-read-widget canvas');
    expect([box.width, box.height]).toEqual([80, 80]);
    expect(picture?.getAttribute('src')).toContain('nubo_books_bookdetail_read_book_icon.png');
    expect(picture?.getBoundingClientRect()).toMatchObject({ x: box.x, y: box.y, width: 75, height: 75 });
    expect(ripple?.getBoundingClientRect()).toMatchObject({ x: box.x, y: box.y, width: 80, height: 80 });
    // The ripple is drawn under the picture.
    expect(ripple?.compareDocumentPosition(picture ?? document.body)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  // The picture ends at 75 and the box at 80, so a tap at 79, 79 misses the picture and must still
  // count.
  test.each([
    ['the top left corner', { x: 1, y: 1 }],
    ['the bottom right corner, beside the picture', { x: 79, y: 79 }],
    ['the middle', { x: 40, y: 40 }],
  ])('without click, a tap on %s pushes the loader for the book above the screen', async (_where, position) => {
    const book = testBook();
    showOnNavigator(<BookDoReadWidget book={book} />);
    await userEvent.click(button(), { position });
    await expect.poll(routes).toEqual([expect.anything(), { transition: 'tk-route--slide', text: `加载 ${book.id ?? ''}` }]);
  });

  test('with click, a tap runs it instead and opens nothing', async () => {
    const click = vi.fn();
    showOnNavigator(<BookDoReadWidget book={testBook()} click={click} />);
    await userEvent.click(button(), { position: { x: 78, y: 2 } });
    expect(click).toHaveBeenCalledOnce();
    // The one route left is the screen the button sits on.
    expect(routes()).toHaveLength(1);
  });
});
