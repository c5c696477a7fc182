import { BookEntity } from './book_entity.ts';
import { listedEntity } from './entity_base.ts';
import { entityTable, int, list, text } from './entity_table.ts';

/** One section of the store home's feed. An empty field, and an empty list element, is null. */
export class FeedEntity extends listedEntity<FeedEntity>('FeedEntity') {
  declare id: number | null;
  declare name: string | null;
  declare productId: number | null;
  /** Coded as `AdEntity.productType`. */
  declare productType: number | null;
  declare coverUrl: string | null;
  /** "banner" or "book_list". */
  declare theme: string | null;
  declare status: number | null;
  declare createTime: number | null;
  declare books: (BookEntity | null)[] | null;
}

entityTable(FeedEntity, {
  id: int,
  name: text,
  productId: int,
  productType: int,
  coverUrl: text,
  theme: text,
  status: int,
  createTime: int,
  books: list(BookEntity),
});
