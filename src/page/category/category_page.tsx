/*
 * Shows the category groups and opens a child's book list on a tap. The groups are asked for once,
 * when the screen starts, and begin as an empty array, so the app bar and the busy overlay are
 * there before the answer. The answer fills the page and ends the overlay in the same change,
 * while a failure ends the overlay and leaves the page without groups. Each group then draws its
 * own children, and a tapped child pushes the detail page on the navigator of its own view
 * context.
 */
import type { ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import type { Category, CategoryEntity } from '../../model/category_entity';
import { assetUrl } from '../../platform/assets';
import { BusyOverlay } from '../../toolkit/busy';
import { Divider } from '../../toolkit/divider';
import { useViewContext } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { NavigatorUtil } from '../../utils/navigator_util';
import { StoryAppBar } from '../../widget/story_app_bar';
import { lazyPage } from '../lazy_page';
import { LoadOnceState } from './load_once_state';
import './category_page.css';

/**
 * `lazyPage` takes a function, so the import runs only when that function is called. `then` picks
 * the named export out of the module.
 */
const CategoryDetailPage = lazyPage(() => import('./category_detail_page').then((m) => m.CategoryDetailPage));

/** The groups take these in turn, by their position. */
const GROUP_ICONS = [
  'assets/images/nubo_books_category_icon_0.png',
  'assets/images/nubo_books_category_icon_1.png',
  'assets/images/nubo_books_category_icon_2.png',
  'assets/images/nubo_books_category_icon_3.png',
] as const;

/** Every category group with its child categories; a child opens its books. */
export function CategoryPage(): ReactNode {
  const [, { loading, value: groups }] = useStateObject(() => new LoadOnceState<readonly CategoryEntity[]>(() => BookRepository.getCategory(), []));
  return (
    <Scaffold appBar={<StoryAppBar title="全部分类" />}>
      <div className="category-page">
        <div className="category-page__content">
          {groups.map((group, i) => (
            <CategoryItem key={group.category?.id ?? `at ${i}`} group={group} index={i} />
          ))}
        </div>
      </div>
      <BusyOverlay visible={loading} />
    </Scaffold>
  );
}

/**
 * The index is the group's position in the answer and picks the icon by its remainder: the group
 * at index 5 takes icon 1, because 5 % 4 is 1.
 */
function CategoryItem({ group, index }: { group: CategoryEntity; index: number }): ReactNode {
  // A missing list counts as empty and null entries are dropped, so a group without usable
  // children shows just its title row.
  const children = (group.list ?? []).filter((child) => child !== null);
  return (
    <section className="category-page__group">
      <Divider />
      <div className="category-page__group-body">
        <div className="category-page__title">
          <img src={assetUrl(GROUP_ICONS[index % GROUP_ICONS.length] ?? GROUP_ICONS[0])} alt="" width={24} height={24} draggable={false} />
          <span className="category-page__name">{group.category?.name ?? ''}</span>
        </div>
        {children.length > 0 && (
          <div className="category-page__children">
            {children.map((child, i) => (
              <CategoryChild key={child.id ?? `at ${i}`} child={child} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

function CategoryChild({ child }: { child: Category }): ReactNode {
  const context = useViewContext();
  const onTap = (): void => {
    // A child without an id has no books to ask for.
    if (child.id === null) return;
    // The id goes on as a string, and a child without a name passes an empty one. `void` marks the
    // push as not awaited.
    void NavigatorUtil.pushPage(context, <CategoryDetailPage categoryId={String(child.id)} categoryName={child.name ?? ''} />);
  };
  return (
    <Tappable className="category-page__child" onTap={onTap}>
      {child.name ?? ''}
    </Tappable>
  );
}
