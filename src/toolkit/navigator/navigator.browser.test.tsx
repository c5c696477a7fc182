/*
 * Drives a mounted Navigator through the handles its screens receive, and checks the routes on the
 * page, the promises that pushes return and the browser history. Each screen records its handle
 * and context under its name when it mounts, so a test waits for a screen to show before acting
 * through it. The first group covers stack operations, the second the browser's and the platform's
 * back buttons. All tests share the page's one real history, so each lets pending traversals
 * finish before it cleans up.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../test_render.tsx';
import { Navigator } from './navigator.tsx';
import { pageRoute, slideRoute, withName } from './route.ts';
import { useNavigator, useViewContext } from './route_context.ts';
import type { NavigatorHandle, ViewContext } from './types.ts';

/**
 * Entries outlive their screens: a test can still call the handle of a route that is gone and
 * check that nothing happens.
 */
const handles = new Map<string, NavigatorHandle>();
const contexts = new Map<string, ViewContext>();

function Screen({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  const context = useViewContext();
  // Local state that would fall back to 0 if the screen were mounted anew, so the count on the
  // button tells whether a page was kept.
  const [count, setCount] = useState(0);
  useEffect(() => {
    handles.set(name, navigator);
    contexts.set(name, context);
  }, [name, navigator, context]);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} tapped {count}
      </button>
    </div>
  );
}

function nav(name: string): NavigatorHandle {
  const handle = handles.get(name);
  if (!handle) throw new Error(`screen ${name} never mounted`);
  return handle;
}

const screen = (name: string) => slideRoute<string>(() => <Screen name={name} />, { name });

/**
 * Compares the headings of all routes in page order, bottom route first, covered ones included.
 * Polling also gives a pushed screen time to mount, which `nav(name)` relies on.
 */
async function shows(...names: string[]): Promise<void> {
  await expect.poll(() => [...document.querySelectorAll('.tk-route h1')].map((h) => h.textContent)).toEqual(names);
}

function mountNavigator(onExit = vi.fn(), subscribeBack?: (cb: () => void) => () => void) {
  const rendered = render(
    <Navigator
      home={<Screen name="home" />}
      routes={{ 'quistel://mypark': () => <Screen name="shell" /> }}
      onExit={onExit}
      subscribeBack={subscribeBack}
    />,
  );
  return { onExit, ...rendered };
}

/**
 * Reads the depth that the navigator stores in the current history entry: 0 for the bottom route,
 * one more for each route above it, undefined where an entry has no such mark.
 */
function depth(): unknown {
  const state = history.state as { toolkitNavigator?: { depth: number } } | null;
  return state?.toolkitNavigator?.depth;
}

beforeEach(() => {
  handles.clear();
  contexts.clear();
});
afterEach(async () => {
  // A pop's history traversal lands later; let it land before the next test's navigator listens.
  const routes = document.querySelectorAll('.tk-route').length;
  // With two routes on the page history must settle at depth 1. A popstate landing later would
  // carry another session's mark, which the next navigator reads as depth 0, and it could pop that
  // test's routes.
  if (routes > 0) await expect.poll(depth).toBe(routes - 1);
  cleanup();
});

