import type { ReactNode } from 'react';
import { SortTabsPage } from './sort_tabs_page';
import { TagBookListPage } from './tag_book_list_page';

/** The books of one tag, newest and hottest. A tag that came without a name leaves the title empty. */
export function TagDetailPage({ tagId, tagName }: { tagId: number; tagName: string | null }): ReactNode {
  return <SortTabsPage title={tagName ?? ''} list={(sort) => <TagBookListPage sort={sort} tagId={tagId} />} />;
}
