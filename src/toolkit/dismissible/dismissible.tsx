import { useEffect, useRef, type ReactNode } from 'react';
import { useStateObject } from '../state/use_state_object.ts';
import { DismissibleState, type DismissibleCallbacks } from './dismissible_state.ts';
import { useDismissDrag } from './use_dismiss_drag.ts';
import './dismissible.css';

export interface DismissibleProps extends DismissibleCallbacks {
  children?: ReactNode;
}

/**
 * A row that a swipe from the end toward the start takes away, once `confirmDismiss` agrees.
 * Nothing is drawn behind it while it moves. Give it a key of its item: its state is the row's.
 */
export function Dismissible({ confirmDismiss, onDismissed, children }: DismissibleProps): ReactNode {
  const callbacks = useRef<DismissibleCallbacks>({ confirmDismiss, onDismissed });
  useEffect(() => {
    callbacks.current = { confirmDismiss, onDismissed };
  });
  const [state, { offset, height }] = useStateObject(() => new DismissibleState(() => callbacks.current));
  const ref = useRef<HTMLDivElement>(null);
  useDismissDrag(ref, state);
  return (
    <div ref={ref} className="tk-dismissible" style={height === null ? undefined : { height }}>
      <div style={offset === 0 ? undefined : { transform: `translateX(${offset * 100}%)` }}>
        {children}
      </div>
    </div>
  );
}
