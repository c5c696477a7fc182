import { DateTimeUtil } from './date_time_util';

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

export class BookTransUtil {
  /** How long ago a moment was: hours within a day, days up to three, else the date. */
  static transBookTime(ms: number | null, now: number = Date.now()): string {
    if (ms === null) return '';
    const elapsed = now - ms;
    const days = truncate(elapsed / MS_PER_DAY);
    if (days === 0) return `${truncate(elapsed / MS_PER_HOUR)}小时前`;
    if (days > 3) return DateTimeUtil.formatYearMonthDay2(ms);
    return `${days}天前`;
  }

  /** Counts above 10000 in units of 10000 with one decimal. */
  static transQuantity(n: number | null): string {
    if (n === null) return '';
    return n <= 10000 ? String(n) : `${(n / 10000).toFixed(1)}万`;
  }
}

/** Toward zero, and never "-0" (a moment less than an hour ahead reads "0小时前"). */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}
