import { packagePath } from '../server/packages/fixture_ids.ts';
import { requestCount, setFault, smsCode, type FaultRequest } from '../server/test_client.ts';

// The local service that playwright.config.ts starts; the build under test talks to its "api/".
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? '8787'}/`;

/** The service as one test sees it: its faults and request counts stay in the test's own scope. */
export class ScopedService {
  constructor(readonly scope: string) {}

  /** A fault on a path such as "/packages/1.zip" or "/api/feed/list", for this test's requests only. */
  fault(path: string, fault: FaultRequest['fault'], options: Omit<FaultRequest, 'scope' | 'path' | 'fault'> = {}): Promise<void> {
    return setFault(serviceUrl, { scope: this.scope, path, fault, ...options });
  }

  /** How many requests of this test reached `path`. */
  requests(path: string): Promise<number> {
    return requestCount(serviceUrl, this.scope, path);
  }

  /** The code the service texted to the number last. */
  smsCode(phoneNumber: string): Promise<string> {
    return smsCode(serviceUrl, phoneNumber);
  }

  /** The URL of the same request inside this test's scope. */
  scoped(url: string): string {
    return url.startsWith(serviceUrl) ? `${serviceUrl}s/${this.scope}/${url.slice(serviceUrl.length)}` : url;
  }
}

/** The path of a book's package as the fault switch and the request counts name it. */
export function packageRequest(bookId: number): string {
  return `/${packagePath(bookId)}`;
}
