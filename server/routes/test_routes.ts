import type { Hono } from 'hono';
import type { AppEnv } from '../context.ts';
import { parseFaultRequest, type FaultSwitch } from '../faults.ts';
import { ok } from '../envelope.ts';
import type { RequestCounter } from '../request_counter.ts';
import type { Users } from '../users.ts';

// Only for tests (ServiceOptions.testRoutes): the fault switch, the request counts of a scope, and
// the SMS code that a real service would only send to the phone.
export function testRoutes(app: Hono<AppEnv>, faults: FaultSwitch, requests: RequestCounter, users: Users): void {
  app.post('/__test/faults', async (c) => {
    const parsed = parseFaultRequest(await c.req.json().catch(() => undefined));
    if (typeof parsed === 'string') return c.json({ error: parsed }, 400);
    const scope = parsed.scope ?? c.get('scope').scope;
    faults.set(scope, parsed.path, parsed.fault);
    return c.json({ scope, path: parsed.path, ...parsed.fault });
  });

  app.delete('/__test/faults', (c) => {
    const scope = c.req.query('scope') ?? c.get('scope').scope;
    faults.clear(scope);
    return c.json({ scope });
  });

  app.get('/__test/requests', (c) => {
    const scope = c.req.query('scope') ?? c.get('scope').scope;
    const path = c.req.query('path') ?? '';
    return c.json({ scope, path, count: requests.count(scope, path) });
  });

  // Answers what arrived (headers in the order they came), so client tests can see their requests; faults apply.
  app.all('/echo/*', async (c) => {
    const incoming = (c.env as { incoming?: { rawHeaders?: string[] } } | undefined)?.incoming;
    const raw = incoming?.rawHeaders ?? [];
    if (!incoming?.rawHeaders) c.req.raw.headers.forEach((value, name) => raw.push(name, value));
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i] ?? '', raw[i + 1] ?? '']);
    const query: [string, string][] = [];
    new URL(c.req.url).searchParams.forEach((value, name) => query.push([name, value]));
    return c.json(ok({ method: c.req.method, path: c.get('scope').path, query, headers, body: await c.req.text() }));
  });

  app.get('/__test/sms', (c) => {
    const code = users.pendingCode(c.req.query('phoneNumber') ?? '');
    return code === undefined ? c.json({ error: 'no code sent to this number' }, 404) : c.json({ code });
  });
}
