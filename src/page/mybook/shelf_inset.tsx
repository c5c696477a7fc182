import type { ReactNode } from 'react';
import './shelf_inset.css';

/** Holds a book grid and its refresh list 15 in from the left and right edges of the screen. */
export function ShelfInset({ children }: { children: ReactNode }): ReactNode {
  return <div className="shelf-inset">{children}</div>;
}
