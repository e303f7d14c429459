// The figures of a load run: the table per kind of call, the lines around it, and what is written to
// bench/results/load-latest.json.

export const P95_TARGET_MS = 100;

/**
 * Nearest rank, without interpolation; the list must be sorted ascending. Of 10 values, 0.95 gives
 * ceil(9.5) - 1 = 9, the largest, and 0.5 gives index 4, the fifth.
 */
function quantile(sorted, q) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/**
 * Sorts a copy, since the caller's list may be in use elsewhere. With no times the count is 0 and
 * the other figures are NaN, while errors is passed through as given.
 */
export function figuresOf(times, errors) {
  const sorted = [...times].sort((a, b) => a - b);
  const round = (ms) => Math.round(ms * 10) / 10;
  return {
    count: sorted.length,
    errors,
    median: round(quantile(sorted, 0.5)),
    p95: round(quantile(sorted, 0.95)),
    max: round(sorted.at(-1) ?? NaN),
  };
}

/** p95 of the calls started in each stretch of the run, and the slowest calls with their time. */
function timelineOf(timeline, runStartedAt, seconds) {
  // Runs of up to a minute are cut into 10 s stretches, longer ones into 30 s.
  const step = seconds <= 60 ? 10 : 30;
  const windows = [];
  // A call belongs to the stretch it started in, even if it ended later. A run of 45 s gives 0-10
  // up to 40-45: the last label is cut to the run's length, but its filter still takes calls
  // started before 50 s.
  for (let from = 0; from < seconds; from += step) {
    const times = timeline
      .filter(([at]) => at - runStartedAt >= from * 1000 && at - runStartedAt < (from + step) * 1000)
      .map(([, ms]) => ms);
    windows.push({ from, to: Math.min(seconds, from + step), ...figuresOf(times, 0) });
  }
  // The start is given in seconds from the run's start, to a tenth: 12,340 ms becomes 12.3.
  const slowest = [...timeline]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([at, ms, kind]) => ({ at: Math.round((at - runStartedAt) / 100) / 10, ms: Math.round(ms), kind }));
  return { windows, slowest };
}

function printTable(rows, all) {
  const header = ['call', 'count', 'errors', 'median ms', 'p95 ms', 'max ms'];
  // The total goes last, because the printing below splits it off by position to set it under its
  // own rule.
  const lines = [...Object.entries(rows), ['all calls', all]].map(([kind, f]) => [
    kind,
    String(f.count),
    String(f.errors),
    f.median.toFixed(1),
    f.p95.toFixed(1),
    f.max.toFixed(1),
  ]);
  // Each column is as wide as its longest cell or its heading, so the cells must be turned to text
  // first.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines.slice(0, -1)) console.log(format(line));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  console.log(format(lines.at(-1)));
}

