import { logLine } from '../platform/console';

export class LogUtil {
  /** One debug line with the object's text form. */
  static log(obj: unknown): void {
    logLine(textOf(obj));
  }
}

/** The text form of any value, as a log line shows it. */
export function textOf(obj: unknown): string {
  if (obj instanceof Error) return obj.stack ?? `${obj.name}: ${obj.message}`;
  if (obj !== null && typeof obj === 'object') {
    try {
      return JSON.stringify(obj);
    } catch {
      return Object.prototype.toString.call(obj);
    }
  }
  return String(obj);
}
