import { fillFields, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): TagEntity =>
    readEntity('TagEntity', json, tagEntityFromJson);

  toJson(): JsonObject {
    return tagEntityToJson(this);
  }
}

function tagEntityFromJson(json: JsonObject): TagEntity {
  const r = new JsonFieldReader('TagEntity', json);
  return new TagEntity({
    id: r.readInt('id'),
    name: r.readText('name'),
    typeId: r.readInt('typeId'),
    selectFlag: r.readText('selectFlag'),
    parentId: r.readText('parentId'),
  });
}

function tagEntityToJson(e: TagEntity): JsonObject {
  return { id: e.id, name: e.name, typeId: e.typeId, selectFlag: e.selectFlag, parentId: e.parentId };
}
