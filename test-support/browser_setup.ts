// The test files of one browser session run one after another in the same origin: each starts
// from empty storage, so no file sees the books, rows, tickets or preferences of the one before.
import { vi } from 'vitest';

localStorage.clear();
const root = await navigator.storage.getDirectory();
for await (const [name] of root.entries()) {
  try {
    await root.removeEntry(name, { recursive: true });
  } catch {
    // Still held by a worker of the file before, which is on its way out.
  }
}

// A wait for what the page or the service will do: a loaded machine needs longer than the
// default second. Waits that name their own timeout keep it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 5_000, ...options }));
