import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function TagDetailPage({ tagId, name }: { tagId: number; name: string | null }): ReactNode {
  return <PlaceholderPage title={`${name ?? ''} ${tagId}`} />;
}