describe('Navigator stack', () => {
  test('push resolves with the popped value and the covered page keeps its state', async () => {
    mountNavigator();
    await userEvent.click(page.getByRole('button', { name: 'home tapped 0' }));
    await userEvent.click(page.getByRole('button', { name: 'home tapped 1' }));

    // Kept without awaiting, because the promise settles only when the route leaves the stack.
    const result = nav('home').push(screen('a'));
    await shows('home', 'a');
    expect(nav('home').isCurrent).toBe(false);
    expect(nav('a').isCurrent).toBe(true);
    expect(nav('a').canPop).toBe(true);
    // The covered page is still there but takes no input.
    expect(document.querySelector('.tk-route')?.hasAttribute('inert')).toBe(true);
    // Once the new page has slid in, the one beneath is no longer painted.
    await expect.poll(() => document.querySelector('.tk-route')?.classList.contains('tk-route--hidden')).toBe(true);

    nav('a').pop('picked');
    await expect(result).resolves.toBe('picked');
    await shows('home');
    // Two clicks were made before the push, so a count of 2 shows that home was covered, not
    // mounted again.
    await expect.element(page.getByRole('button', { name: 'home tapped 2' })).toBeInTheDocument();
    expect(nav('home').canPop).toBe(false);
    expect(contexts.get('a')?.mounted).toBe(false);
    expect(contexts.get('home')?.mounted).toBe(true);
  });

  test('pushReplacement puts the new route in place of the caller, whose push completes with undefined', async () => {
    mountNavigator();
    const a = nav('home').push(screen('a'));
    await shows('home', 'a');
    const b = nav('a').pushReplacement(screen('b'));
    await expect(a).resolves.toBeUndefined();
    await shows('home', 'b');
    // The name is looked up in the `routes` given to the navigator and becomes the route's
    // `data-route`.
    void nav('b').pushReplacementNamed('quistel://mypark');
    await expect(b).resolves.toBeUndefined();
    await shows('home', 'shell');
    expect(document.querySelector('.tk-route:last-child')?.getAttribute('data-route')).toBe('quistel://mypark');
  });

  // Each case starts from home, a, b and pushes c. The predicate names the route where removal
  // stops, and that route stays: accepting "a" removes only b and leaves home, a, c. If nothing is
  // accepted, even home goes.
  test.each([
    ['down to the route named "/"', withName('/'), ['home', 'c']],
    ['down to a route in the middle', withName('a'), ['home', 'a', 'c']],
    ['all when none matches', () => false, ['c']],
  ])('pushAndRemoveUntil removes %s', async (_name, predicate, expected) => {
    mountNavigator();
    void nav('home').push(screen('a'));
    await shows('home', 'a');
    const b = nav('a').push(screen('b'));
    await shows('home', 'a', 'b');
    void nav('b').pushAndRemoveUntil(screen('c'), predicate);
    await shows(...expected);
    await expect(b).resolves.toBeUndefined();
  });

  test('popUntil pops down to the first accepted route and never below the bottom one', async () => {
    const { onExit } = mountNavigator();
    void nav('home').push(screen('a'));
    await shows('home', 'a');
    void nav('a').push(screen('b'));
    await shows('home', 'a', 'b');
    void nav('b').push(screen('c'));
    await shows('home', 'a', 'b', 'c');
    nav('c').popUntil(withName('a'));
    await shows('home', 'a');
    // No route is accepted, yet home stays and the app is not left, unlike a plain `pop` on the
    // last route.
    nav('a').popUntil(() => false);
    await shows('home');
    expect(onExit).not.toHaveBeenCalled();
  });

  test('a late pop closes only its own route, and a removed route can do nothing', async () => {
    mountNavigator();
    const a = nav('home').push(screen('a'));
    await shows('home', 'a');
    void nav('a').push(screen('b'));
    await shows('home', 'a', 'b');

    // "a" is covered by "b": its pop removes "a" alone.
    nav('a').pop('late');
    await expect(a).resolves.toBe('late');
    await shows('home', 'b');

    // The handle of "a" now belongs to a removed route: pops do nothing, and pushes resolve with
    // undefined at once without showing a screen.
    nav('a').pop();
    nav('a').popUntil(() => false);
    await expect(nav('a').push(screen('x'))).resolves.toBeUndefined();
    await expect(nav('a').pushReplacement(screen('y'))).resolves.toBeUndefined();
    await shows('home', 'b');
  });

  test('popping the last route leaves the app and keeps the route', async () => {
    const { onExit } = mountNavigator();
    nav('home').pop();
    expect(onExit).toHaveBeenCalledTimes(1);
    await shows('home');
    expect(contexts.get('home')?.mounted).toBe(true);
  });

  test('the view context is one object per route and usable outside React', async () => {
    mountNavigator();
    const first = contexts.get('home');
    void nav('home').push(screen('a'));
    await shows('home', 'a');
    // The same object must come back after home has been covered, since code outside React may
    // hold on to it.
    expect(contexts.get('home')).toBe(first);
    const context = contexts.get('a');
    const helper = (c: ViewContext | undefined) => c?.navigator.pop();
    helper(context);
    await shows('home');
    expect(context?.mounted).toBe(false);
  });

  test('a route object is pushed once, and an unknown name is refused', async () => {
    mountNavigator();
    const route = pageRoute(() => <Screen name="p" />);
    void nav('home').push(route);
    await shows('home', 'p');
    await expect(nav('p').push(route)).rejects.toThrow(/pushed before/);
    await expect(nav('p').pushNamed('nowhere')).rejects.toThrow(/no route named nowhere/);
    await shows('home', 'p');
  });
});

