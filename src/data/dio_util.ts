import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { decodeJson, isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { LogUtil } from '../utils/log_util';
import { BaseResp } from './base_resp';
import { ClientError, PARSING_EXCEPTION, type ClientResponse } from './client_error';
import { TokenInterceptors } from './token_interceptors';

/** What the caller demands of "data"; null data always passes. */
export type DataKind = 'list' | 'object' | 'text' | 'any';

export type DataOf<K extends DataKind> = K extends 'list' ? JsonValue[] : K extends 'object' ? JsonObject : K extends 'text' ? string : JsonValue;

export interface RequestOptions {
  /** Only given to choose another content type than the form default. */
  contentType?: string;
}

interface CheckedOptions {
  method: string;
  contentType: string;
}

export type QueryParameters = Record<string, string | number>;
/** A map is sent as a form (in key order); a text is sent unchanged. */
export type RequestData = Record<string, string | number> | string;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const LOGIN_PATH = 'user/login';
/** The SMS request's form is the user's phone number: kept out of the log like the sign-in's. */
const SMS_PATH = 'global/sms/send';

/** The one service client: sends through axios with the token interceptor, answers the envelope. */
export class DioUtil {
  private static instance: DioUtil | null = null;
  // Bodies come in as text: the app's strict decoding reads them, never axios.
  static readonly http: AxiosInstance = axios.create({
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });

  private tokenInterceptors: TokenInterceptors | null = null;
  private requestHookId: number | null = null;
  private responseHookId: number | null = null;

  private constructor() {
    this.addInterceptors(new TokenInterceptors(null, '', '', ''));
  }

  static getInstance(): DioUtil {
    DioUtil.instance ??= new DioUtil();
    return DioUtil.instance;
  }

  /** Replaces the client's one interceptor. */
  addInterceptors(interceptors: TokenInterceptors): void {
    this.tokenInterceptors = interceptors;
    if (this.requestHookId !== null) DioUtil.http.interceptors.request.eject(this.requestHookId);
    if (this.responseHookId !== null) DioUtil.http.interceptors.response.eject(this.responseHookId);
    this.requestHookId = DioUtil.http.interceptors.request.use((config) => interceptors.onRequest(config));
    this.responseHookId = DioUtil.http.interceptors.response.use((response) => interceptors.onResponse(response));
  }

  get interceptors(): TokenInterceptors | null {
    return this.tokenInterceptors;
  }

  clearAuthorization(): void {
    this.tokenInterceptors?.clearAuthorization();
  }

  async request<K extends DataKind>(
    method: string,
    path: string,
    kind: K,
    args: { data?: RequestData; options?: RequestOptions; queryParameters?: QueryParameters } = {},
  ): Promise<BaseResp<DataOf<K>>> {
    const isLogin = path.endsWith(LOGIN_PATH);
    // The login form carries the phone number and the SMS code: never logged.
    if (args.data !== undefined && !isLogin && !path.endsWith(SMS_PATH)) LogUtil.log(args.data);
    if (args.queryParameters !== undefined) LogUtil.log(args.queryParameters);

    const options = DioUtil.checkOptions(method, args.options);
    let response: AxiosResponse<unknown>;
    try {
      response = await DioUtil.http.request<unknown>({
        url: path,
        method: options.method,
        params: args.queryParameters,
        data: encodeBody(args.data),
        headers: { 'Content-Type': options.contentType },
      });
    } catch (error) {
      throw toClientError(error);
    }

    const answer = clientResponse(response);
    if (answer.status !== 200 && answer.status !== 201) {
      throw new ClientError('badResponse', `statusCode: ${answer.status}, service error`, answer);
    }
    // The login answer carries the session ticket: never printed.
    if (!isLogin) LogUtil.log(`response:${answer.body}`);
    try {
      const envelope = DioUtil.decodeData(answer);
      return new BaseResp(optionalText(envelope.code), optionalText(envelope.msg), dataOfKind(envelope.data, kind));
    } catch {
      throw new ClientError('badResponse', PARSING_EXCEPTION, answer);
    }
  }

  static checkOptions(method: string, options?: RequestOptions): CheckedOptions {
    return { method, contentType: options?.contentType ?? FORM_CONTENT_TYPE };
  }

  /** An absent or empty body is an empty map; anything else must be a JSON object. */
  static decodeData(response: ClientResponse | null): JsonObject {
    if (response === null || response.body === '') return Object.create(null) as JsonObject;
    const decoded = decodeJson(response.body);
    if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
    return decoded;
  }
}

export function clientResponse(response: AxiosResponse<unknown>): ClientResponse {
  return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
}

function encodeBody(data: RequestData | undefined): string | undefined {
  if (data === undefined || typeof data === 'string') return data;
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) form.append(key, String(value));
  return form.toString();
}

function optionalText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}

function dataOfKind<K extends DataKind>(value: JsonValue | undefined, kind: K): DataOf<K> | undefined {
  if (value === undefined || value === null) return undefined;
  const fits = kind === 'any' || (kind === 'list' ? isJsonArray(value) : kind === 'object' ? isJsonObject(value) : typeof value === 'string');
  if (!fits) throw new TypeError(`"data" is not of kind ${kind}`);
  return value as DataOf<K>;
}

function toClientError(error: unknown): unknown {
  if (error instanceof ClientError) return error;
  if (!isAxiosError(error)) return error;
  if (error.response) {
    const answer = clientResponse(error.response);
    return new ClientError('badResponse', `Http status error [${answer.status}]`, answer);
  }
  if (error.code === 'ERR_CANCELED') return new ClientError('cancel', error.message);
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new ClientError('receiveTimeout', error.message);
  // An interceptor failure wrapped by axios keeps its own error.
  if (error.cause instanceof ClientError) return error.cause;
  return new ClientError('other', error.message);
}
