/*
 * Drives a tab strip and its pages, which share one controller, in a real browser and checks page
 * creation, swipes and tab selection. Each Page notes its name in `created` when it mounts, and
 * Tabs hands its controller out through `shown`, so a test can compare the DOM with the
 * controller's snapshot. Both are module-level state and are emptied before each test. Swipes are
 * synthetic pointer events sent straight to the view element, placed relative to its box.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useStateObject } from '../state/use_state_object.ts';
import { cleanup, render } from '../test_render.tsx';
import { TabBar } from './tab_bar.tsx';
import { TabBarView } from './tab_bar_view.tsx';
import { TabController } from './tab_controller.ts';

const TITLES = ['最新', '最热', '全部'];
/**
 * A set, since StrictMode calls state initialisers twice in development and a list would hold each
 * name double.
 */
const created = new Set<string>();

function Page({ name }: { name: string }): ReactNode {
  // The initialiser runs on mount and not on later renders, so it marks creation; a page that lost
  // its state would read 0 again.
  const [taps, setTaps] = useState(() => {
    created.add(name);
    return 0;
  });
  return (
    <button type="button" data-testid={name} onClick={() => setTaps((n) => n + 1)}>
      {name} {taps}
    </button>
  );
}

let shown: TabController | null = null;

function Tabs(): ReactNode {
  const [controller] = useStateObject(() => new TabController(TITLES.length));
  // Published from an effect, so `controller()` throws until Tabs has been committed.
  useEffect(() => {
    shown = controller;
  }, [controller]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar controller={controller} tabs={TITLES} labelColor="#ff7070" unselectedLabelColor="#9e9e9e" />
      <div style={{ flex: 1 }}>
        <TabBarView controller={controller}>{TITLES.map((title) => <Page key={title} name={title} />)}</TabBarView>
      </div>
    </div>
  );
}

function controller(): TabController {
  if (!shown) throw new Error('no tabs shown');
  return shown;
}

function view(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.tk-tab-view');
  if (!el) throw new Error('no tab view');
  return el;
}

function pointer(type: string, x: number): void {
  const box = view().getBoundingClientRect();
  // The fixed height makes each move purely horizontal, and the fixed pointerId lets useSwipe
  // match the events to one drag.
  view().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 3, pointerType: 'touch', clientX: box.left + x, clientY: box.top + 200 }));
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeEach(() => {
  created.clear();
  shown = null;
});
afterEach(cleanup);

describe('TabBarView', () => {
  test('creates a page the first time it is shown and keeps it, with its state, after', async () => {
    render(<Tabs />);
    expect([...created]).toEqual(['最新']);
    const first = page.getByTestId('最新');
    await userEvent.click(first);
    const firstNode = first.element();

    // The jump sets index and position both to 2, so shownPages yields page 2 alone and page 1
    // stays unbuilt.
    await userEvent.click(page.getByRole('tab', { name: '全部' }));
    await expect.element(page.getByTestId('全部')).toBeInTheDocument();
    // A jump over a page does not create the page in between.
    expect([...created]).toEqual(['最新', '全部']);

    await userEvent.click(page.getByRole('tab', { name: '最新' }));
    await expect.element(page.getByTestId('最新')).toHaveTextContent('最新 1');
    // The same DOM node proves the page stayed mounted; a remount would add a name `created`
    // already has and leave its size at 2.
    expect(page.getByTestId('最新').element()).toBe(firstNode);
    expect(created.size).toBe(2);
  });

  test('a swipe turns to the neighbour; a slow short drag springs back', async () => {
    render(<Tabs />);
    // The first move, 20 px, passes the 8 px slop and starts the drag. The second puts the
    // position at 150 / width, about 0.42 in a 360 px view, and rounding that up brings page 1
    // into view.
    pointer('pointerdown', 300);
    pointer('pointermove', 280);
    pointer('pointermove', 150);
    // The neighbour is created as soon as it comes into view under the finger.
    await expect.element(page.getByTestId('最热')).toBeInTheDocument();
    // Position 0.42 alone would round back to 0. The release turns the page by speed: 200 px to
    // the left within about 660 ms is over 0.3 px/ms, so the target is rounded up to 1.
    pointer('pointerup', 100);
    expect(controller().index).toBe(1);

    pointer('pointerdown', 200);
    pointer('pointermove', 230);
    // The wait lowers the release speed to about 30 px / 150 ms = 0.2 px/ms, under the fling
    // limit. Position 0.92 then rounds to 1; a faster release to the right would round down to 0.
    await pause(150);
    pointer('pointerup', 230);
    expect(controller().index).toBe(1);
    expect(controller().getSnapshot().position).toBe(1);
  });

  test('a vertical drag leaves the pages where they are', () => {
    render(<Tabs />);
    const box = view().getBoundingClientRect();
    const at = (type: string, y: number) =>
      view().dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 4, pointerType: 'touch', clientX: box.left + 200, clientY: box.top + y }));
    // The first move has dx 0 and dy 30, which sets the drag's mode to 'none'; the later moves are
    // then ignored and dragTo is not called.
    at('pointerdown', 100);
    at('pointermove', 130);
    at('pointermove', 300);
    at('pointerup', 300);
    expect(controller().getSnapshot()).toMatchObject({ index: 0, position: 0, dragging: false });
  });
});

describe('TabBar', () => {
  test('marks the selected tab in its colour and selects a tapped one', async () => {
    render(<Tabs />);
    const hot = page.getByRole('tab', { name: '最热' });
    await expect.element(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    // Computed colours read as rgb(): #9e9e9e is 158 three times, and #ff7070 below is 255, 112,
    // 112.
    await expect.element(hot).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    await userEvent.click(hot);
    expect(controller().index).toBe(1);
    await expect.element(hot).toHaveAttribute('aria-selected', 'true');
    await expect.element(hot).toHaveStyle({ color: 'rgb(255, 112, 112)' });
  });
});
