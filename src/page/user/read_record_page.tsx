import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function ReadRecordPage(): ReactNode {
  return <PlaceholderPage title="阅读记录" />;
}
