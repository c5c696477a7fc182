import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function LoginPage(): ReactNode {
  return <PlaceholderPage title="登录" />;
}
