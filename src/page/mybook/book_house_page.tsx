import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function BookHousePage(): ReactNode {
  return <PlaceholderPage title="书屋" />;
}
