import { listedEntity } from './entity_base.ts';
import { entityTable, int, text } from './entity_table.ts';

/** One banner of the store home. An empty field is null. */
export class AdEntity extends listedEntity<AdEntity>('AdEntity') {
  declare id: number | null;
  declare name: string | null;
  declare coverUrl: string | null;
  declare url: string | null;
  declare productId: number | null;
  /** 1 a book, 3 a special, 4 a tag; other codes open nothing. */
  declare productType: number | null;
  declare status: number | null;
  declare orderNo: number | null;
  declare createTime: number | null;
  declare type: number | null;
}

entityTable(AdEntity, {
  id: int,
  name: text,
  coverUrl: text,
  url: text,
  productId: int,
  productType: int,
  status: int,
  orderNo: int,
  createTime: int,
  type: int,
});
