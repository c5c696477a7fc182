// The service's answer envelope: every API answer is {code, msg, data}.
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

export const SUCCESS = '000000';

export function ok(data: unknown): Envelope {
  return { code: SUCCESS, msg: 'success', data };
}

export function fail(code: string, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Thrown by a handler to answer an envelope error (with HTTP 200, as the service does). */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    msg: string,
  ) {
    super(msg);
  }
}

export const SIGNED_OUT = () => new ServiceError('403', '登录已失效');
export const BAD_PARAMETER = (name: string) => new ServiceError('100400', `参数错误: ${name}`);
export const NOT_FOUND = (what: string) => new ServiceError('100404', `${what}不存在`);
export const FORBIDDEN = () => new ServiceError('100403', '无权操作');
