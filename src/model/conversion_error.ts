/**
 * A JSON object or table row that does not fit its entity. `entity` and `key` name where the
 * reader stopped (`key` is "" for the value as a whole, "[i]" for a list element); for a nested
 * entity `problem` holds the inner error's message, so the message reads as a path.
 */
export class ConversionError extends Error {
  override readonly name = 'ConversionError';

  constructor(
    readonly entity: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(`${entity}${key === '' || key.startsWith('[') ? '' : '.'}${key}: ${problem}`);
  }
}
