import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { BAD_PARAMETER, ok, ServiceError } from '../envelope.ts';
import type { Account, Users } from '../users.ts';
import { readStatsJson } from '../entities.ts';

/** The text fields of a form body (the app posts "application/x-www-form-urlencoded"). */
async function formFields(c: AppContext, ...names: string[]): Promise<string[]> {
  const body: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
  return names.map((name) => {
    const value = body[name];
    if (typeof value !== 'string') throw BAD_PARAMETER(name);
    return value;
  });
}

// Any eleven-digit number may sign in here; the code is what is checked.
function phoneOf(value: string): string {
  if (!/^\d{11}$/.test(value)) throw new ServiceError('100002', '手机号码格式不正确');
  return value;
}

// The user's own "ticket" key stays null: the ticket travels once, beside the user, and the app
// stores the user's JSON as it is.
export function userJson(account: Account, users: Users): Record<string, unknown> {
  const { user } = account;
  return {
    id: user.id,
    phoneNumber: user.phoneNumber,
    status: user.status,
    createTime: user.createTime,
    userReadRecord: users.hasStats(account) ? readStatsJson(users.stats(account)) : null,
    ticket: null,
  };
}

export function loginRoutes(app: Hono<AppEnv>, users: Users, log: (line: string) => void): void {
  app.post('/api/global/sms/send', async (c) => {
    const [phone = ''] = await formFields(c, 'phoneNumber');
    const phoneNumber = phoneOf(phone);
    const code = users.sendCode(phoneNumber);
    log(`SMS code for ${phoneNumber}: ${code}`);
    return c.json(ok(''));
  });

  app.post('/api/user/login', async (c) => {
    const [phone = '', code = ''] = await formFields(c, 'phoneNumber', 'code');
    const { ticket, account } = users.login(phoneOf(phone), code);
    return c.json(ok({ ticket, user: userJson(account, users) }));
  });
}
