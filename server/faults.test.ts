/*
 * Sets faults through the /__test/faults route, then checks how later requests to the same path
 * and scope are answered and counted. Most tests share one in-memory app, whose faults and counts
 * outlive a single test, so they keep apart by scope names or clear what they set. The truncated
 * download runs against a real server, because a dropped connection cannot be seen in memory.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApp } from './app.ts';
import { DAMAGED_BYTES } from './faults.ts';
import { crc32 } from './packages/crc32.ts';
import { FIXTURE, packagePath, packageUrl } from './packages/fixture_ids.ts';
import { startService, type RunningService } from './serve.ts';
import { setFault as setServiceFault } from './test_client.ts';
import { readCentralDirectory } from './testing/zip_reader.ts';

/**
 * testRoutes adds the /__test/ routes and the request counting; the fault middleware is installed
 * either way.
 */
const app = createApp({ log: () => {}, testRoutes: true });

/**
 * A prefix such as "/s/delta" goes before the route, so the URL can supply the scope when the body
 * names none. The response is returned unchecked, which lets the refusal tests read its status and
 * error.
 */
async function setFault(body: Record<string, unknown>, prefix = ''): Promise<Response> {
  return app.request(`${prefix}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const banner = (init?: RequestInit, prefix = '') => app.request(`${prefix}/api/ad/banner`, init);
const scoped = (scope: string): RequestInit => ({ headers: { 'x-test-scope': scope } });
/**
 * Uses up the response body, so a response can be passed here only once, and it must hold JSON.
 */
const codeOf = async (res: Response) => ((await res.json()) as { code: string }).code;

describe('each fault kind', () => {
  test.each([
    ['403', 200, '{"code":"403","msg":"登录已失效","data":null}'],
    ['999999', 200, '{"code":"999999","msg":"系统繁忙","data":null}'],
    ['http500', 500, 'Internal Server Error'],
    ['http204', 204, ''],
    ['notjson', 200, '<html>oops</html>'],
    ['empty200', 200, ''],
  ])('%s answers status %i with %j', async (fault, status, body) => {
    // A scope for each kind keeps one case's fault from being met by another case's request.
    const scope = `kind-${fault}`;
    expect((await setFault({ scope, path: '/api/ad/banner', fault })).status).toBe(200);
    const res = await banner(scoped(scope));
    expect(res.status).toBe(status);
    // Compared as text because some of these bodies are empty or not JSON; this also fixes the key
    // order of the envelopes.
    expect(await res.text()).toBe(body);
    // No times was given, so the fault is spent after one request and the second gets the normal
    // answer.
    expect(await codeOf(await banner(scoped(scope)))).toBe('000000');
  });
});

describe('once and always', () => {
  test('"once" hits one request, "always" every request until the scope is cleared', async () => {
    await setFault({ scope: 'times', path: '/api/ad/banner', fault: '999999', times: 'always' });
    for (let i = 0; i < 3; i++) expect(await codeOf(await banner(scoped('times')))).toBe('999999');
    expect((await app.request('/__test/faults?scope=times', { method: 'DELETE' })).status).toBe(200);
    expect(await codeOf(await banner(scoped('times')))).toBe('000000');
  });

  test('a preflight request does not use up the fault', async () => {
    await setFault({ scope: 'preflight', path: '/api/ad/banner', fault: '403' });
    // The preflight names the faulty scope, but the CORS middleware runs before the fault
    // middleware and answers it, leaving the fault for the GET below.
    await banner({ method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'x-test-scope': 'preflight' } });
    expect(await codeOf(await banner(scoped('preflight')))).toBe('403');
  });
});

describe('scopes keep parallel tests apart', () => {
  test('a header scope, a path-prefix scope and no scope each see only their own faults', async () => {
    await setFault({ scope: 'alpha', path: '/api/ad/banner', fault: '403', times: 'always' });
    // Both faults stand at once on the same path with different codes, so a mix-up of scopes would
    // show as the wrong code.
    await setFault({ scope: 'beta', path: '/api/ad/banner', fault: '999999', times: 'always' });
    expect(await codeOf(await banner(scoped('alpha')))).toBe('403');
    expect(await codeOf(await banner({}, '/s/beta'))).toBe('999999');
    expect(await codeOf(await banner(scoped('gamma')))).toBe('000000');
    expect(await codeOf(await banner())).toBe('000000');
    // An "always" fault stays in the shared app until its scope is cleared.
    await app.request('/__test/faults?scope=alpha', { method: 'DELETE' });
    await app.request('/__test/faults?scope=beta', { method: 'DELETE' });
  });

  test('a fault set through a prefixed URL belongs to that prefix’s scope', async () => {
    await setFault({ path: '/api/ad/banner', fault: '403' }, '/s/delta');
    // If this request wrongly met the fault, it would also use it up, and the prefixed request
    // below would then succeed.
    expect(await codeOf(await banner(scoped('other')))).toBe('000000');
    expect(await codeOf(await banner({}, '/s/delta'))).toBe('403');
  });

  test('a fault without a scope reaches only requests without one', async () => {
    await setFault({ path: '/api/category/list', fault: '999999', times: 'always' });
    expect(await codeOf(await app.request('/api/category/list', scoped('epsilon')))).toBe('000000');
    expect(await codeOf(await app.request('/api/category/list'))).toBe('999999');
    // Without a scope parameter, DELETE clears the fault set for requests that have no scope.
    await app.request('/__test/faults', { method: 'DELETE' });
    expect(await codeOf(await app.request('/api/category/list'))).toBe('000000');
  });

  test('the path must match exactly, the double slash of the book detail included', async () => {
    await setFault({ scope: 'exact', path: '/api//product/book/detail', fault: '403', times: 'always' });
    // The single-slash path is served too, so success here shows that the fault did not match.
    expect(await codeOf(await app.request('/api/product/book/detail?bookId=1', scoped('exact')))).toBe('000000');
    expect(await codeOf(await app.request('/api//product/book/detail?bookId=1', scoped('exact')))).toBe('403');
  });
});

describe('request counts', () => {
  const count = async (scope: string, path: string) =>
    ((await (await app.request(`/__test/requests?scope=${scope}&path=${encodeURIComponent(path)}`)).json()) as { count: number }).count;

  test('each scope counts its own requests by path, faulty answers included, preflights and test routes not', async () => {
    // The counting middleware runs before the fault middleware, so a request answered by a fault
    // is still counted.
    await setFault({ scope: 'counted', path: '/api/ad/banner', fault: 'http500' });
    await banner(scoped('counted'));
    await banner({}, '/s/counted');
    await banner({ method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'x-test-scope': 'counted' } });
    await banner(scoped('elsewhere'));
    await app.request('/__test/sms?phoneNumber=1', scoped('counted'));
    // The two are the header request, which got the 500, and the prefixed one; the preflight was
    // answered before counting.
    expect(await count('counted', '/api/ad/banner')).toBe(2);
    expect(await count('elsewhere', '/api/ad/banner')).toBe(1);
    expect(await count('counted', '/api/feed/list')).toBe(0);
    expect(await count('counted', '/__test/sms')).toBe(0);
  });
});

// Each row spoils one field: a path without its leading slash, an unknown fault, a zero chunk
// size, an unknown times. The pattern checks that the error names that field.
test.each([
  [{ path: 'api/ad/banner', fault: '403' }, /path/],
  [{ path: '/api/ad/banner', fault: 'explode' }, /fault/],
  [{ path: '/api/ad/banner', fault: 'slow', chunkBytes: 0 }, /chunkBytes/],
  [{ path: '/api/ad/banner', fault: '403', times: 'twice' }, /times/],
])('a bad fault request %j is refused', async (body, message) => {
  const res = await setFault(body);
  expect(res.status).toBe(400);
  expect(((await res.json()) as { error: string }).error).toMatch(message);
});

describe('slow, truncated and damaged downloads', () => {
  const path = `/${packagePath(FIXTURE.noPages)}`;

  test('"slow" delivers every byte, in chunks of chunkBytes, with the full Content-Length', async () => {
    // Fetched without a scope, so no scoped fault touches this reference copy.
    const whole = new Uint8Array(await (await app.request(path)).arrayBuffer());
    await setFault({ scope: 'slow', path, fault: 'slow', chunkBytes: 100_000, delayMs: 0 });
    const res = await app.request(path, scoped('slow'));
    expect(res.headers.get('content-length')).toBe(String(whole.length));
    const chunks: number[] = [];
    const received: Uint8Array[] = [];
    const reader = res.body!.getReader();
    // Read piece by piece, since arrayBuffer would join the chunks and hide their sizes.
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      chunks.push(r.value.length);
      received.push(r.value);
    }
    // The last chunk holds the remainder: 250,000 bytes would come as 100,000, 100,000 and 50,000,
    // and ceil(2.5) is 3.
    expect(chunks.length).toBe(Math.ceil(whole.length / 100_000));
    // Holds only while the package has at least 100,000 bytes.
    expect(Math.max(...chunks)).toBe(100_000);
    expect(Buffer.concat(received).equals(Buffer.from(whole))).toBe(true);
  });

  test('"damage" delivers the full length with a stretch in the middle spoilt, which a checksum of the package catches', async () => {
    const bookPath = `/${packagePath(1)}`;
    const whole = new Uint8Array(await (await app.request(bookPath)).arrayBuffer());
    await setFault({ scope: 'spoilt', path: bookPath, fault: 'damage' });
    const res = await app.request(bookPath, scoped('spoilt'));
    expect(res.headers.get('content-length')).toBe(String(whole.length));
    const damaged = new Uint8Array(await res.arrayBuffer());
    expect(damaged.length).toBe(whole.length);
    // Offsets at which the two copies differ, in ascending order, so the first one is where the
    // damage starts.
    const changed = [...damaged.keys()].filter((i) => damaged[i] !== whole[i]);
    // The exact count requires every damaged byte to take a new value, not merely to be
    // overwritten.
    expect(changed).toHaveLength(DAMAGED_BYTES);
    expect(changed[0]).toBe(Math.floor(whole.length / 2));
    // An entry counts as spoilt when its checksum differs from the central directory's, or when
    // reading it throws, as broken compressed data may.
    const spoilt = readCentralDirectory(damaged).filter((entry) => {
      try {
        return crc32(entry.data()) !== entry.crc;
      } catch {
        return true;
      }
    });
    expect(spoilt.length).toBeGreaterThan(0);
    // Once: the next request of the scope is whole again.
    expect(Buffer.from(await (await app.request(bookPath, scoped('spoilt'))).arrayBuffer()).equals(Buffer.from(whole))).toBe(true);
  });

  describe('over a real connection', () => {
    let service: RunningService;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address is known only once the service has
      // started.
      service = await startService(0, { log: () => {}, testRoutes: true });
    });
    afterAll(() => service.close());

    test('"truncate" sends the full Content-Length, then fewer bytes, then drops the connection', async () => {
      await setServiceFault(service.url, { scope: 'cut', path, fault: 'truncate' });
      const res = await fetch(packageUrl(service.url, FIXTURE.noPages, 'cut'));
      // fetch resolves when the headers arrive, so the promised length can be read before the body
      // breaks off.
      const length = Number(res.headers.get('content-length'));
      expect(length).toBeGreaterThan(0);
      const reader = res.body!.getReader();
      let received = 0;
      // The error is caught and returned so that received keeps its count; a body that ended
      // normally would give undefined and fail the next check.
      const failure = await (async () => {
        try {
          for (let r = await reader.read(); !r.done; r = await reader.read()) received += r.value.length;
          return undefined;
        } catch (error) {
          return error;
        }
      })();
      expect(failure).toBeInstanceOf(Error);
      expect(received).toBeLessThan(length);
      expect(received).toBeGreaterThan(0);
      // The next request of the scope is whole again.
      expect((await (await fetch(packageUrl(service.url, FIXTURE.noPages, 'cut'))).arrayBuffer()).byteLength).toBe(length);
    });
  });
});
