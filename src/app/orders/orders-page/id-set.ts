import { signal } from '@angular/core';

/** A set of record ids held in a signal, so that templates reading it follow its changes. */
export class IdSet {
  private readonly ids = signal<ReadonlySet<number>>(new Set());

  has(id: number): boolean {
    return this.ids().has(id);
  }

  set(id: number, member: boolean): void {
    if (member === this.has(id)) return;
    const next = new Set(this.ids());
    if (member) next.add(id);
    else next.delete(id);
    this.ids.set(next);
  }
}
