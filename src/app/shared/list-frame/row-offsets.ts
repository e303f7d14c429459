/**
 * The tops of a list's rows from the heights measured so far, by row key, so that a height
 * survives a row leaving the window and the list growing; rows not measured yet count as the
 * average of those that were (or the first estimate before any was).
 */
export class RowOffsets {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private tops: number[] = [0];

  constructor(private readonly firstEstimate: number) {}

  get length(): number {
    return this.keys.length;
  }

  /** The height of all rows. */
  get total(): number {
    return this.tops[this.keys.length];
  }

  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    this.rebuild();
  }

  /** Takes measured heights; true when any changed (the tops are then worked out again). */
  record(measured: Iterable<readonly [string, number]>): boolean {
    let changed = false;
    for (const [key, height] of measured) {
      const before = this.heights.get(key);
      if (!(height > 0) || before === height) continue;
      this.measuredSum += height - (before ?? 0);
      this.heights.set(key, height);
      changed = true;
    }
    if (changed) this.rebuild();
    return changed;
  }

  /** The top of row `index`; `length` gives the end of the last row. */
  top(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The row that covers `px` (the first or the last row beyond the ends); 0 for no rows. */
  indexAt(px: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    if (high < 0) return 0;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= px) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private rebuild(): void {
    const estimate = this.heights.size ? this.measuredSum / this.heights.size : this.firstEstimate;
    const tops = new Array<number>(this.keys.length + 1);
    tops[0] = 0;
    for (let i = 0; i < this.keys.length; i++) {
      tops[i + 1] = tops[i] + (this.heights.get(this.keys[i]) ?? estimate);
    }
    this.tops = tops;
  }
}
