import type { Context, MiddlewareHandler } from 'hono';
import { fail } from './envelope.ts';
import type { AppEnv } from './context.ts';

import { FAULT_KINDS, type FaultKind } from './test_client.ts';

export interface Fault {
  kind: FaultKind;
  times: 'once' | 'always';
  /** "slow": bytes per chunk. */
  chunkBytes: number;
  /** "slow": pause between chunks, in milliseconds. */
  delayMs: number;
  /** "envelope": the exact answer to give instead (HTTP 200). */
  envelope?: unknown;
}

/** Faults by scope, then by exact path; the scope "" holds the faults set without a scope. */
export class FaultSwitch {
  private readonly scopes = new Map<string, Map<string, Fault>>();

  set(scope: string, path: string, fault: Fault): void {
    let paths = this.scopes.get(scope);
    if (!paths) {
      paths = new Map();
      this.scopes.set(scope, paths);
    }
    paths.set(path, fault);
  }

  clear(scope: string): void {
    this.scopes.delete(scope);
  }

  /** The fault for this request, used up when it was set for once. */
  take(scope: string, path: string): Fault | undefined {
    const paths = this.scopes.get(scope);
    const fault = paths?.get(path);
    if (fault?.times === 'once') paths?.delete(path);
    return fault;
  }
}

/** Reads a POST /__test/faults body; a text error names what is wrong. */
export function parseFaultRequest(body: unknown): { scope: string | undefined; path: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (typeof b.fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.fault)) return `fault must be one of ${FAULT_KINDS.join(', ')}`;
  if (b.scope !== undefined && typeof b.scope !== 'string') return 'scope must be a text';
  const times = b.times ?? 'once';
  if (times !== 'once' && times !== 'always') return 'times must be "once" or "always"';
  const chunkBytes = b.chunkBytes ?? 16 * 1024;
  const delayMs = b.delayMs ?? 50;
  if (typeof chunkBytes !== 'number' || !Number.isInteger(chunkBytes) || chunkBytes < 1) return 'chunkBytes must be a positive integer';
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0) return 'delayMs must be a whole number of milliseconds';
  if (b.fault === 'envelope' && (typeof b.envelope !== 'object' || b.envelope === null)) return 'envelope must be a JSON object';
  return { scope: b.scope, path: b.path, fault: { kind: b.fault as FaultKind, times, chunkBytes, delayMs, envelope: b.envelope } };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function slowStream(bytes: Uint8Array, chunkBytes: number, delayMs: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    async pull(controller) {
      if (at > 0) await sleep(delayMs);
      controller.enqueue(bytes.slice(at, at + chunkBytes));
      at += chunkBytes;
      if (at >= bytes.length) controller.close();
    },
  });
}

/** The Node response behind a request, when it came through the HTTP server (not app.request). */
function nodeResponse(c: Context): { destroy: () => void } | undefined {
  const env: unknown = c.env;
  if (typeof env !== 'object' || env === null || !('outgoing' in env)) return undefined;
  const outgoing: unknown = env.outgoing;
  return typeof outgoing === 'object' && outgoing !== null && 'destroy' in outgoing && typeof outgoing.destroy === 'function'
    ? { destroy: () => (outgoing.destroy as () => void).call(outgoing) }
    : undefined;
}

// Half the body, then the connection drops short of Content-Length. The cut comes a moment later,
// so that the status line and the first half are already on the wire. Without a connection
// (app.request) the stream itself fails.
function truncatedStream(bytes: Uint8Array, connection: { destroy: () => void } | undefined): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
      setTimeout(() => (connection ? connection.destroy() : controller.error(new Error('connection cut on purpose'))), 20);
    },
  });
}

/** How many bytes "damage" inverts, from the middle of the body on. */
export const DAMAGED_BYTES = 64;

// The whole length arrives, but a stretch in the middle is not what was sent: a package spoilt on
// the way or on the disk it came from, which only its checksums can tell.
function damagedStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  const copy = bytes.slice();
  const from = Math.floor(copy.length / 2);
  for (let i = from; i < Math.min(copy.length, from + DAMAGED_BYTES); i++) copy[i] = (copy[i] ?? 0) ^ 0xff;
  return new ReadableStream({
    start(controller) {
      controller.enqueue(copy);
      controller.close();
    },
  });
}

async function replaceBody(c: Context, make: (bytes: Uint8Array) => ReadableStream<Uint8Array>): Promise<void> {
  const bytes = new Uint8Array(await c.res.arrayBuffer());
  const headers = new Headers(c.res.headers);
  headers.set('content-length', String(bytes.length));
  c.res = new Response(bytes.length === 0 ? null : make(bytes), { status: c.res.status, headers });
}

/** Misbehaves for a request whose scope and path have a fault set; test routes are left alone. */
export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { scope, path } = c.get('scope');
    if (c.req.method === 'OPTIONS' || path.startsWith('/__test/')) return next();
    const fault = faults.take(scope, path);
    if (!fault) return next();
    switch (fault.kind) {
      case '403':
        return c.json(fail('403', '登录已失效'));
      case '999999':
        return c.json(fail('999999', '系统繁忙'));
      case 'http500':
        return c.text('Internal Server Error', 500);
      case 'http204':
        return c.body(null, 204);
      case 'notjson':
        return c.html('<html>oops</html>');
      case 'empty200':
        return c.body('', 200, { 'content-type': 'application/json' });
      case 'envelope':
        return c.body(JSON.stringify(fault.envelope), 200, { 'content-type': 'application/json' });
      case 'slow':
        await next();
        return replaceBody(c, (bytes) => slowStream(bytes, fault.chunkBytes, fault.delayMs));
      case 'truncate':
        await next();
        return replaceBody(c, (bytes) => truncatedStream(bytes, nodeResponse(c)));
      case 'damage':
        await next();
        return replaceBody(c, damagedStream);
    }
  };
}
