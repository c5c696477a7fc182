export type ClientErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface ClientResponse {
  status: number;
  body: string;
}

/** The failure of the HTTP client layer: what went wrong, and the answer if one arrived. */
export class ClientError extends Error {
  override readonly name = 'ClientError';

  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    readonly response?: ClientResponse,
  ) {
    super(message);
  }
}

export const PARSING_EXCEPTION = 'data parsing exception...';
