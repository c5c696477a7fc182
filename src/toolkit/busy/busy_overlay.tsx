import type { ReactNode, SyntheticEvent } from 'react';
import { CircularProgress } from '../progress/circular_progress.tsx';
import './busy_overlay.css';

const swallow = (event: SyntheticEvent): void => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * A grey veil with a spinner over its positioned parent while `visible`: it takes every tap and
 * cannot be dismissed. Put it in the body, not over the app bar, so that back stays usable.
 */
export function BusyOverlay({ visible }: { visible: boolean }): ReactNode {
  if (!visible) return null;
  return (
    <div className="tk-busy" onClick={swallow} onPointerDown={swallow} onPointerUp={swallow} onContextMenu={swallow}>
      <div className="tk-busy__veil" />
      <CircularProgress label="loading" />
    </div>
  );
}
