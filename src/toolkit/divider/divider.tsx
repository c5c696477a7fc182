import type { ReactNode } from 'react';
import './divider.css';

/** The theme's divider between list items: no space of its own, one device pixel thick. */
export function Divider(): ReactNode {
  return <div className="tk-divider" role="separator" />;
}
