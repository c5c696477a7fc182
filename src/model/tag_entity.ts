import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** One tag. An empty field is null. */
export class TagEntity {
  id: number | null = null;
  name: string | null = null;
  typeId: number | null = null;
  selectFlag: string | null = null;
  /** The parent tag's id, as text (the service sends it so). */
  parentId: string | null = null;

  constructor(fields: EntityFields<TagEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): TagEntity => tagEntityFromJson(json);

  toJson(): JsonObject {
    return tagEntityToJson(this);
  }
}

const TAG_ENTITY = entityTable('TagEntity', TagEntity, { id: int, name: text, typeId: int, selectFlag: text, parentId: text });

function tagEntityFromJson(json: JsonValue | undefined): TagEntity {
  return readJson(TAG_ENTITY, json);
}

function tagEntityToJson(entity: TagEntity): JsonObject {
  return writeJson(TAG_ENTITY, entity);
}
