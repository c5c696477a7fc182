import { Capacitor } from '@capacitor/core';

export type OsName = 'android' | 'ios' | 'web';

// The one place that says which operating system the app runs on.
export function osName(): OsName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
