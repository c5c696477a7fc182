import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator_state.ts';
import type { NavigatorHandle, ViewContext } from './types.ts';

export const RouteContext = createContext<RouteEntry | null>(null);

function useRouteEntry(hook: string): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error(`${hook} is used outside a route of a Navigator`);
  return entry;
}

/** The navigator, bound to the route this component is in. */
export function useNavigator(): NavigatorHandle {
  return useRouteEntry('useNavigator').handle;
}

/** The view context of the route this component is in (the same object for the route's life). */
export function useViewContext(): ViewContext {
  return useRouteEntry('useViewContext').context;
}
