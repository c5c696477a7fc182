// Where the end-to-end runs find the local service and the harness page (playwright.config.ts starts both).
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? '8787'}/`;
const harnessOrigin = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? '4174'}`;

/** The harness page, talking to `service`, offering the books with these ids. */
export function harnessUrl(service: string, books: number[]): string {
  return `${harnessOrigin}/e2e/harness/index.html?service=${encodeURIComponent(service)}&books=${books.join(',')}`;
}
