import { fillFields, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): ReadReportEntity =>
    readEntity('ReadReportEntity', json, readReportEntityFromJson);

  toJson(): JsonObject {
    return readReportEntityToJson(this);
  }
}

function readReportEntityFromJson(json: JsonObject): ReadReportEntity {
  const r = new JsonFieldReader('ReadReportEntity', json);
  return new ReadReportEntity({
    id: r.readInt('id'),
    userId: r.readInt('userId'),
    totalReadDuration: r.readInt('totalReadDuration'),
    totalReadBooks: r.readInt('totalReadBooks'),
    totalReadDays: r.readInt('totalReadDays'),
    continuousReadDays: r.readInt('continuousReadDays'),
  });
}

function readReportEntityToJson(e: ReadReportEntity): JsonObject {
  return {
    id: e.id,
    userId: e.userId,
    totalReadDuration: e.totalReadDuration,
    totalReadBooks: e.totalReadBooks,
    totalReadDays: e.totalReadDays,
    continuousReadDays: e.continuousReadDays,
  };
}
