// The Capacitor plugins reject with a CapacitorException (with a `code`) or, now and then, a bare string.

export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') return error.code;
  return undefined;
}

export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return new Error(error.message);
  return new Error(String(error));
}
