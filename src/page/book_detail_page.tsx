/*
 * Shows a placeholder page whose title ends in the book id.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from './placeholder_page';

export function BookDetailPage({ bookId }: { bookId: number }): ReactNode {
  return <PlaceholderPage title={`绘本详情 ${bookId}`} />;
}
