import type { ReactNode } from 'react';
import './placeholder_page.css';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <div className="placeholder-page">
      <span>{title}</span>
    </div>
  );
}