describe('Navigator back buttons', () => {
  // Collects the depth at each of the next `count` popstate events. Call it before the traversal
  // starts, or the first event may be missed.
  function popStates(count: number): Promise<unknown[]> {
    return new Promise((resolve) => {
      const seen: unknown[] = [];
      const onPop = () => {
        seen.push(depth());
        if (seen.length < count) return;
        removeEventListener('popstate', onPop);
        resolve(seen);
      };
      addEventListener('popstate', onPop);
    });
  }

  test('browser back pops the top route; pops go back in history; forward changes nothing', async () => {
    // Mounting marks the current entry with replaceState, which leaves the length unchanged, so
    // only the pushes add to it.
    const before = history.length;
    mountNavigator();
    expect(depth()).toBe(0);
    void nav('home').push(screen('a'));
    // Pushed through home's handle while "a" lies above it; the new route still goes on top of the
    // stack.
    const b = nav('home').push(screen('b'));
    await shows('home', 'a', 'b');
    await expect.poll(depth).toBe(2);
    // StrictMode mounts twice; still one entry per route.
    expect(history.length).toBe(before + 2);

    history.back();
    await expect(b).resolves.toBeUndefined();
    await shows('home', 'a');
    // The browser has already moved to the entry of depth 1, so the navigator need not travel.
    // After the `pop` below it must go back itself, which happens later and is therefore polled.
    expect(depth()).toBe(1);

    nav('a').pop();
    await shows('home');
    await expect.poll(depth).toBe(0);

    // Forward lands on the popped route's entry, and the navigator goes back again at once.
    const landed = popStates(2);
    history.forward();
    // Forward arrives at depth 1 while the stack holds only home, so the navigator goes back by
    // one entry and the second event reports 0.
    expect(await landed).toEqual([1, 0]);
    await shows('home');

    void nav('home').push(screen('c'));
    await shows('home', 'c');
    await expect.poll(depth).toBe(1);
    history.back();
    await shows('home');
    await expect.poll(depth).toBe(0);
  });

  test('replacing keeps the history depth; removing several goes back as many entries', async () => {
    mountNavigator();
    void nav('home').push(screen('a'));
    void nav('home').push(screen('b'));
    await expect.poll(depth).toBe(2);
    void nav('b').pushReplacement(screen('c'));
    await shows('home', 'a', 'c');
    // One route left and one came, so the wanted depth is still 2 and history is not moved.
    expect(depth()).toBe(2);
    void nav('c').pushAndRemoveUntil(screen('d'), withName('/'));
    await shows('home', 'd');
    // Two routes go and one comes: the stack shrinks from home, a, c to home, d, so history steps
    // back from 2 to 1.
    await expect.poll(depth).toBe(1);
    history.back();
    await shows('home');
  });

  test('the platform back button pops the top route, then leaves from the last one', async () => {
    let press: (() => void) | undefined;
    const unsubscribe = vi.fn();
    // Captures the callback that the navigator subscribes, so the test can press the platform's
    // back button by calling it.
    const mounted = mountNavigator(vi.fn(), (cb) => {
      press = cb;
      return unsubscribe;
    });
    void nav('home').push(screen('a'));
    await shows('home', 'a');
    press?.();
    await shows('home');
    expect(mounted.onExit).not.toHaveBeenCalled();
    // Only home is left, so this press calls `onExit` where the first one popped "a".
    press?.();
    expect(mounted.onExit).toHaveBeenCalledTimes(1);
    mounted.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
