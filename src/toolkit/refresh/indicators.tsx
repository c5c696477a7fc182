import type { ReactNode } from 'react';
import { CircularProgress } from '../progress/circular_progress.tsx';
import type { LoadStatus } from './refresh_controller.ts';
import { refreshTexts, type HeaderStatus } from './refresh_texts.ts';
import './indicators.css';

/** The default header: a spinner while refreshing, with the status text. */
export function SpinnerHeader({ status }: { status: HeaderStatus }): ReactNode {
  return (
    <div className="tk-refresh-indicator" data-status={status}>
      {status === 'refreshing' ? <CircularProgress size={20} /> : <span className={`tk-refresh-arrow tk-refresh-arrow--${status}`} aria-hidden="true" />}
      <span>{refreshTexts().header[status]}</span>
    </div>
  );
}

/** The default footer: the load status as text, with a spinner while loading. */
export function ClassicFooter({ status }: { status: LoadStatus }): ReactNode {
  return (
    <div className="tk-refresh-indicator" data-status={status}>
      {status === 'loading' && <CircularProgress size={16} />}
      <span>{refreshTexts().footer[status]}</span>
    </div>
  );
}
