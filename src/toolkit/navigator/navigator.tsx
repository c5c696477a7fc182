import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Unsubscribe } from '../../platform/types.ts';
import { HistorySync } from './history_sync.ts';
import { NavigatorState, type RouteEntry, type RouteTable } from './navigator_state.ts';
import { RouteContext } from './route_context.ts';
import './navigator.css';

export interface NavigatorProps {
  /** The bottom route (named "/"); read once, when the navigator is created. */
  home: ReactNode;
  routes?: RouteTable;
  /** Called when the last route is popped: the app leaves. */
  onExit: () => void;
  /** The platform's back button (Android); each press pops the top route. */
  subscribeBack?: (listener: () => void) => Unsubscribe;
}

const noRoutes: RouteTable = {};

/** A stack of routes that all stay mounted; only the top one takes input. */
export function Navigator({ home, routes = noRoutes, onExit, subscribeBack }: NavigatorProps): ReactNode {
  const [state] = useState(() => new NavigatorState(home, { routes, onExit }));
  const [history] = useState(() => new HistorySync(state));

  useLayoutEffect(() => {
    state.setOptions({ routes, onExit });
  }, [state, routes, onExit]);

  useEffect(() => history.attach(), [history]);

  useEffect(() => {
    if (!subscribeBack) return;
    return subscribeBack(() => {
      state.back();
    });
  }, [state, subscribeBack]);

  const { entries, entered } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Beneath an opaque route that has come in, nothing needs painting.
  let coverFrom = 0;
  entries.forEach((entry, index) => {
    if (entry.route.settings.opaque && entered.has(entry.key)) coverFrom = index;
  });

  return (
    <div className="tk-navigator">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          covered={index < entries.length - 1}
          hidden={index < coverFrom}
          onEntered={state.markEntered}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  covered: boolean;
  hidden: boolean;
  onEntered: (entry: RouteEntry) => void;
}

const RouteLayer = memo(function RouteLayer({ entry, covered, hidden, onEntered }: RouteLayerProps): ReactNode {
  // Built once: the page element stays the same, so the page keeps its state.
  const content = useMemo(() => entry.route.builder(), [entry]);
  const { transition, opaque } = entry.route.settings;
  const className = [
    'tk-route',
    `tk-route--${transition}`,
    opaque ? 'tk-route--opaque' : '',
    hidden ? 'tk-route--hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      inert={covered}
      aria-hidden={covered || undefined}
      data-route={entry.route.name}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onEntered(entry);
      }}
    >
      <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
    </div>
  );
});
