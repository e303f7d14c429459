// The demo company server and the app's development server together.
import { spawn } from 'node:child_process';

const port = process.env.TARVO_PORT ?? '8787';
const children = [];

function start(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, TARVO_PORT: port, ...env } });
  children.push(child);
  // The two processes live and die together: when either ends, the other is told to stop and the
  // script exits with the first one's code.
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  return child;
}

function stop() {
  for (const child of children) {
    // A child that has already exited has a number here and is not signalled.
    if (child.exitCode === null) child.kill('SIGTERM');
  }
}

// With these handlers a signal no longer ends the script directly; the children's exits do.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

start(['--import', 'tsx', 'server/main.ts']);
start([
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  process.env.APP_PORT ?? '4200',
]);
console.log(`\nTarvo: open http://127.0.0.1:${process.env.APP_PORT ?? '4200'}/ in a phone-sized browser window.\n`);
