// Building both apps and serving each from its own company server on 127.0.0.1.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { compressDirectory } from '../compress.mjs';
import { SEED_RECORDS, root } from './config.mjs';

/**
 * An ES module has no `require` of its own; build() needs one to resolve the Angular CLI's script.
 */
const require = createRequire(import.meta.url);
/**
 * Servers started and not yet exited: startServer adds, the child's exit event removes, and
 * stopAll kills what is left.
 */
const children = new Set();

/** Runs a command quietly; its output is shown only when it fails. */
export function quiet(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    // `options` comes last and may replace the defaults, but stdout and stderr must stay piped,
    // because they are read below.
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a command that could not be started at all.
    child.on('error', reject);
    // "close" comes after the output streams have ended, so the error text is complete. A child
    // killed by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolvePromise(output) : reject(new Error(`${[command, ...args].join(' ')}\n${output}`)),
    );
  });
}

export async function build(app) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  await quiet(process.execPath, [ng, 'build', ...app.build], {
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...app.env },
  });
  // Must follow the build, since it compresses the files the build wrote.
  compressDirectory(join(app.dist, 'browser'));
}

export async function startServer(app, seedOrders) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      // None of the caller's server settings (an answer delay, say) leak into the figures.
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('TARVO_'))),
      TARVO_PORT: String(app.port),
      TARVO_DB: ':memory:',
      TARVO_STATIC: join(app.dist, 'browser'),
      TARVO_QUIET: '1',
      ...(seedOrders ? { TARVO_SEED_ORDERS: String(seedOrders), TARVO_SEED_RECORDS: String(SEED_RECORDS) } : {}),
    },
  });
  children.add(child);
  let errors = '';
  // Reading stderr also keeps its pipe from filling up, which could block the server.
  child.stderr.on('data', (chunk) => (errors += chunk));
  let exited = false;
  child.on('exit', () => {
    exited = true;
    children.delete(child);
  });
  const url = `http://127.0.0.1:${app.port}/`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // Checked on each turn, so a crash at startup is reported at once instead of after the two
    // minutes.
    if (exited) throw new Error(`the server for ${app.label} stopped:\n${errors}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return { url, stop: () => stop(child) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the server for ${app.label} did not answer at ${url}:\n${errors}`);
}

function stop(child) {
  // For a child that is already gone "exit" would not fire again, and the promise would never
  // settle.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
  });
}

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
// Exit handlers can do only synchronous work; sending a signal is enough.
process.on('exit', stopAll);
// Death by an unhandled signal skips the "exit" handlers, so the signal is turned into a normal
// exit that runs stopAll.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
