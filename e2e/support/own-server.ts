import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The build the main run serves; an own server serves the same one. */
export const STATIC_DIR = process.env['TARVO_E2E_STATIC'] ?? 'dist/tarvo-e2e/browser';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/** A port the system has just handed out, so free. */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * A company server of one test file: its own port and database file, so that it can be stopped
 * and started again with its data and sessions kept. Options are extra environment (TARVO_DELAY_MS,
 * TARVO_SEED_MARKUP ...).
 */
export class OwnServer {
  private child: ChildProcess | null = null;
  private readonly folder = mkdtempSync(join(tmpdir(), 'tarvo-e2e-'));
  private readonly database = join(this.folder, 'company.sqlite');
  private output = '';

  private constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  static async start(
    env: Record<string, string> | ((port: number) => Record<string, string>) = {},
  ): Promise<OwnServer> {
    const port = await freePort();
    const server = new OwnServer(port, typeof env === 'function' ? env(port) : env);
    await server.restart();
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** Starts the server (again) on the same port and file, with `env` over the first options. */
  async restart(env: Record<string, string> = {}): Promise<void> {
    if (this.child) throw new Error('the server is running');
    this.output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve('.'),
      env: {
        ...process.env,
        TARVO_PORT: String(this.port),
        TARVO_DB: this.database,
        TARVO_STATIC: STATIC_DIR,
        TARVO_QUIET: '1',
        ...this.env,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    this.child = child;
    child.once('exit', () => {
      if (this.child === child) this.child = null;
    });
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (!this.child) throw new Error(`the server ended at start:\n${this.output}`);
      try {
        if ((await fetch(`${this.url}/`)).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
    await this.stop();
    throw new Error(`the server did not answer within ${START_TIMEOUT_MS} ms:\n${this.output}`);
  }

  /** Stops the server as a crash or a switched-off machine would look to the app: the port refuses. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const ended = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await ended;
    clearTimeout(timer);
    this.child = null;
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
