/*
 * Checks nextSequence against small in-memory tables whose contents are known, first for the right
 * number and then for speed. Each table is filled in the order of the given list, so the last text
 * has the highest id, which lets the cases set the newest row apart from the highest number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { nextSequence } from '../src/delivery-order.ts';

/** A bare table of sequences, in row order. */
function tableOf(sequences: readonly string[]) {
  const db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE "numbered" (id INTEGER PRIMARY KEY AUTOINCREMENT, sequence TEXT NOT NULL UNIQUE)');
  const insert = db.prepare('INSERT INTO "numbered" (sequence) VALUES (?)');
  // One transaction around the inserts spares a commit for each row, which matters with the
  // 300,000 rows below.
  db.transaction(() => sequences.forEach((s) => insert.run(s)))();
  return db;
}

describe('record sequences', () => {
  it('give the number after the highest, never one that is taken', () => {
    // Row order matters here: with 5 inserted before 4, adding one to the newest row would give 5,
    // which is taken, so 6 is expected.
    const cases: [string, string[], string][] = [
      ['an empty table', [], 'ORD-000001'],
      ['numbers in row order', ['ORD-000001', 'ORD-000002', 'ORD-000003'], 'ORD-000004'],
      ['a gap', ['ORD-000001', 'ORD-000007'], 'ORD-000008'],
      ['past six digits', ['ORD-999998', 'ORD-999999'], 'ORD-1000000'],
      ['seven digits after six', ['ORD-999999', 'ORD-1000000'], 'ORD-1000001'],
      ['the newest number and one taken', ['ORD-000005', 'ORD-000004'], 'ORD-000006'],
      ['the newest row of another form', ['ORD-000003', 'imported'], 'ORD-000004'],
      ['another prefix', ['PR-000002'], 'PR-000003'],
    ];
    for (const [name, sequences, expected] of cases) {
      const db = tableOf(sequences);
      const prefix = expected.startsWith('PR-') ? 'PR-' : 'ORD-';
      assert.equal(nextSequence(db, 'numbered', prefix), expected, name);
      db.close();
    }
  });

  it('reads a few rows, not all, over a large table', () => {
    const db = tableOf(Array.from({ length: 300_000 }, (_, i) => `ORD-${String(i + 1).padStart(6, '0')}`));
    // The fastest of five runs is judged, so one pause of the process does not fail the test.
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      assert.equal(nextSequence(db, 'numbered', 'ORD-'), 'ORD-300001');
      times.push(performance.now() - started);
    }
    // Reading every number takes tens of milliseconds here; the newest row alone a few microseconds.
    assert.ok(Math.min(...times) < 3, `${Math.min(...times).toFixed(1)} ms`);
    db.close();
  });
});
