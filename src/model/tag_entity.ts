import { readableEntity } from './entity_base.ts';
import { entityTable, int, text } from './entity_table.ts';

/** One tag. An empty field is null. */
export class TagEntity extends readableEntity<TagEntity>('TagEntity') {
  declare id: number | null;
  declare name: string | null;
  declare typeId: number | null;
  declare selectFlag: string | null;
  /** The parent tag's id, as text (the service sends it so). */
  declare parentId: string | null;
}

entityTable(TagEntity, { id: int, name: text, typeId: int, selectFlag: text, parentId: text });
