/*
 * Describes an album by its typed fields; the inherited constructor and JSON conversions work from
 * the table registered below.
 */
import { listedEntity } from './entity_base.ts';
import { entityTable, int, text } from './entity_table.ts';

/** A special (album) grouping books. An empty field is null. */
export class AlbumEntity extends listedEntity<AlbumEntity>('AlbumEntity') {
  declare id: number | null;
  declare name: string | null;
  declare coverUrl: string | null;
  declare description: string | null;
  declare clickQuantity: number | null;
  declare readQuantity: number | null;
  declare totalBook: number | null;
  declare status: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  declare createTime: number | null;
}

// The constructor fills just the fields listed here, so one declared above but left out would
// never be set.
entityTable(AlbumEntity, {
  id: int,
  name: text,
  coverUrl: text,
  description: text,
  clickQuantity: int,
  readQuantity: int,
  totalBook: int,
  status: int,
  createTime: int,
});
