/*
 * Makes a div behave as a button: pointer events drive one `pressed` flag for the highlight, while
 * click, Enter and Space end in onTap. Caller attributes are spread after role, tabIndex and
 * aria-disabled and can override them, but before the class and handlers, which therefore win.
 */
import { useState, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import './tappable.css';

export interface TappableProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap?: () => void;
  disabled?: boolean;
  /** Darken while pressed (the default); false for a plain tap area. */
  highlight?: boolean;
  children?: ReactNode;
}

/** Anything that reacts to a tap; it darkens while pressed (our ink ripple). */
export function Tappable({ onTap, disabled = false, highlight = true, className, children, onKeyDown, ...rest }: TappableProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const release = (): void => {
    setPressed(false);
  };
  // A press is recorded even while disabled; only the class is withheld.
  const classes = ['tk-tappable', pressed && highlight && !disabled ? 'tk-tappable--pressed' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      {...rest}
      className={classes}
      onPointerDown={(event) => {
        if (event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (!disabled) onTap?.();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        // The caller's handler runs first and can suppress the tap with preventDefault.
        onKeyDown?.(event);
        if (disabled || event.defaultPrevented) return;
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}
