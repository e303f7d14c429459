/*
 * Spawns child processes whose output is both shown live and collected, and asks the system for an
 * unused local port.
 */
import { spawn } from 'node:child_process';

/** Runs a command, showing its output as it comes, and resolves with its exit code and output. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('error', (error) => resolve({ code: 1, output: output + String(error) }));
    // Close comes after both pipes have ended, so output is complete; a child killed by a signal
    // has a null code and counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export function freePort() {
  return import('node:net').then(
    ({ createServer }) =>
      new Promise((resolve, reject) => {
        const server = createServer();
        server.unref();
        server.on('error', reject);
        server.listen(0, '127.0.0.1', () => {
          const { port } = server.address();
          // The port is released before it is handed out, so the caller can bind it.
          server.close(() => resolve(port));
        });
      }),
  );
}
