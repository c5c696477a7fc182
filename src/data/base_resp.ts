import type { JsonValue } from '../model/json';

/** The response envelope; a field is undefined when the answer lacks its key. "000000" is success. */
export class BaseResp<T = JsonValue> {
  constructor(
    readonly code: string | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
  ) {}
}

export const SUCCESS_CODE = '000000';
export const SERVICE_ERROR_CODE = '999999';
export const RELOGIN_CODE = '403';
