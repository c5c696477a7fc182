/*
 * Adds the client headers, and the session ticket except on the login call, to a request, and
 * looks for the re-login code in answers with status 200 or 201. The ticket is cached in the
 * instance and read from SpUtil only while the cache is empty. A re-login answer empties the
 * cache, so a later request goes back to the store.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { PrefKeys } from '../constant';
import { isJsonObject, decodeJson } from '../model/json';
import { osName } from '../platform/os';
import type { ViewContext } from '../toolkit/navigator';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { RELOGIN_CODE } from './base_resp';
import { ClientError, PARSING_EXCEPTION } from './client_error';
import { showReloginDialog } from './relogin_dialog';

const LOGIN_PATH = 'user/login';

/** The client's only interceptor: session ticket and client headers out, the "403" re-login in. */
export class TokenInterceptors {
  private ticket: string | null = null;
  /**
   * Several requests can be answered with the re-login code at once; while this is true, further
   * ones open no second dialog.
   */
  private dialogOpen = false;

  constructor(
    readonly context: ViewContext | null,
    readonly appId: string,
    readonly appVersion: string,
    readonly appChannel: string,
  ) {}

  /** Reads the stored ticket; keeps the cached one when the store gives nothing. */
  getAuthorization(): string | null {
    const stored = SpUtil.getString(PrefKeys.ticket);
    if (stored !== '') this.ticket = stored;
    return this.ticket;
  }

  clearAuthorization(): void {
    this.ticket = null;
    void SpUtil.remove(PrefKeys.ticket);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read again before every request until a ticket is stored, so a new login is picked up.
    if (this.ticket === null || this.ticket === '') {
      const ticket = this.getAuthorization();
      if (ticket !== null) this.ticket = ticket;
    }
    const url = config.url ?? '';
    const headers: [string, string][] = [];
    // The login call goes out without this header; other calls send it empty when no ticket is
    // known.
    if (!url.endsWith(LOGIN_PATH)) headers.push(['ticket', this.ticket ?? '']);
    headers.push(
      ['apiVersion', '1'],
      ['appVersion', this.appVersion],
      ['appChannel', this.appChannel],
      ['platform', osName()],
      ['appId', this.appId],
      ['clientSystem', 'iOS'],
      ['clientVersion', this.appVersion],
    );
    const logged: Record<string, string> = {};
    for (const [name, value] of headers) {
      config.headers.set(name, value);
      // The logged copy leaves the ticket out, so it stays off the console.
      if (name !== 'ticket') logged[name] = value;
    }
    LogUtil.log(`${JSON.stringify(logged)}-${url}`);
    return config;
  }

  onResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    if (response.status !== 200 && response.status !== 201) return response;
    if (readCode(response) === RELOGIN_CODE) {
      this.clearAuthorization();
      const context = this.context;
      // With a null or unmounted context the ticket is still cleared, just without a dialog.
      if (context !== null && context.mounted && !this.dialogOpen) {
        this.dialogOpen = true;
        // The dialog is not awaited, so the caller gets its answer at once; `finally` resets the
        // flag even when the dialog fails.
        void showReloginDialog(context).finally(() => {
          this.dialogOpen = false;
        });
      }
    }
    return response;
  }
}

/**
 * Only a non-empty text body is parsed; anything else counts as having no code. A body of
 * {"code":"403"} gives "403" and {} gives undefined, while {"code":403}, a JSON array or broken
 * JSON throws a parsing ClientError.
 */
function readCode(response: AxiosResponse<unknown>): string | undefined {
  const body = typeof response.data === 'string' ? response.data : '';
  if (body === '') return undefined;
  let decoded;
  try {
    decoded = decodeJson(body);
  } catch {
    throw new ClientError('other', PARSING_EXCEPTION, { status: response.status, body });
  }
  if (!isJsonObject(decoded)) throw new ClientError('other', PARSING_EXCEPTION, { status: response.status, body });
  const code = decoded.code;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new ClientError('other', PARSING_EXCEPTION, { status: response.status, body });
  return code;
}
