/*
 * Checks how `RefreshScaffold` chooses between its children, the empty picture and the pull-up
 * footer. The choice depends on the item count, `hasMore` and the refresh state held by the
 * controller, so the tests vary the first two through props and drive the third by calling the
 * controller directly. The refresh callbacks do nothing, and no data is loaded.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { RefreshController } from '../toolkit/refresh';
import { cleanup, render } from '../toolkit/test_render';
import { RefreshScaffold } from './refresh_scaffold';

afterEach(cleanup);

function show(controller: RefreshController, hasMore: boolean, itemCount: number) {
  return render(
    <RefreshScaffold controller={controller} hasMore={hasMore} itemCount={itemCount} onRefresh={() => undefined} onLoading={() => undefined}>
      <ul>
        {Array.from({ length: itemCount }, (_, i) => (
          <li key={i}>第{i + 1}本</li>
        ))}
      </ul>
    </RefreshScaffold>,
  );
}

const footer = () => document.querySelector('.tk-refresher__footer');
const emptyPicture = () => document.querySelector('.refresh-scaffold__empty img');

describe('RefreshScaffold', () => {
  // `hasMore` is the negation of the list's `last`.
  test.each([
    { last: false, itemCount: 3, pullUp: true },
    { last: false, itemCount: 0, pullUp: false },
    { last: true, itemCount: 3, pullUp: false },
    { last: true, itemCount: 0, pullUp: false },
  ])('with last $last and $itemCount items, pull-up is offered: $pullUp', ({ last, itemCount, pullUp }) => {
    show(new RefreshController(), !last, itemCount);
    expect(footer() !== null).toBe(pullUp);
  });

  test('no items: the empty list under a running refresh, the empty picture once it ends', async () => {
    const controller = new RefreshController();
    // Requested before the first render; with no items and no running refresh, the empty picture
    // would show at once.
    controller.requestRefresh();
    const { rerender } = show(controller, true, 0);
    expect(emptyPicture()).toBeNull();
    expect(document.querySelector('.tk-refresher__content ul')).not.toBeNull();

    // The item count stays 0, so the end of the refresh alone brings the picture in. The change
    // reaches the view through its subscription to the controller, hence the poll.
    controller.refreshCompleted();
    await expect.poll(emptyPicture).not.toBeNull();
    expect(emptyPicture()?.getAttribute('src')).toContain('books_error_no_data_purchased.png');
    // Drawn at scale 2.
    expect(emptyPicture()?.getBoundingClientRect()).toMatchObject({ width: 180, height: 150 });

    // One item is enough to replace the picture with the children, under the same controller.
    rerender(
      <RefreshScaffold controller={controller} hasMore itemCount={1} onRefresh={() => undefined}>
        <p>一本书</p>
      </RefreshScaffold>,
    );
    expect(emptyPicture()).toBeNull();
    expect(document.querySelector('.tk-refresher__content')?.textContent).toBe('一本书');
  });
});
