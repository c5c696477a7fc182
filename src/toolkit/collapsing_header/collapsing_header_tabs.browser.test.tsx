/*
 * Runs the collapsing header in a real browser and checks where its parts land after scrolling,
 * tab changes, taps and drags. Screen puts the header over two tall pages and leaves its tab
 * controller and the taps it gets in module variables, which afterEach resets. The helpers move a
 * page's scroller and measure edges in viewport pixels. The expected numbers come from an open
 * height of 250 and a collapse of at most 146, so the strip's top starts at 250 - 48 = 202.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useStateObject } from '../state/use_state_object.ts';
import { TabBar } from '../tabs/tab_bar.tsx';
import { TabController } from '../tabs/tab_controller.ts';
import { cleanup, render } from '../test_render.tsx';
import { CollapsingHeaderTabs } from './collapsing_header_tabs.tsx';

// Open: 250 high. Collapsed: the 56 bar and the 48 strip, so it collapses by 146.
const TITLES = ['甲', '乙'];
let shown: TabController | null = null;
let taps: string[] = [];

function Screen(): ReactNode {
  const [controller] = useStateObject(() => new TabController(TITLES.length));
  useEffect(() => {
    shown = controller;
  }, [controller]);
  const tap = (name: string) => () => taps.push(name);
  return (
    <CollapsingHeaderTabs
      controller={controller}
      expandedHeight={250}
      leading={<button onClick={tap('back')}>back</button>}
      title={<span data-testid="title">title</span>}
      titleBottom={60}
      background={
        <button style={{ position: 'absolute', left: 20, top: 100, width: 80, height: 40 }} onClick={tap('background')}>
          read
        </button>
      }
      bottom={<TabBar controller={controller} tabs={TITLES} />}
      bottomHeight={48}
    >
      {TITLES.map((title) => (
        <div key={title} data-testid={`page ${title}`} style={{ height: 2000 }}>
          {title}
        </div>
      ))}
    </CollapsingHeaderTabs>
  );
}

function controller(): TabController {
  if (!shown) throw new Error('no screen');
  return shown;
}

const scroller = (title: string) => {
  const el = page.getByTestId(`page ${title}`).element().closest<HTMLElement>('.tk-collapsing__scroll');
  if (!el) throw new Error(`no page ${title}`);
  return el;
};
/**
 * A missing element gives NaN, which equals none of the expected positions, so the check fails.
 */
const top = (el: Element | null) => Math.round(el?.getBoundingClientRect().top ?? NaN);
const stripTop = () => top(document.querySelector('.tk-collapsing__bottom'));
const pageTop = (title: string) => top(page.getByTestId(`page ${title}`).element());

/**
 * The position must lie within the page's scroll range: the browser clamps scrollTop, and the poll
 * would then never match. Reading it back is not enough, as the header moves only once the scroll
 * handler has run.
 */
async function scrollTo(title: string, position: number): Promise<void> {
  scroller(title).scrollTop = position;
  await expect.poll(() => scroller(title).scrollTop).toBe(position);
  // The scroll event lands a frame later.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

afterEach(() => {
  cleanup();
  shown = null;
  taps = [];
});

describe('CollapsingHeaderTabs', () => {
  test('the content moving up collapses the header down to its bar and strip, then scrolls under them', async () => {
    render(<Screen />, { width: 390, height: 844 });
    const bar = () => top(document.querySelector('.tk-collapsing__toolbar'));
    expect([stripTop(), pageTop('甲'), bar()]).toEqual([202, 250, 0]);

    await scrollTo('甲', 100);
    // The strip, the title and the content under it move up together; the bar stays.
    expect([stripTop(), pageTop('甲'), bar()]).toEqual([102, 150, 0]);
    expect(top(page.getByTestId('title').element()) + page.getByTestId('title').element().getBoundingClientRect().height).toBeCloseTo(250 - 60 - 100, 0);

    // Of the 600 the header takes 146 and the page keeps 454, so the strip stops at 202 - 146 =
    // 56.
    await scrollTo('甲', 600);
    expect([stripTop(), pageTop('甲'), bar()]).toEqual([56, 104 - 454, 0]);

    await scrollTo('甲', 500);
    expect([stripTop(), pageTop('甲')]).toEqual([56, 104 - 354]);
    // Going back by 460 uses up the page's own 354 and opens the header by the other 106, from 146
    // to 40: the strip lands at 202 - 40 = 162.
    await scrollTo('甲', 40);
    expect([stripTop(), pageTop('甲')]).toEqual([162, 210]);
  });

  // The fade takes the last 56 of the 146: at 118 there are 28 left, and 28 / 56 gives 0.5.
  test.each([
    [0, '1'],
    [118, '0.5'],
    [146, '0'],
  ])('scrolled by %i the background shows at opacity %s, and takes taps only while it shows', async (position, opacity) => {
    render(<Screen />, { width: 390, height: 844 });
    await scrollTo('甲', position);
    const background = document.querySelector<HTMLElement>('.tk-collapsing__background');
    expect(background?.style.opacity).toBe(opacity);
    // The button spans 20 to 100 across and 100 to 140 down in the open header, so its centre is
    // (60, 120) and moves up with the scroll.
    const hit = document.elementFromPoint(60, 120 - position);
    if (opacity === '0') expect(hit?.textContent).not.toBe('read');
    else expect(hit?.textContent).toBe('read');
  });

  test('each page keeps its own position under the header, which the pages share', async () => {
    render(<Screen />, { width: 390, height: 844 });
    await scrollTo('甲', 600);
    await userEvent.click(page.getByRole('tab', { name: '乙' }));
    // The other page starts at its top, under the collapsed header.
    await expect.poll(() => pageTop('乙')).toBe(104);
    expect(stripTop()).toBe(56);

    await scrollTo('乙', 100);
    expect([stripTop(), pageTop('乙')]).toEqual([102, 150]);
    await userEvent.click(page.getByRole('tab', { name: '甲' }));
    // The first page is where it was in its own content, under the header as it now stands.
    await expect.poll(() => pageTop('甲')).toBe(150 - 454);
    expect(stripTop()).toBe(102);

    // Taking off exactly the page's own 454 leaves its scroll at the shared offset of 100: the
    // page reaches its top and the header has not moved yet.
    await scrollTo('甲', scroller('甲').scrollTop - 454);
    expect([stripTop(), pageTop('甲')]).toEqual([102, 150]);
  });

  test('the header lets drags and wheel turns through to the page, except on its controls; a sideways drag there turns no tab', async () => {
    render(<Screen />, { width: 390, height: 844 });
    // This point is below the 56 bar, above the strip and right of the button, so the hit shows
    // what the header lets through.
    const under = document.elementFromPoint(300, 60);
    expect(under?.classList.contains('tk-collapsing__spacer')).toBe(true);
    expect(document.elementFromPoint(60, 120)?.textContent).toBe('read');
    await userEvent.click(page.getByRole('button', { name: 'back' }));
    await userEvent.click(page.getByRole('button', { name: 'read' }));
    expect(taps).toEqual(['back', 'background']);

    const drag = (target: Element, type: string, x: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 5, pointerType: 'touch', clientX: x, clientY: 60 }));
    // The spacer stops pointerdown from bubbling, so the tab view around it sees no drag begin,
    // and 200 pixels sideways leave index and position at 0.
    drag(under ?? document.body, 'pointerdown', 300);
    for (const x of [280, 200, 100]) drag(under ?? document.body, 'pointermove', x);
    drag(under ?? document.body, 'pointerup', 100);
    expect(controller().getSnapshot()).toMatchObject({ index: 0, position: 0 });
  });
});
