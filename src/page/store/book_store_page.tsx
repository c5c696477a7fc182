import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function BookStorePage(): ReactNode {
  return <PlaceholderPage title="首页" />;
}
