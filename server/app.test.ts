/*
 * Sends requests straight to the app in memory through app.request, with no port opened, and
 * checks what routes share: the envelope, the CORS headers and the answer to a thrown error. Each
 * test builds its own app, whose log function drops its lines or collects them.
 */
import { expect, test } from 'vitest';
import { createApp } from './app.ts';

test('the service answers in its envelope and allows loopback origins', async () => {
  const app = createApp({ log: () => {} });
  const res = await app.request('/health', { headers: { Origin: 'http://127.0.0.1:5173' } });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  expect(await res.json()).toEqual({ code: '000000', msg: 'success', data: 'up' });
  const foreign = await app.request('/health', { headers: { Origin: 'https://elsewhere.example' } });
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});

test('a preflight allows the ticket and scope headers, and answers expose Content-Length', async () => {
  const app = createApp({ log: () => {} });
  // The CORS middleware answers OPTIONS itself, so no route or package is needed for this path.
  const preflight = await app.request('/s/x/packages/1.zip', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'ticket,x-test-scope' },
  });
  expect(preflight.status).toBe(204);
  // The header lists names in the order createApp gives them, so ticket must come before the scope
  // header.
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/ticket.*x-test-scope/);
  const res = await app.request('/packages/1.zip', { method: 'HEAD', headers: { Origin: 'http://localhost:4173' } });
  expect(res.headers.get('access-control-expose-headers')).toBe('Content-Length');
});

test('a failure inside a handler answers HTTP 500 with the service-failure envelope', async () => {
  const lines: string[] = [];
  const app = createApp({ log: (line) => lines.push(line) });
  // Hono takes new routes only until its first request, so this one is added before any is sent.
  app.get('/api/boom', () => {
    throw new Error('boom');
  });
  const res = await app.request('/api/boom');
  expect(res.status).toBe(500);
  expect(await res.json()).toEqual({ code: '999999', msg: '服务器发生错误', data: null });
  expect(lines.join('\n')).toContain('boom');
});
