// Starts the local service and the app's dev server on 127.0.0.1, and says where to open the app
// once both answer. SERVICE_PORT and APP_PORT move them; the app then talks to that service.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Ports stay strings, since they only go into URLs, arguments and environment variables.
 */
const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serviceUrl = `http://127.0.0.1:${servicePort}/api/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // The two processes live and die together: when one exits, the other is killed and this script
  // ends with the same code, which also stops the wait in bothAnswer.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    // Only the status matters, so the body is dropped unread.
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function bothAnswer() {
  const waiting = new Set([`http://127.0.0.1:${servicePort}/health`, appUrl]);
  for (;;) {
    // An address that has answered leaves the set and is not asked again.
    for (const url of [...waiting]) if (await answers(url)) waiting.delete(url);
    if (waiting.size === 0) return;
    await sleep(250);
  }
}

run('node_modules/.bin/tsx', ['server/main.ts'], { PORT: servicePort });
// With --strictPort Vite fails when the port is taken; moving to another one would leave appUrl
// pointing at the wrong place.
run(
  'node_modules/.bin/vite',
  ['--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'],
  process.env.SERVICE_PORT ? { VITE_BASE_URL_DEV: serviceUrl } : {},
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
await bothAnswer();
console.log(`\n  Open the app at ${appUrl} (local service: ${serviceUrl})\n`);
