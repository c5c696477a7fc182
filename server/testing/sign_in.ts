/*
 * Signs a user in against an app object in the same process, through app.request and so without a
 * port. signIn needs the app's test routes, because it reads the code back from one of them.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../context.ts';

export interface SignedIn {
  ticket: string;
  userId: number;
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

export async function post(app: Hono<AppEnv>, path: string, fields: Record<string, string>): Promise<Response> {
  return app.request(path, form(fields));
}

/** Signs in as a test would: send the code, read it from the test route, log in. */
export async function signIn(app: Hono<AppEnv>, phoneNumber: string): Promise<SignedIn> {
  await post(app, '/api/global/sms/send', { phoneNumber });
  // Has to come after the send, which creates the code, and before the login, which uses it up.
  const { code } = (await (await app.request(`/__test/sms?phoneNumber=${phoneNumber}`)).json()) as { code: string };
  const answer = (await (await post(app, '/api/user/login', { phoneNumber, code })).json()) as { data: { ticket: string; user: { id: number } } };
  return { ticket: answer.data.ticket, userId: answer.data.user.id };
}
