/*
 * An unpacking failure that carries its kind, so code catching it can tell the cases apart.
 */
import type { UnzipErrorKind } from './types';

export class UnzipError extends Error {
  override readonly name = 'UnzipError';

  constructor(
    readonly kind: UnzipErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export function isUnzipError(error: unknown): error is UnzipError {
  return error instanceof UnzipError;
}
