// Chromium for the benches, with a profile on disk as on a device. A browser context of its own
// (what Playwright makes by default) keeps the origin-private file system in memory: there it
// writes several times slower than on disk, and after some hundreds of MB written in one session
// a sync access handle may never open (on disk this too was seen, but only after some GB).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright';
import { chromiumArgs, findChromium } from '../../test-support/chromium.ts';

export interface BenchBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

export async function launchOnDisk(options: BrowserContextOptions = {}): Promise<BenchBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...options, executablePath: findChromium(), args: chromiumArgs, headless: true });
  const browser = context.browser();
  if (browser === null) throw new Error('No browser behind the persistent context');
  return {
    browser,
    context,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
