export { Navigator, type NavigatorProps } from './navigator.tsx';
export type { RouteTable } from './navigator_state.ts';
export { createRoute, pageRoute, Route, slideRoute, withName, type RouteOptions, type RoutePredicate, type RouteSettings, type RouteTransition } from './route.ts';
export { useNavigator, useViewContext } from './route_context.ts';
export type { NavigatorHandle, ViewContext } from './types.ts';
