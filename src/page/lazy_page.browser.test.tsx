/*
 * Checks what the user sees when a lazily loaded screen or part fails to load, using a loader that
 * rejects in place of a real import. The cases differ by where the failing component sits: on a
 * pushed route, on the only route, or inside a screen already shown. Shared hooks capture console
 * output before each test, then clear the toast and the mounted tree after it.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { slideRoute, useNavigator } from '../toolkit/navigator';
import { toastStore } from '../toolkit/toast';
import { routes, settleAndCleanup, showOnNavigator } from '../widget/widget_test_support';
import { lazyPage, lazyPart } from './lazy_page';

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const routeTexts = () => routes().map((route) => route.text);
const toast = () => toastStore.getSnapshot()?.message;

function Opener({ page: open }: { page: () => ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(slideRoute(open))}>
      打开
    </button>
  );
}

/**
 * Reads the spy's calls when invoked, not when assigned, so a test sees the lines logged up to
 * that moment; each call's arguments are joined into one string.
 */
let lines: () => string[];

beforeEach(() => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  lines = () => spy.mock.calls.map((args) => args.map(String).join(' '));
});
afterEach(async () => {
  vi.restoreAllMocks();
  toastStore.hide();
  await settleAndCleanup();
});

describe('a screen whose code does not arrive', () => {
  test('a pushed page: the common toast, and its route goes back to the screen beneath', async () => {
    const Page = lazyPage(offline);
    showOnNavigator(<Opener page={() => <Page />} />);
    await userEvent.click(page.getByRole('button', { name: '打开' }));
    await expect.poll(toast).toBe('服务器发生错误');
    // lazyPage pops the route after raising the toast, so the route list is polled too.
    await expect.poll(routeTexts).toEqual(['打开']);
    expect(lines().some((line) => line.includes("a screen's code did not load") && line.includes('Failed to fetch'))).toBe(true);
  });

  test('a page that is the only route stays, with the toast: the app does not leave', async () => {
    const onExit = vi.fn();
    const Page = lazyPage(offline);
    showOnNavigator(<Page />, onExit);
    await expect.poll(toast).toBe('服务器发生错误');
    // canPop is false on a single route, so lazyPage does not pop.
    expect(routes()).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
  });

  test('a part of a shown screen: the toast, and the screen around it stays', async () => {
    const Part = lazyPart(offline);
    showOnNavigator(
      <div>
        <h1>书屋</h1>
        <Part />
      </div>,
    );
    await expect.poll(toast).toBe('服务器发生错误');
    expect(routeTexts()).toEqual(['书屋']);
  });
});
