/*
 * Runs lazyView inside a real Navigator in the browser, with the loader replaced by a mock so each
 * test decides when and how the code arrives. A view is mounted as a child of the home screen, and
 * two of the tests then push a second instance as a route of its own. What each route shows is
 * read back as plain text. An error boundary around the whole navigator catches what lazyView lets
 * through.
 */
import { Component, useEffect, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, slideRoute, useNavigator, useViewContext, type ViewContext } from '../navigator';
import type { NavigatorHandle } from '../navigator/types.ts';
import { cleanup, render } from '../test_render.tsx';
import { lazyView } from './lazy_view.tsx';

type HelloProps = { name: string };
type Load = () => Promise<ComponentType<HelloProps>>;

function Hello({ name }: HelloProps): ReactNode {
  return <p>hello {name}</p>;
}

function Broken(): ReactNode {
  throw new Error('a fault of the view itself');
}

/**
 * Filled by an effect once the home screen has mounted, so tests can push routes and compare the
 * context from outside React. It is cleared after each test.
 */
let home: { context: ViewContext; navigator: NavigatorHandle } | null = null;

function Home({ children }: { children: ReactNode }): ReactNode {
  const context = useViewContext();
  const navigator = useNavigator();
  useEffect(() => {
    home = { context, navigator };
  }, [context, navigator]);
  return (
    <div>
      <h1>home</h1>
      {children}
    </div>
  );
}

function homeRoute(): { context: ViewContext; navigator: NavigatorHandle } {
  if (!home) throw new Error('home never mounted');
  return home;
}

/**
 * Stands above the navigator and shows the message of a caught error in place of its children, so
 * an error that gets past lazyView replaces every route.
 */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state: { caught: string | null } = { caught: null };
  static getDerivedStateFromError(error: unknown): { caught: string } {
    return { caught: error instanceof Error ? error.message : String(error) };
  }
  override render(): ReactNode {
    return this.state.caught ?? this.props.children;
  }
}

/**
 * One string per route, bottom first. Element texts join without a space: the heading "home" and
 * the paragraph "hello a" read as "homehello a".
 */
const routeTexts = () => [...document.querySelectorAll('.tk-route')].map((route) => route.textContent);

function show(view: ReactNode): void {
  render(
    <Outer>
      <Navigator home={<Home>{view}</Home>} onExit={() => undefined} />
    </Outer>,
  );
}

afterEach(() => {
  home = null;
  vi.restoreAllMocks();
  cleanup();
});

describe('lazyView', () => {
  test('shows nothing while its code loads, then the view with its props; the code loads once for every instance', async () => {
    let arrive: (view: ComponentType<HelloProps>) => void = () => undefined;
    // The promise stays open until the test calls `arrive`, which is assigned only when the loader
    // runs. The poll for the first call must therefore come before `arrive(Hello)`, or the initial
    // no-op would be called and the view would never appear.
    const load = vi.fn<Load>(() => new Promise((resolve) => (arrive = resolve)));
    const onFailure = vi.fn();
    const View = lazyView(load, onFailure);
    show(<View name="a" />);
    await expect.poll(() => load.mock.calls.length).toBe(1);
    expect(routeTexts()).toEqual(['home']);

    arrive(Hello);
    await expect.poll(routeTexts).toEqual(['homehello a']);
    void homeRoute().navigator.push(slideRoute(() => <View name="b" />));
    await expect.poll(routeTexts).toEqual(['homehello a', 'hello b']);
    // Two instances have rendered by now, and both share the one lazy component made by the
    // lazyView call.
    expect(load).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('code that does not arrive: onFailure once with the cause and the route, the rest stays, and the next instance tries again', async () => {
    // React reports the error it caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The first call fails and later ones deliver Hello, so a second call is what proves the
    // retry.
    const load = vi.fn<Load>().mockRejectedValueOnce(offline).mockResolvedValue(Hello);
    const onFailure = vi.fn();
    const View = lazyView(load, onFailure);
    show(<View name="a" />);
    await expect.poll(() => onFailure.mock.calls.length).toBe(1);
    expect(onFailure).toHaveBeenCalledWith(offline, homeRoute().context);
    expect(routeTexts()).toEqual(['home']);

    void homeRoute().navigator.push(slideRoute(() => <View name="b" />));
    // Home still shows only its heading: the boundary of the first instance keeps its error, and
    // only the new instance uses the fresh lazy component.
    await expect.poll(routeTexts).toEqual(['home', 'hello b']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('a fault of the loaded view is not taken for a failed load: it goes on to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailure = vi.fn();
    const View = lazyView(() => Promise.resolve(Broken), onFailure);
    show(<View />);
    await expect.poll(() => document.body.textContent).toContain('a fault of the view itself');
    // Outer has replaced the navigator with the message, so no route element is left.
    expect(document.querySelector('.tk-route')).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
