/*
 * Shows the app bar in a real browser page on a navigator and checks it through the DOM. One test
 * opens a second screen and leaves it by the default back button, counting routes before and
 * after; the other passes null as leading and measures the layout.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useViewContext } from '../toolkit/navigator';
import { Scaffold } from '../toolkit/scaffold';
import { NavigatorUtil } from '../utils/navigator_util';
import { StoryAppBar } from './story_app_bar';
import { routes, settleAndCleanup, showOnNavigator } from './widget_test_support';

afterEach(settleAndCleanup);

function Opener({ screen }: { screen: ReactNode }): ReactNode {
  const context = useViewContext();
  return <button onClick={() => void NavigatorUtil.pushPage(context, screen)}>open</button>;
}

/**
 * NaN for a missing element makes the centring check fail, since NaN is not less than 1.
 */
function centre(el: Element | null): number {
  const box = el?.getBoundingClientRect();
  return box ? box.left + box.width / 2 : NaN;
}

describe('StoryAppBar', () => {
  test('its back picture pops the screen it is on', async () => {
    showOnNavigator(<Opener screen={<Scaffold appBar={<StoryAppBar title="阅读记录" />}>body</Scaffold>} />);
    await userEvent.click(page.getByRole('button', { name: 'open' }));
    // The click handler does not await the push, so the count is polled: the opener's route plus
    // the new one.
    await expect.poll(() => routes().length).toBe(2);
    const back = page.getByRole('button', { name: '返回' });
    expect(back.element().querySelector('img')?.getAttribute('src')).toContain('nubo_books_back.png');
    await userEvent.click(back);
    await expect.poll(() => routes().length).toBe(1);
  });

  test('with an empty view as leading there is no back control, and the title stays centred', () => {
    const onExit = vi.fn();
    showOnNavigator(<StoryAppBar leading={null} title="VIP专区" actions={<span style={{ width: 50, display: 'inline-block' }}>删除</span>} />, onExit);
    expect(document.querySelector('[aria-label="返回"]')).toBeNull();
    const bar = document.querySelector('.tk-app-bar');
    // In a 390 px bar the centre is 195; a title centred only in the space left by the 50 px
    // action would sit near 170 and fail.
    expect(Math.abs(centre(document.querySelector('.tk-app-bar__title')) - centre(bar))).toBeLessThan(1);
    expect(bar?.getBoundingClientRect().height).toBe(56);
  });
});
