import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, nested, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { ReadReportEntity } from './read_report_entity.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** The signed-in user; stored as the JSON text of `toJson` under "user_data". An empty field is null. */
export class UserEntity {
  /** Sent as userId by the favourite calls. */
  id: number | null = null;
  phoneNumber: string | null = null;
  status: number | null = null;
  createTime: number | null = null;
  /** The latest reading statistics. */
  userReadRecord: ReadReportEntity | null = null;
  /** The user object's own ticket field; the session ticket is stored apart from the user. */
  ticket: string | null = null;

  constructor(fields: EntityFields<UserEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): UserEntity => userEntityFromJson(json);

  toJson(): JsonObject {
    return userEntityToJson(this);
  }
}

const USER_ENTITY = entityTable('UserEntity', UserEntity, {
  id: int,
  phoneNumber: text,
  status: int,
  createTime: int,
  userReadRecord: nested(ReadReportEntity),
  ticket: text,
});

function userEntityFromJson(json: JsonValue | undefined): UserEntity {
  return readJson(USER_ENTITY, json);
}

function userEntityToJson(entity: UserEntity): JsonObject {
  return writeJson(USER_ENTITY, entity);
}
