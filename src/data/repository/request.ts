/*
 * Sends the repositories' calls through the shared client and opens the envelope that comes back,
 * so callers deal only in data or a rejection.
 */
import { Api, Method } from '../../constant';
import { PageEntity } from '../../model/page_entity';
import { BaseResp, SUCCESS_CODE } from '../base_resp';
import { DioUtil, type DataKind, type DataOf, type QueryParameters, type RequestData, type RequestOptions } from '../dio_util';

/**
 * Undefined stands for null or absent data, which the client accepts for every kind.
 */
type Data<K extends DataKind> = DataOf<K> | undefined;

/** The envelope's data on "000000"; any other code fails with the envelope itself. */
function unwrap<T>(resp: BaseResp<T>): T | undefined {
  // Throws the envelope, not an Error, so that ErrorUtil can show its message.
  if (resp.code !== SUCCESS_CODE) throw resp;
  return resp.data;
}

export async function get<K extends DataKind>(path: string, kind: K, queryParameters?: QueryParameters): Promise<Data<K>> {
  return unwrap(await DioUtil.getInstance().request(Method.get, Api.getPath(path), kind, queryParameters ? { queryParameters } : {}));
}

export async function post<K extends DataKind>(path: string, kind: K, data: RequestData, options?: RequestOptions): Promise<Data<K>> {
  return unwrap(await DioUtil.getInstance().request(Method.post, Api.getPath(path), kind, options ? { data, options } : { data }));
}

/**
 * Null data gives null; data that is not an object already fails in the client.
 */
export async function getPage(path: string, queryParameters: QueryParameters): Promise<PageEntity | null> {
  const data = await get(path, 'object', queryParameters);
  return data == null ? null : PageEntity.fromJson(data);
}
