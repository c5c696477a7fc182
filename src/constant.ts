import { buildSettings } from './build_settings';

/** The service address. Both base URLs end in "/api/"; the release switch picks production. */
export class Api {
  static BASE_URL: string = buildSettings.baseUrl;
  static BASE_URL_DEV: string = buildSettings.baseUrlDev;
  static isRelease: boolean = buildSettings.isRelease;

  /** Plain concatenation: a path written with a leading "/" gives a double slash. */
  static getPath(path: string): string {
    return (Api.isRelease ? Api.BASE_URL : Api.BASE_URL_DEV) + path;
  }
}

export class Method {
  static readonly get = 'GET';
  static readonly post = 'POST';
}

export const PrefKeys = {
  login: 'login',
  ticket: 'ticket',
  userData: 'user_data',
} as const;

export const APP_CHANNEL = 'official';
export const INDEX_ROUTE = 'quistel://mypark';
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
