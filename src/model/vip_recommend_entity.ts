import { BookEntity } from './book_entity.ts';
import { listedEntity } from './entity_base.ts';
import { entityTable, int, nested } from './entity_table.ts';

/** One recommended book of the VIP zone. An empty field is null. */
export class VipRecommendEntity extends listedEntity<VipRecommendEntity>('VipRecommendEntity') {
  declare id: number | null;
  declare bookId: number | null;
  declare status: number | null;
  declare orderNo: number | null;
  declare book: BookEntity | null;
}

entityTable(VipRecommendEntity, {
  id: int,
  bookId: int,
  status: int,
  orderNo: int,
  book: nested(BookEntity),
});
