import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function BookVipPage(): ReactNode {
  return <PlaceholderPage title="会员" />;
}
