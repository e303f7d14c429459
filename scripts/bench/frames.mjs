// Summaries of what the main thread did: long tasks, long animation frames, Chromium's running totals.

/** Chromium's running totals of main-thread time, in ms. */
export function metrics({ metrics: list }) {
  const get = (name) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

/** The main thread's time while scrolling, per row that entered the list: what one row costs, at the slowdown. */
export function cardCost(before, after, cards) {
  const per = (key) => Math.round(((after[key] - before[key]) / Math.max(1, cards)) * 100) / 100;
  return { cards, ms: per('task'), scriptMs: per('script'), styleMs: per('style'), layoutMs: per('layout') };
}

/** Long animation frames: their time in scripts, in style and layout, and the busiest script entry points. */
export function framesSummary(frames) {
  const total = (pick) => frames.reduce((sum, frame) => sum + pick(frame), 0);
  const byScript = new Map();
  for (const frame of frames)
    for (const script of frame.scripts) byScript.set(script.name, (byScript.get(script.name) ?? 0) + script.duration);
  return {
    count: frames.length,
    ms: Math.round(total((f) => f.duration)),
    scriptMs: Math.round(total((f) => f.scripts.reduce((sum, s) => sum + s.duration, 0))),
    forcedLayoutMs: Math.round(total((f) => f.scripts.reduce((sum, s) => sum + s.forced, 0))),
    styleAndLayoutMs: Math.round(total((f) => f.layout)),
    topScripts: [...byScript]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, ms]) => ({ name, ms: Math.round(ms) })),
  };
}

export function summarise(durations) {
  const sorted = [...durations].sort((a, b) => b - a);
  return { count: sorted.length, longest: sorted[0] ?? 0, top: sorted.slice(0, 8).map(Math.round) };
}
