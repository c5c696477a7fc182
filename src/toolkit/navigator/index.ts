export { Navigator } from './navigator.tsx';
export { pageRoute, slideRoute, withName } from './route.ts';
export { useNavigator, useViewContext } from './route_context.ts';
export type { ViewContext } from './types.ts';
