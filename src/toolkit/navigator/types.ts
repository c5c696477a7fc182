import type { Route, RoutePredicate } from './route.ts';

/**
 * The navigator as seen from one route. Every operation acts for that route: once the route has
 * left the stack, pushes answer undefined and pops do nothing.
 */
export interface NavigatorHandle {
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Removes this handle's route (covered or not) and completes its push with `value`. */
  pop(value?: unknown): void;
  /** Puts `route` where this handle's route was; the replaced route's push completes with undefined. */
  pushReplacement<T>(route: Route<T>): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Pushes `route`, then removes the routes beneath it down to the first that `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Pops top routes until `predicate` accepts the top one; the bottom route always stays. */
  popUntil(predicate: RoutePredicate): void;
  /** This handle's route is on top. */
  readonly isCurrent: boolean;
  /** There is a route beneath the top one. */
  readonly canPop: boolean;
}

/** A route's context, usable outside React; one object per route for its whole life. */
export interface ViewContext {
  readonly navigator: NavigatorHandle;
  /** False once the route has left the stack. */
  readonly mounted: boolean;
}
