import { format } from 'date-fns';

export class DateTimeUtil {
  static format(pattern: string, dateTime: Date): string {
    return format(dateTime, pattern);
  }

  /** The local date of a moment in milliseconds since the epoch. */
  static formatYearMonthDay2(ms: number): string {
    return DateTimeUtil.format('yyyy-MM-dd', new Date(ms));
  }
}
