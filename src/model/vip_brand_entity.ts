/*
 * Describes a brand tile and registers the table by which it is read and written. The tag is a
 * nested entity with a table of its own.
 */
import { listedEntity } from './entity_base.ts';
import { entityTable, int, nested, text } from './entity_table.ts';
import { TagEntity } from './tag_entity.ts';

/** One brand tile of the VIP zone. An empty field is null. */
export class VipBrandEntity extends listedEntity<VipBrandEntity>('VipBrandEntity') {
  declare id: number | null;
  declare name: string | null;
  declare coverUrl: string | null;
  declare tagId: number | null;
  declare status: number | null;
  declare orderNo: number | null;
  /**
   * Read from its own key, independently of `tagId`.
   */
  declare tag: TagEntity | null;
}

entityTable(VipBrandEntity, {
  id: int,
  name: text,
  coverUrl: text,
  tagId: int,
  status: int,
  orderNo: int,
  tag: nested(TagEntity),
});
