import { readableEntity } from './entity_base.ts';
import { entityTable, int } from './entity_table.ts';

/** The signed-in user's reading statistics. An empty field is null. */
export class ReadReportEntity extends readableEntity<ReadReportEntity>('ReadReportEntity') {
  declare id: number | null;
  declare userId: number | null;
  /** In the service's unit. */
  declare totalReadDuration: number | null;
  declare totalReadBooks: number | null;
  declare totalReadDays: number | null;
  declare continuousReadDays: number | null;
}

entityTable(ReadReportEntity, {
  id: int,
  userId: int,
  totalReadDuration: int,
  totalReadBooks: int,
  totalReadDays: int,
  continuousReadDays: int,
});
