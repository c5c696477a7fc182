import type { CDPSession, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

// The DevTools session that holds a page's quota override: the override lasts while it is attached.
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the storage quota of the test page's origin to `quotaBytes` (usage included), or back to the
 * browser's own with null. Each test run has a browser context of its own, so no other run's
 * storage is touched.
 */
export const setStorageQuota: BrowserCommand<[origin: string, quotaBytes: number | null]> = async (context, origin, quotaBytes) => {
  let session = sessions.get(context.page);
  if (session === undefined) {
    session = await context.page.context().newCDPSession(context.page);
    sessions.set(context.page, session);
  }
  await session.send('Storage.overrideQuotaForOrigin', quotaBytes === null ? { origin } : { origin, quotaSize: quotaBytes });
};
