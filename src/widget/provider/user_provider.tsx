import { createContext, useContext, type ReactNode } from 'react';
import type { UserEntity } from '../../model/user_entity';
import type { UserInfoManager } from '../../user_info_manager';

/** Hands the session holder down the view tree. It never notifies: screens read the user when they build or load. */
export class UserProvider {
  constructor(private readonly manager: UserInfoManager) {}

  get user(): UserEntity | null {
    return this.manager.user;
  }

  loginSuccess(user: UserEntity): void {
    this.manager.loginSuccess(user);
  }
}

const UserProviderContext = createContext<UserProvider | null>(null);

export function UserProviderScope({ provider, children }: { provider: UserProvider; children: ReactNode }): ReactNode {
  return <UserProviderContext value={provider}>{children}</UserProviderContext>;
}

export function useUserProvider(): UserProvider {
  const provider = useContext(UserProviderContext);
  if (!provider) throw new Error('useUserProvider outside UserProviderScope');
  return provider;
}
