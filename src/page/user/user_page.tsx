import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function UserPage(): ReactNode {
  return <PlaceholderPage title="我的" />;
}
