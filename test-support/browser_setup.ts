// The test files of one browser session run one after another in the same origin: each starts
// from empty storage, so no file sees the books, rows, tickets or preferences of the one before.
export {};

localStorage.clear();
const root = await navigator.storage.getDirectory();
for await (const [name] of root.entries()) {
  try {
    await root.removeEntry(name, { recursive: true });
  } catch {
    // Still held by a worker of the file before, which is on its way out.
  }
}
