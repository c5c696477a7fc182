/*
 * Renders the refresher in a real browser, because pulls, scrolling and footer placement depend on
 * actual layout and input. The `List` helper supplies rows of a known height, so drag distances
 * and expected positions can be worked out from row counts. Tests then act through drags, raw
 * pointer events or scrolling, and read the outcome from the callbacks, the controller and the
 * DOM. Rendered changes are mostly polled, since they may appear after the controller has changed.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../test_render.tsx';
import { RefreshConfiguration, type RefreshSettings } from './refresh_configuration.tsx';
import { RefreshController } from './refresh_controller.ts';
import { SmartRefresher } from './smart_refresher.tsx';

// Restoring the mocks also undoes the language override, which would otherwise change the texts in
// later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface ListProps {
  controller: RefreshController;
  count?: number;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  settings?: Partial<RefreshSettings>;
}

/**
 * The default 30 rows of 50 px make 1500 px of content, enough to scroll; a count of 3 makes 150
 * px, which does not fill the view. Loading by pull-up is enabled in every case.
 */
function List({ controller, count = 30, onRefresh, onLoading, enablePullDown, settings = {} }: ListProps): ReactNode {
  return (
    <RefreshConfiguration {...settings}>
      <SmartRefresher controller={controller} enablePullDown={enablePullDown} enablePullUp onRefresh={onRefresh} onLoading={onLoading}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-testid={`item-${i}`} style={{ height: 50 }}>
            Item {i}
          </div>
        ))}
      </SmartRefresher>
    </RefreshConfiguration>
  );
}

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.tk-refresher');
  if (!el) throw new Error('no list');
  return el;
}

/**
 * Sends one step of a press straight to the list, so a test can pause halfway through a pull or
 * cancel it. The fixed x keeps the movement vertical, and the shared id ties the steps together.
 */
function pointer(type: string, y: number): void {
  scroller().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'mouse', button: 0, clientX: 100, clientY: y }));
}

/**
 * Listens before moving, so the event cannot be missed. `top` must differ from the current
 * position: without movement there is no scroll event and the wait would not end.
 */
async function scrollTo(top: number): Promise<void> {
  const el = scroller();
  const seen = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
  el.scrollTop = top;
  await seen;
}

/**
 * Gives undefined while the element is absent, which lets a poll try again instead of throwing.
 */
const header = () => document.querySelector('.tk-refresher__header')?.textContent;
const footer = () => document.querySelector('.tk-refresher__footer')?.textContent;

describe('SmartRefresher pull-down', () => {
  test('a pull past the trigger refreshes with a spinner until completed', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    // 100 px of finger travel is 91 px of pull: past the 80 px trigger.
    await userEvent.dragAndDrop(page.getByTestId('item-0'), page.getByTestId('item-2'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
    await expect.poll(header).toBe('Refreshing…');
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();

    controller.refreshCompleted();
    await expect.poll(header).toBe('Refresh completed');
    await expect.poll(header).toBe('Pull down to refresh');
    // An empty transform means the body is back at rest, with no offset left from the pull.
    await expect.poll(() => document.querySelector<HTMLElement>('.tk-refresher__body')?.style.transform).toBe('');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // One row is 50 px of travel, or 45.5 px of pull, below the 80 px trigger. Four rows give 182
  // px, well past it, so there only the disabled pull-down prevents a refresh.
  test.each([
    ['a pull short of the trigger', 'item-1', true],
    ['a list without pull-down', 'item-4', false],
  ])('%s does not refresh', async (_name, target, enablePullDown) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<List controller={controller} onRefresh={onRefresh} enablePullDown={enablePullDown} />);
    await userEvent.dragAndDrop(page.getByTestId('item-0'), page.getByTestId(target));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  test('the header tells whether a release would refresh; a cancelled pull springs back', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    pointer('pointerdown', 20);
    pointer('pointermove', 60);
    // The finger moved from 20 to 60, so the body follows by 40 × 0.91 = 36.4 px.
    await expect.poll(() => document.querySelector<HTMLElement>('.tk-refresher__body')?.style.transform).toBe(`translateY(${40 * 0.91}px)`);
    expect(header()).toBe('Pull down to refresh');
    // Now 130 px of travel gives 118.3 px of pull, past the trigger, and the header changes before
    // any release.
    pointer('pointermove', 150);
    await expect.poll(header).toBe('Release to refresh');
    // Cancelled while far enough to refresh, which shows that distance alone does not start one.
    pointer('pointercancel', 150);
    await expect.poll(() => document.querySelector<HTMLElement>('.tk-refresher__body')?.style.transform).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a refresh requested before the list is shown runs once when it is', async () => {
    const controller = new RefreshController();
    // No list exists yet, so the controller has to hold the request until one takes it.
    controller.requestRefresh();
    const onRefresh = vi.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await expect.poll(header).toBe('Refreshing…');
  });

  test('the texts follow a Chinese device language', async () => {
    // The texts are looked up from the browser language when they are rendered, so the override
    // must come before `render`.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const controller = new RefreshController();
    render(<List controller={controller} />);
    expect(header()).toBe('下拉刷新');
    expect(footer()).toBe('上拉加载');
    controller.loadNoData();
    await expect.poll(footer).toBe('没有更多数据了');
  });
});

describe('SmartRefresher load-more', () => {
  test('scrolling to the end loads once, and the footer shows each state', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    expect(footer()).toBe('Pull up to load more');
    const el = scroller();
    await scrollTo(200);
    expect(onLoading).not.toHaveBeenCalled();

    // 10 px from the end is within the default trigger distance of 15 px, so loading starts before
    // the very end is reached.
    await scrollTo(el.scrollHeight - el.clientHeight - 10);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
    await expect.poll(footer).toBe('Loading…');
    // Still loading, so reaching the end must not ask for another page.
    await scrollTo(el.scrollHeight - el.clientHeight);
    expect(onLoading).toHaveBeenCalledTimes(1);

    controller.loadComplete();
    await expect.poll(footer).toBe('Pull up to load more');
    controller.loadNoData();
    await expect.poll(footer).toBe('No more data');
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('with enableLoadingWhenNoData %s, the end loads %i more times after no more data', async (enableLoadingWhenNoData, times) => {
    const controller = new RefreshController();
    // Set before rendering, so the list meets the end already knowing there is no more data.
    controller.loadNoData();
    const onLoading = vi.fn();
    render(<List controller={controller} onLoading={onLoading} settings={{ enableLoadingWhenNoData }} />);
    const el = scroller();
    await scrollTo(el.scrollHeight - el.clientHeight);
    expect(onLoading).toHaveBeenCalledTimes(times);
  });

  test('a push up at the end of a short list loads too', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<List controller={controller} count={3} onLoading={onLoading} />);
    // Three rows cannot scroll, so the upward drag itself has to start the load.
    await userEvent.dragAndDrop(page.getByTestId('item-2'), page.getByTestId('item-0'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // When it follows the list, the footer ends at 200 px: 150 px of rows plus its own 50 px.
  test.each([
    ['sits at the bottom of the view', () => false, 640],
    ['follows the list', () => true, 150 + 50],
  ])('under a short list the footer %s', (_name, shouldFooterFollowWhenNotFull, bottom) => {
    render(<List controller={new RefreshController()} count={3} settings={{ shouldFooterFollowWhenNotFull }} />);
    const list = scroller().getBoundingClientRect();
    const box = document.querySelector('.tk-refresher__footer')?.getBoundingClientRect();
    // Measured from the top of the list, so the list's place on the page does not matter.
    expect(Math.round((box?.bottom ?? 0) - list.top)).toBe(bottom);
  });
});
