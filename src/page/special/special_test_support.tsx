// Test helpers for the specials: a signed-in user, the screens on a navigator, and answers held back.
import type { ReactNode } from 'react';
import { inject } from 'vitest';
import { scopedBase, smsCode } from '../../../server/test_client';
import { Api } from '../../constant';
import { DioUtil } from '../../data/dio_util';
import { UserRepository } from '../../data/repository/user_repository';
import type { UserEntity } from '../../model/user_entity';
import { Navigator } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { ToastHost } from '../../toolkit/toast';
import { UserInfoManager } from '../../user_info_manager';
import { SpUtil } from '../../utils/sp_util';
import { UserProvider, UserProviderScope } from '../../widget/provider/user_provider';

export const service = inject('serviceUrl');

/** Points the client at the service in a scope of the test file's own. */
export async function useScope(name: string): Promise<string> {
  await SpUtil.getInstance();
  const scope = `${name}-${crypto.randomUUID().slice(0, 8)}`;
  Api.isRelease = false;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  return scope;
}

/** Signs in through the service as the login screen would; the ticket goes with every later request. */
export async function signIn(phoneNumber: string): Promise<UserEntity> {
  await UserRepository.sendSms(phoneNumber);
  const user = await UserRepository.login(phoneNumber, await smsCode(service, phoneNumber));
  if (!user) throw new Error('no user');
  return user;
}

/** Shows `page` as the bottom route of a phone-sized app signed in as `user` (or signed out). */
export function showSignedIn(page: ReactNode, user: UserEntity | null): void {
  const manager = new UserInfoManager();
  manager.user = user;
  render(
    <UserProviderScope provider={new UserProvider(manager)}>
      <Navigator home={page} onExit={() => undefined} />
      <ToastHost />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
}

/** Every request the client sends, as its full address, until `stop`. */
export function recordRequests(): { urls: () => string[]; stop: () => void } {
  const urls: string[] = [];
  const id = DioUtil.http.interceptors.request.use((config) => {
    urls.push(DioUtil.http.getUri(config));
    return config;
  });
  return { urls: () => [...urls], stop: () => DioUtil.http.interceptors.request.eject(id) };
}

/**
 * Holds back the service's answers (and failures) to requests whose address holds `path` until
 * `release`: the service has answered, the app has not heard it yet.
 */
export function holdAnswers(path: string): { held: () => number; release: () => void } {
  let held = 0;
  let release = (): void => undefined;
  const gate = new Promise<void>((open) => {
    release = open;
  });
  const wait = async (url: unknown): Promise<void> => {
    if (typeof url !== 'string' || !url.includes(path)) return;
    held++;
    await gate;
  };
  const id = DioUtil.http.interceptors.response.use(
    async (response) => {
      await wait(response.config.url);
      return response;
    },
    async (error: unknown) => {
      const config: unknown = typeof error === 'object' && error !== null && 'config' in error ? error.config : null;
      await wait(typeof config === 'object' && config !== null && 'url' in config ? config.url : null);
      throw error;
    },
  );
  return {
    held: () => held,
    release: () => {
      DioUtil.http.interceptors.response.eject(id);
      release();
    },
  };
}
