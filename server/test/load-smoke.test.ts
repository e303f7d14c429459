import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

interface LoadFigures {
  all: { count: number; errors: number };
  errors: { call: string; count: number; message: string }[];
  checks: {
    ok: boolean;
    problems: string[];
    created: { answered: number; present: number };
    stateChanges: { answered: number; present: number };
    assignments: { answered: number; holding: number };
  };
}

// A few seconds of the load test (npm run bench:load) with quick users over a small company: every
// kind of user's calls answer without an error, and every answered write is there after a restart.
describe('the company server under a short load', () => {
  it('answers every call and keeps every answered write through a killed restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-load-smoke-'));
    const out = join(dir, 'load.json');
    try {
      const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('LOAD_')));
      const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load.mjs'], {
        env: { ...env, LOAD_USERS: '8', LOAD_SECONDS: '4', LOAD_ORDERS: '1000', LOAD_PACE: '0.05', LOAD_OUT: out },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await new Promise<void>((resolve) => child.once('exit', () => resolve()));
      // The exit code also tells a missed speed target, which a busy test machine may miss.
      const figures = JSON.parse(readFileSync(out, 'utf8')) as LoadFigures;
      assert.deepEqual(figures.errors, [], output);
      assert.deepEqual(figures.checks.problems, [], output);
      assert.ok(figures.checks.ok, output);
      const { created, stateChanges, assignments } = figures.checks;
      assert.ok(created.answered > 0 && stateChanges.answered > 0 && assignments.answered > 0, output);
      assert.ok(figures.all.count > 100, output);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
