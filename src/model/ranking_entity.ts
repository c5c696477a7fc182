import { BookEntity } from './book_entity.ts';
import { listedEntity } from './entity_base.ts';
import { entityTable, list, text } from './entity_table.ts';

/** One ranking. An empty field, and an empty list element, is null. */
export class RankingEntity extends listedEntity<RankingEntity>('RankingEntity') {
  declare name: string | null;
  /** Its books, in the order shown. */
  declare list: (BookEntity | null)[] | null;
}

entityTable(RankingEntity, { name: text, list: list(BookEntity) });
