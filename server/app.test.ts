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
