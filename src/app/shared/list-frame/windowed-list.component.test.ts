/*
 * Mounts a small host page around the windowed list and checks the DOM it produces for two
 * records, then for one. The host's signal is the only input the test changes: it goes in, frames
 * are settled until a condition on the DOM holds, and only then are attributes, row order and text
 * read. The second pass reuses the elements found in the first, so it also relies on the list
 * element staying in place across the update.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settleFrames } from '../../../testing/frames';
import { ListFrameModule } from './list-frame.module';

interface Row {
  readonly id: number;
  readonly name: string;
}

@Component({
  template: `
    <app-windowed-list [rows]="rows()" label="People" testId="people">
      <p listAbove data-testid="above">empty</p>
      <p listStart data-testid="start">groups</p>
      <ng-template [appListRow]="rows()" let-row>
        <span class="name">{{ row.name }}</span>
      </ng-template>
      <p data-testid="end">more</p>
    </app-windowed-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListFrameModule],
})
class Host {
  readonly rows = signal<readonly Row[]>([]);
}

/**
 * Counts by key attribute, so the projected paragraphs, which carry only a test id, are left out.
 */
const rowCount = (n: number) => (root: HTMLElement) => root.querySelectorAll('[data-row-key]').length === n;

describe('windowed list', () => {
  it('draws each record through the row template, keyed by id, between the content before and after it', async () => {
    TestBed.configureTestingModule({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows.set([
      { id: 7, name: 'Ahmad' },
      { id: 9, name: 'Hala' },
    ]);
    await settleFrames(fixture, rowCount(2));
    const root = fixture.nativeElement as HTMLElement;
    const host = root.querySelector('app-windowed-list')!;
    const viewport = host.querySelector('cdk-virtual-scroll-viewport')!;
    expect([host.getAttribute('data-testid'), host.getAttribute('data-loaded')]).toEqual(['people', '2']);
    expect([viewport.getAttribute('aria-label'), viewport.classList.contains('ion-content-scroll-host')]).toEqual([
      'People',
      true,
    ]);
    const rows = [...viewport.querySelectorAll('[data-row-key]')];
    // Attributes are text, so the numeric id 7 is expected as '7'; trimming drops the template's
    // whitespace around the name.
    expect(rows.map((row) => [row.getAttribute('data-row-key'), row.textContent?.trim()])).toEqual([
      ['7', 'Ahmad'],
      ['9', 'Hala'],
    ]);
    // The text above stands outside the scrolling rows; the others scroll with them, in order.
    expect(viewport.contains(host.querySelector('[data-testid=above]'))).toBe(false);
    // Matches come in document order, and a row has no test id of its own, so it falls back to
    // 'row'.
    const order = [...viewport.querySelectorAll('[data-testid], [data-row-key]')].map(
      (el) => el.getAttribute('data-testid') ?? 'row',
    );
    expect(order).toEqual(['start', 'row', 'row', 'end']);

    // A record that changes shows its new values; one that leaves takes its row along.
    fixture.componentInstance.rows.set([{ id: 9, name: 'Hala Odeh' }]);
    // Id 9 stays while its name changes, so a count of one alone could be met with the old 'Hala'
    // still showing.
    await settleFrames(
      fixture,
      (root) => rowCount(1)(root) && root.querySelector('.name')?.textContent === 'Hala Odeh',
    );
    expect([...viewport.querySelectorAll('.name')].map((el) => el.textContent)).toEqual(['Hala Odeh']);
    expect(host.getAttribute('data-loaded')).toBe('1');
  });
});
