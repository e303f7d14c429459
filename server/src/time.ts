export type Clock = () => number;

/** Formats epoch milliseconds as "YYYY-MM-DD HH:MM:SS" in UTC. */
export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export const DATETIME_PATTERN = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/;
