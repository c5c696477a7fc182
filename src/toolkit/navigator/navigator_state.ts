/*
 * Keeps an ordered stack of route entries and gives each one a handle bound to it. Handle calls
 * compute a new stack, then pass through `commit`, which publishes a fresh snapshot to the
 * subscribers and afterwards resolves the promises of the pushes whose routes left. Named pushes
 * first build a route from the options' table and then take the same path. The set of entered keys
 * travels in the same snapshot, so a view sees the stack and the finished transitions together.
 */
import type { ReactNode } from 'react';
import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { createRoute, pageRoute, type Route, type RoutePredicate } from './route.ts';
import type { NavigatorHandle, ViewContext } from './types.ts';

/**
 * One place on the stack. Entries are compared by identity, so the same object must be kept from
 * insertion to removal.
 */
export interface RouteEntry {
  /** Stable React key of the route's layer. */
  readonly key: number;
  readonly route: Route;
  readonly handle: NavigatorHandle;
  readonly context: ViewContext;
}

export interface NavigatorSnapshot {
  readonly entries: readonly RouteEntry[];
  /** Keys of the routes whose entry transition has ended. */
  readonly entered: ReadonlySet<number>;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export interface NavigatorOptions {
  routes: RouteTable;
  onExit: () => void;
}

/** The route stack, without React; every route stays on it (and mounted) until removed. */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private entered = new Set<number>();
  private snapshot: NavigatorSnapshot = { entries: [], entered: this.entered };
  private readonly listeners = new ListenerSet();
  /**
   * Resolvers of the pushes still waiting for a result. The home route was not pushed and has
   * none.
   */
  private readonly completers = new Map<RouteEntry, (value: unknown) => void>();
  private readonly used = new WeakSet<Route>();
  private nextKey = 1;
  private options: NavigatorOptions;

  constructor(home: ReactNode, options: NavigatorOptions) {
    this.options = options;
    // The home route is named "/", as named-route navigation expects.
    const homeEntry = this.createEntry(createRoute(() => home, { name: '/', transition: 'none', opaque: true }));
    this.entries = [homeEntry];
    this.entered.add(homeEntry.key);
    // Replaces the empty initial snapshot, so the first read already shows the home route.
    this.publish();
  }

