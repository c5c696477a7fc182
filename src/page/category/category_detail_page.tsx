import type { ReactNode } from 'react';
import { CategoryBookListPage } from './category_book_list_page';
import { SortTabsPage } from './sort_tabs_page';

/** The books of one child category, newest and hottest; `categoryId` is the id as decimal text. */
export function CategoryDetailPage({ categoryId, categoryName }: { categoryId: string; categoryName: string }): ReactNode {
  return <SortTabsPage title={categoryName} list={(sort) => <CategoryBookListPage sort={sort} categoryId={categoryId} />} />;
}
