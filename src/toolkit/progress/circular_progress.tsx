/*
 * Draws a busy indicator as one SVG circle whose size, colour and accessible label the caller may
 * set.
 */
import type { ReactNode } from 'react';
import './circular_progress.css';

export const accentColor = '#fd6868';

/** An endlessly turning arc. */
export function CircularProgress({ size = 36, color = accentColor, label }: { size?: number; color?: string; label?: string }): ReactNode {
  // The view box scales the drawing: at size 36 the 4-unit stroke is 3 px wide.
  return (
    <svg className="tk-progress" width={size} height={size} viewBox="0 0 48 48" role="progressbar" aria-label={label} aria-busy="true">
      <circle className="tk-progress__arc" cx="24" cy="24" r="20" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