  /**
   * Publishes nothing: the options are only read when a name is looked up or the last route is
   * popped.
   */
  setOptions(options: NavigatorOptions): void {
    this.options = options;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /**
   * Returns the same object until the next `publish`; useSyncExternalStore needs that stability,
   * or it would render again without end.
   */
  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Routes above the bottom one: the number of history entries the stack stands for. */
  get depth(): number {
    return this.entries.length - 1;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  /** The back button: pops the top route, or leaves the app from the last one. */
  back(): void {
    const top = this.top;
    if (top) top.handle.pop();
  }

  /** Removes top routes until only `depth` remain above the bottom one (history went back). */
  popToDepth(depth: number): void {
    const removed: RouteEntry[] = [];
    // With four entries and `depth` 1, two are popped and two stay. Removed entries are collected
    // topmost first, and their pushes complete in that order.
    while (this.entries.length > 1 && this.entries.length - 1 > depth) {
      const entry = this.entries.pop();
      if (entry) removed.push(entry);
    }
    if (removed.length > 0) this.commit(removed, undefined);
  }

  readonly markEntered = (entry: RouteEntry): void => {
    // A repeated call, or one for a route that has already left, changes nothing and wakes no
    // listener.
    if (this.entered.has(entry.key) || !this.entries.includes(entry)) return;
    this.entered = new Set(this.entered).add(entry.key);
    this.publish();
  };

  private createEntry(route: Route): RouteEntry {
    this.used.add(route);
    // These closures name `entry` before its declaration below, which works because none of them
    // runs until it is assigned.
    const isOn = (): boolean => this.entries.includes(entry);
    const isTop = (): boolean => this.top === entry;
    const count = (): number => this.entries.length;
    const handle: NavigatorHandle = {
      // The new route goes on top of the whole stack, even when this handle's route is covered.
      push: (next) => (isOn() ? this.insert(next, this.entries.length, []) : Promise.resolve(undefined)),
      pushNamed: (name) => this.withNamed(name, (next) => handle.push(next)),
      pop: (value?: unknown) => {
        if (!isOn()) return;
        // The last route stays on the stack when the exit callback runs, and `value` goes nowhere.
        if (this.entries.length === 1) {
          this.options.onExit();
          return;
        }
        this.entries = this.entries.filter((e) => e !== entry);
        this.commit([entry], value);
      },
      pushReplacement: (next) => {
        if (!isOn()) return Promise.resolve(undefined);
        // A covered route is replaced where it lies: in [/, a, b], replacing a with c gives [/, c,
        // b].
        return this.insert(next, this.entries.indexOf(entry), [entry]);
      },
      pushReplacementNamed: (name) => this.withNamed(name, (next) => handle.pushReplacement(next)),
      pushAndRemoveUntil: (next, predicate) => {
        if (!isOn()) return Promise.resolve(undefined);
        let keep = this.entries.length;
        // May reach 0: if no route is accepted, the bottom one is replaced too. In [/, a, b] with
        // a accepted, `keep` stops at 2 and only b goes.
        while (keep > 0 && !predicate(this.entryAt(keep - 1).route)) keep -= 1;
        return this.insert(next, keep, this.entries.slice(keep));
      },
      popUntil: (predicate: RoutePredicate) => {
        if (!isOn()) return;
        let keep = this.entries.length;
        while (keep > 1 && !predicate(this.entryAt(keep - 1).route)) keep -= 1;
        const removed = this.entries.slice(keep);
        this.entries = this.entries.slice(0, keep);
        this.commit(removed, undefined);
      },
      get isCurrent() {
        return isTop();
      },
      get canPop() {
        return count() > 1;
      },
    };
    const entry: RouteEntry = {
      key: this.nextKey++,
      route,
      handle,
      context: {
        navigator: handle,
        get mounted() {
          return isOn();
        },
      },
    };
    return entry;
  }

  private entryAt(index: number): RouteEntry {
    const entry = this.entries[index];
    if (!entry) throw new Error(`no route at ${index}`);
    return entry;
  }

  private withNamed<T>(name: string, go: (route: Route<T>) => Promise<T | undefined>): Promise<T | undefined> {
    const builder = this.options.routes[name];
    // Reported as a rejection, like a reused route, so callers have one way to handle failure.
    if (!builder) return Promise.reject(new Error(`no route named ${name}`));
    // A new Route for each call, so the same name can be pushed repeatedly despite the `used`
    // check.
    return go(pageRoute<T>(builder, { name }));
  }

  /** Puts `route` at `index` in place of `replaced` (which must lie from `index` on). */
  private insert<T>(route: Route<T>, index: number, replaced: RouteEntry[]): Promise<T | undefined> {
    if (this.used.has(route)) return Promise.reject(new Error(`route ${route.name ?? ''} was pushed before`));
    const entry = this.createEntry(route);
    // The executor runs at once, so the resolver is registered before `commit` tells listeners
    // about the entry.
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry, (value) => {
        resolve(value as T | undefined);
      });
    });
    // Without a transition there is no animation end to wait for, so the route counts as entered
    // in the very snapshot that adds it.
    if (route.settings.transition === 'none') this.entered = new Set(this.entered).add(entry.key);
    const rest = this.entries.slice(index).filter((e) => !replaced.includes(e));
    this.entries = [...this.entries.slice(0, index), entry, ...rest];
    this.commit(replaced, undefined);
    return result;
  }

  /**
   * Callers update `entries` first. An empty `removed` still publishes, as a plain push needs.
   */
  private commit(removed: readonly RouteEntry[], value: unknown): void {
    if (removed.length > 0) {
      const entered = new Set(this.entered);
      for (const entry of removed) entered.delete(entry.key);
      this.entered = entered;
    }
    this.publish();
    // Results are delivered last, when the stack and snapshot already lack the removed routes.
    for (const entry of removed) {
      const complete = this.completers.get(entry);
      this.completers.delete(entry);
      complete?.(value);
    }
  }

  private publish(): void {
    this.snapshot = { entries: this.entries, entered: this.entered };
    this.listeners.notify();
  }
}
