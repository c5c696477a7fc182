import { readableEntity } from './entity_base.ts';
import { entityTable, int, nested, text } from './entity_table.ts';
import { ReadReportEntity } from './read_report_entity.ts';

/** The signed-in user; stored as the JSON text of `toJson` under "user_data". An empty field is null. */
export class UserEntity extends readableEntity<UserEntity>('UserEntity') {
  /** Sent as userId by the favourite calls. */
  declare id: number | null;
  declare phoneNumber: string | null;
  declare status: number | null;
  declare createTime: number | null;
  /** The latest reading statistics. */
  declare userReadRecord: ReadReportEntity | null;
  /** The user object's own ticket field; the session ticket is stored apart from the user. */
  declare ticket: string | null;
}

entityTable(UserEntity, {
  id: int,
  phoneNumber: text,
  status: int,
  createTime: int,
  userReadRecord: nested(ReadReportEntity),
  ticket: text,
});
