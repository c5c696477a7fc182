// What tests (node, browser and end-to-end) use to steer the local service's test routes.
// Plain fetch and no Node imports, so that browser tests may import it too. The service must be
// created with testRoutes (the test run's service is).

export const FAULT_KINDS = ['403', '999999', 'http500', 'http204', 'notjson', 'empty200', 'slow', 'truncate', 'damage', 'envelope'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRequest {
  /** Scope of the requests to hit; none: only requests without a scope. */
  scope?: string;
  /** Exact path after any "/s/<scope>" prefix, such as "/api/feed/list" or "/packages/3.zip". */
  path: string;
  fault: FaultKind;
  /** Default "once". */
  times?: 'once' | 'always';
  /** "slow": bytes per chunk (default 16 KiB). */
  chunkBytes?: number;
  /** "slow": pause between chunks in milliseconds (default 50). */
  delayMs?: number;
  /** "envelope": the exact answer to give instead, such as {code: "000000", msg: "", data: null}. */
  envelope?: unknown;
}

/** The service's base for a scope: "http://127.0.0.1:41234/" becomes "http://127.0.0.1:41234/s/<scope>/". */
export function scopedBase(serviceUrl: string, scope: string): string {
  return `${serviceUrl}s/${scope}/`;
}

export async function setFault(serviceUrl: string, request: FaultRequest): Promise<void> {
  const res = await fetch(`${serviceUrl}__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
  if (!res.ok) throw new Error(`setting the fault failed: ${await res.text()}`);
}

export async function clearFaults(serviceUrl: string, scope: string): Promise<void> {
  await fetch(`${serviceUrl}__test/faults?scope=${encodeURIComponent(scope)}`, { method: 'DELETE' });
}

/** How many requests for `path` (such as "/packages/3.zip") the service had in the scope. */
export async function requestCount(serviceUrl: string, scope: string, path: string): Promise<number> {
  const res = await fetch(`${serviceUrl}__test/requests?scope=${encodeURIComponent(scope)}&path=${encodeURIComponent(path)}`);
  if (!res.ok) throw new Error(`no request count: ${await res.text()}`);
  const body = (await res.json()) as { count: number };
  return body.count;
}

/** The SMS code last sent to the number (what a real service would text to the phone). */
export async function smsCode(serviceUrl: string, phoneNumber: string): Promise<string> {
  const res = await fetch(`${serviceUrl}__test/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  if (!res.ok) throw new Error(`no SMS code for ${phoneNumber}`);
  const body = (await res.json()) as { code: string };
  return body.code;
}
