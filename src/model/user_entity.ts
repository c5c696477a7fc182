import { fillFields, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { ReadReportEntity } from './read_report_entity.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): UserEntity =>
    readEntity('UserEntity', json, userEntityFromJson);

  toJson(): JsonObject {
    return userEntityToJson(this);
  }
}

function userEntityFromJson(json: JsonObject): UserEntity {
  const r = new JsonFieldReader('UserEntity', json);
  return new UserEntity({
    id: r.readInt('id'),
    phoneNumber: r.readText('phoneNumber'),
    status: r.readInt('status'),
    createTime: r.readInt('createTime'),
    userReadRecord: r.readNested('userReadRecord', ReadReportEntity.fromJson),
    ticket: r.readText('ticket'),
  });
}

function userEntityToJson(e: UserEntity): JsonObject {
  return {
    id: e.id,
    phoneNumber: e.phoneNumber,
    status: e.status,
    createTime: e.createTime,
    userReadRecord: writeNested(e.userReadRecord),
    ticket: e.ticket,
  };
}
