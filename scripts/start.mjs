// Starts the local service and the app's dev server on 127.0.0.1, and says where to open it.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('node_modules/.bin/tsx', ['server/main.ts'], { PORT: '8787' });
run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false']);
setTimeout(() => console.log('\n  Open the app at http://127.0.0.1:5173/ (local service: http://127.0.0.1:8787/api/)\n'), 1500);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
