import { listedEntity, readableEntity } from './entity_base.ts';
import { entityTable, int, list, nested, text } from './entity_table.ts';

/** One group of the category list. An empty field, and an empty list element, is null. */
export class CategoryEntity extends listedEntity<CategoryEntity>('CategoryEntity') {
  /** The group's top category. */
  declare category: Category | null;
  /** Its child categories. */
  declare list: (Category | null)[] | null;
}

export class Category extends readableEntity<Category>('Category') {
  declare id: number | null;
  declare parentId: number | null;
  declare name: string | null;
  declare orderNo: number | null;
  declare status: number | null;
}

entityTable(CategoryEntity, { category: nested(Category), list: list(Category) });

entityTable(Category, { id: int, parentId: int, name: text, orderNo: int, status: int });
