import type { Hono } from 'hono';
import type { AppEnv } from '../context.ts';
import { parseFaultRequest, type FaultSwitch } from '../faults.ts';
import type { Users } from '../users.ts';

// Only for tests (ServiceOptions.testRoutes): the fault switch, and the SMS code that a real
// service would only send to the phone.
export function testRoutes(app: Hono<AppEnv>, faults: FaultSwitch, users: Users): void {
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

  app.get('/__test/sms', (c) => {
    const code = users.pendingCode(c.req.query('phoneNumber') ?? '');
    return code === undefined ? c.json({ error: 'no code sent to this number' }, 404) : c.json({ code });
  });
}
