import type { ReactNode } from 'react';
import { Tappable } from '../tappable/tappable.tsx';
import './icon_button.css';

/** A 48 x 48 tap target around its icon, named for assistive technology by `label`. */
export function IconButton({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }): ReactNode {
  return (
    <Tappable className="tk-icon-button" aria-label={label} onTap={onTap}>
      {children}
    </Tappable>
  );
}
