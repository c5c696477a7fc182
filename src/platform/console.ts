// The one place in the app that writes to the console. The app's own lines come here through
// `LogUtil`; the platform layer and the workers, which may not import utils/, call it directly.

/** One line of the app's log, written as given. */
export function logLine(text: string): void {
  console.log(text);
}

/** A failure that the app lives with (a plugin that refused, a download that failed); `error` keeps its stack. */
export function warnLine(text: string, error?: unknown): void {
  if (error === undefined) console.warn(text);
  else console.warn(text, error);
}
