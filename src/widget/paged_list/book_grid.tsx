import { Children, type ReactNode } from 'react';
import './book_grid.css';

/**
 * The three-column book grid of the shelf and the read records: 15 between columns, none between
 * rows, each cell 0.6 as wide as high, the first row 15 below the top. Its screen puts it within
 * 15 of the left and right edges, and sizes the tiles with the "shelf" layout.
 */
export function BookGrid({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="book-grid">
      {Children.map(children, (child) => (
        <div className="book-grid__cell">{child}</div>
      ))}
    </div>
  );
}
