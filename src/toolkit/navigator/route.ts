import type { ReactNode } from 'react';

/** slide: in from the right edge; fade: a short fade; none: shown at once. */
export type RouteTransition = 'slide' | 'fade' | 'none';

export interface RouteSettings {
  name?: string;
  transition: RouteTransition;
  /** An opaque route hides what lies beneath once it has come in; a dialog is not opaque. */
  opaque: boolean;
}

export interface RouteOptions {
  name?: string;
}

/** A screen to push; `T` is the value it is popped with. Each route can be pushed once. */
export class Route<T = unknown> {
  /** Never set: it only carries the result type. */
  declare readonly resultType?: T;

  constructor(
    readonly builder: () => ReactNode,
    readonly settings: RouteSettings,
  ) {}

  get name(): string | undefined {
    return this.settings.name;
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** A page that slides in from the right edge and keeps its state while covered. */
export function slideRoute<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return new Route<T>(builder, { name: options.name, transition: 'slide', opaque: true });
}

/** A plain page with a short fade. */
export function pageRoute<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return new Route<T>(builder, { name: options.name, transition: 'fade', opaque: true });
}

export function createRoute<T = unknown>(builder: () => ReactNode, settings: RouteSettings): Route<T> {
  return new Route<T>(builder, settings);
}

/** A predicate for popUntil and pushAndRemoveUntil: the route with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}
