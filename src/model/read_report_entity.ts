import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** The signed-in user's reading statistics. An empty field is null. */
export class ReadReportEntity {
  id: number | null = null;
  userId: number | null = null;
  /** In the service's unit. */
  totalReadDuration: number | null = null;
  totalReadBooks: number | null = null;
  totalReadDays: number | null = null;
  continuousReadDays: number | null = null;

  constructor(fields: EntityFields<ReadReportEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): ReadReportEntity => readReportEntityFromJson(json);

  toJson(): JsonObject {
    return readReportEntityToJson(this);
  }
}

const READ_REPORT_ENTITY = entityTable('ReadReportEntity', ReadReportEntity, {
  id: int,
  userId: int,
  totalReadDuration: int,
  totalReadBooks: int,
  totalReadDays: int,
  continuousReadDays: int,
});

function readReportEntityFromJson(json: JsonValue | undefined): ReadReportEntity {
  return readJson(READ_REPORT_ENTITY, json);
}

function readReportEntityToJson(entity: ReadReportEntity): JsonObject {
  return writeJson(READ_REPORT_ENTITY, entity);
}