/** Prints the run's figures; answers whether the target is met and the figures to keep. */
export function report(run) {
  const { runCalls, setupCalls, errorAnswers, checks, runSeconds, serverCpu } = run;
  const rows = Object.fromEntries(
    [...runCalls.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, c]) => [kind, figuresOf(c.times, c.errors)]),
  );
  // Calls made before the run are kept out of the table and of the p95 target, but their errors
  // still count against the result.
  const setup = Object.fromEntries([...setupCalls.entries()].map(([kind, c]) => [kind, figuresOf(c.times, c.errors)]));
  const setupErrors = Object.values(setup).reduce((n, f) => n + f.errors, 0);
  // The overall quantiles are taken from all the single times together; they can't be worked out
  // from the p95 of each kind.
  const all = figuresOf(
    [...runCalls.values()].flatMap((c) => c.times),
    [...runCalls.values()].reduce((n, c) => n + c.errors, 0),
  );
  const passwordHash = figuresOf(run.passwordHashTimes, 0);
  const stretches = timelineOf(run.timeline, run.runStartedAt, run.seconds);
  const errors = [...errorAnswers.entries()].map(([key, e]) => ({ call: key, count: e.count, message: e.message }));

  console.log(
    `\nCompany server under load: ${run.users.total} users, ${runSeconds.toFixed(0)} s, ${run.orders} orders`,
  );
  printTable(rows, all);
  // Both values are in seconds, so 30 s of CPU time over a 60 s run prints as 50%. More than 100%
  // means more than one core was busy.
  console.log(
    `\n${(all.count / runSeconds).toFixed(1)} calls/s; server CPU ${((serverCpu / runSeconds) * 100).toFixed(0)}% of one core; ` +
      `client event-loop delay p99 ${run.loopDelayP99Ms.toFixed(1)} ms`,
  );
  for (const [kind, f] of Object.entries(setup)) {
    console.log(
      `Before the run, ${kind} of each user (four at a time): ${f.count} calls, ${f.errors} errors, ` +
        `median ${f.median} ms, p95 ${f.p95} ms, max ${f.max} ms`,
    );
  }
  console.log(
    `The password hash alone (as a sign-in checks it): median ${passwordHash.median} ms, p95 ${passwordHash.p95} ms`,
  );
  console.log(
    `p95 by stretch: ${stretches.windows.map((w) => `${w.from}-${w.to} s ${w.p95.toFixed(0)} ms (${w.count})`).join(', ')}`,
  );
  console.log(`Slowest: ${stretches.slowest.map((c) => `${c.ms} ms ${c.kind} at ${c.at} s`).join('; ')}`);
  console.log(`Error answers: ${errors.length ? '' : 'none'}`);
  for (const e of errors) console.log(`  ${e.count} x ${e.call}: ${e.message}`);
  console.log(
    `Writes after a restart: created orders ${checks.created.present}/${checks.created.answered}, ` +
      `state changes ${checks.stateChanges.present}/${checks.stateChanges.answered} (${checks.stateChanges.orders} orders), ` +
      `signatures ${checks.signatures.stored} (${checks.signatures.readBack} read back, same bytes), ` +
      `assignments ${checks.assignments.holding}/${checks.assignments.answered}`,
  );
  for (const problem of checks.problems) console.log(`  ${problem}`);
  // The limit itself is a miss, and the compared figure is already rounded to a tenth: 99.96
  // becomes 100 and counts as slow. A kind with no times has a NaN p95, which compares false and
  // so isn't listed.
  const slow = Object.entries(rows).filter(([, f]) => f.p95 >= P95_TARGET_MS);
  const errorCount = all.errors + setupErrors;
  // Speed alone isn't enough: one error answer, during setup or the run, or one problem found in
  // the writes misses the target too.
  const met = slow.length === 0 && errorCount === 0 && checks.ok;
  console.log(
    met
      ? `Target met: every p95 under ${P95_TARGET_MS} ms, no error answer, every answered write present`
      : `Target missed:${slow.map(([k, f]) => ` ${k} p95 ${f.p95} ms;`).join('')}` +
          `${errorCount ? ` ${errorCount} error answers;` : ''}${checks.ok ? '' : ' writes missing or wrong'}`,
  );
  // Only the last 2000 characters are printed, so a long error output doesn't bury the figures
  // above it.
  if (run.serverErrors.trim()) console.log(`Server standard error (last part):\n${run.serverErrors.slice(-2000)}`);

  // These are numbers rather than the printed text, so shares stay fractions: 0.5 here is the 50%
  // printed above. A NaN figure turns into null once written as JSON.
  const figures = {
    users: run.users,
    seconds: Math.round(runSeconds),
    orders: run.orders,
    callsPerSecond: Math.round((all.count / runSeconds) * 10) / 10,
    serverCpuShare: Math.round((serverCpu / runSeconds) * 100) / 100,
    clientLoopDelayP99Ms: Math.round(run.loopDelayP99Ms * 10) / 10,
    p95TargetMs: P95_TARGET_MS,
    setup,
    calls: rows,
    all,
    stretches,
    passwordHash,
    errors,
    checks,
    met,
  };
  return { met, figures };
}
