import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function SpecialDetailPage({ albumId }: { albumId: number }): ReactNode {
  return <PlaceholderPage title={`专题详情 ${albumId}`} />;
}
