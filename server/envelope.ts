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
