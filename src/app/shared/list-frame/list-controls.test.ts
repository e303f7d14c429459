/*
 * Mounts a small host page around the endless list, pull-to-refresh and opened-group pieces, and
 * checks what passes between page and pieces. The host's signals are the page's members going in;
 * its `calls` and `events` arrays record what comes out. Tests set signals in `page()` or later
 * through `render()`, then read properties off the Ionic elements. Scrolling and pulling are not
 * simulated: a test dispatches `ionInfinite` or `ionRefresh` on the inner control itself.
 */
import { Component, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ListFrameModule } from './list-frame.module';
import { mountListPage } from './list-page.testing';

/**
 * `Sami` is given a translation that differs from its key, so the opened-group test can tell a
 * looked-up name from one printed as it came.
 */
const DICTIONARY = {
  LOADING: 'Loading',
  PULL_TO_REFRESH: 'Pull to refresh',
  REFRESHING: 'Refreshing',
  BACK: 'Back',
  Sami: 'Sami (translated)',
};

/** A list page as the endless list, pull-to-refresh and opened group see it: members in, calls out. */
@Component({
  template: `
    <ion-content [scrollY]="false">
      <app-list-refresher [disabled]="refreshOff()" (refresh)="doRefresh($event)"></app-list-refresher>
      <div class="ion-content-scroll-host">
        <app-list-endless
          [threshold]="threshold()"
          [disabled]="endlessDone()"
          (loadMore)="loadData($event)"
        ></app-list-endless>
      </div>
    </ion-content>
    @if (openedGroup(); as label) {
      <app-list-opened-group [label]="label" (groupBack)="calls.push('closeGroup')" data-testid="opened-group" />
    }
  `,
  imports: [IonicModule, ListFrameModule],
})
class ListPageHost {
  readonly threshold = signal('100px');
  /**
   * Null stands for a page that does not know yet whether more records follow; the states below
   * expect the control to stay enabled for it.
   */
  readonly endlessDone = signal<boolean | null>(false);
  readonly refreshOff = signal(false);
  readonly openedGroup = signal<string | null>(null);
  readonly calls: string[] = [];
  readonly events: Event[] = [];

  /**
   * The name and the event are pushed together, and `doRefresh` does the same, so `calls[i]` and
   * `events[i]` describe the same call as long as only these two handlers have run.
   */
  loadData(event: Event): void {
    this.calls.push('loadData');
    this.events.push(event);
  }

  doRefresh(event: Event): void {
    this.calls.push('doRefresh');
    this.events.push(event);
  }
}

function page(setup: (host: ListPageHost) => void = () => undefined) {
  return mountListPage(ListPageHost, DICTIONARY, setup);
}

/**
 * Partial leaves each control property possibly undefined, so a property the template failed to
 * set shows up as a failed comparison instead of being hidden by the type.
 */
type Control<T> = HTMLElement & Partial<T>;
type Endless = { threshold: string; disabled: boolean };
type Refresher = { disabled: boolean };

describe('list frame: endless list', () => {
  it('hands the end of the list to loadData once, with the control event that its handler completes', () => {
    const { host, root } = page();
    const control = root.querySelector('ion-infinite-scroll')!;
    // The control's own event bubbles past the piece's host: the page must still hear it once.
    const event = new CustomEvent('ionInfinite', { bubbles: true });
    control.dispatchEvent(event);
    // Comparing the whole array, not just its first entry, is what makes a second delivery fail: a
    // doubled event would give `['loadData', 'loadData']`.
    expect(host.calls).toEqual(['loadData']);
    expect(host.events[0]).toBe(event);
    // A page completes the load through the event's target, so the target must still be the Ionic
    // control and not the element wrapped around it.
    expect(host.events[0].target).toBe(control);
  });

  const states: { name: string; threshold?: string; done: boolean | null; expected: Endless }[] = [
    { name: 'asks 100px from the end by default', done: false, expected: { threshold: '100px', disabled: false } },
    {
      name: 'takes a page threshold',
      threshold: '50px',
      done: false,
      expected: { threshold: '50px', disabled: false },
    },
    { name: 'stops once the last page is in', done: true, expected: { threshold: '100px', disabled: true } },
    { name: 'keeps going while done is not known', done: null, expected: { threshold: '100px', disabled: false } },
  ];
  for (const c of states) {
    it(c.name, () => {
      const { root } = page((host) => {
        // A case without a threshold leaves the host's signal at its initial '100px', and that is
        // the value bound to the piece.
        if (c.threshold) host.threshold.set(c.threshold);
        host.endlessDone.set(c.done);
      });
      const control = root.querySelector<Control<Endless>>('ion-infinite-scroll')!;
      expect({ threshold: control.threshold, disabled: control.disabled }).toEqual(c.expected);
    });
  }

  it('turns endless loading back on when the page says more may come', () => {
    const { root, render } = page((host) => host.endlessDone.set(true));
    // Disabling must not be final: after a new search or a cleared grouping a page may have more
    // to load, so true followed by false has to reach the control.
    render((host) => host.endlessDone.set(false));
    expect(root.querySelector<Control<Endless>>('ion-infinite-scroll')!.disabled).toBe(false);
  });

  it('loads with the "lines" spinner and the translated LOADING text', () => {
    const { root } = page();
    const content = root.querySelector<HTMLElement & { loadingSpinner?: string; loadingText?: string }>(
      'ion-infinite-scroll > ion-infinite-scroll-content',
    )!;
    expect([content.loadingSpinner, content.loadingText]).toEqual(['lines', 'Loading']);
  });
});

describe('list frame: pull-to-refresh', () => {
  it('hands a completed pull to doRefresh once, with the control event', () => {
    const { host, root } = page();
    const control = root.querySelector('ion-refresher')!;
    // Ionic's refresher event carries `complete` in its detail; a function that does nothing gives
    // the event the same shape.
    const event = new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } });
    control.dispatchEvent(event);
    expect(host.calls).toEqual(['doRefresh']);
    expect(host.events[0]).toBe(event);
  });

  it("takes the content's fixed slot and keeps the refresher's own slot, which the refresher requires", () => {
    const { root } = page();
    const piece = root.querySelector('app-list-refresher')!;
    expect(piece.parentElement?.tagName).toBe('ION-CONTENT');
    // Two attributes are needed: `ion-content` assigns slots to its direct children only, which
    // here is the piece, while the refresher looks at the attribute on its own element.
    expect([piece.getAttribute('slot'), piece.querySelector('ion-refresher')?.getAttribute('slot')]).toEqual([
      'fixed',
      'fixed',
    ]);
  });

  it('shows the pull and refresh texts in the current language and follows disabled', () => {
    const { root, render } = page();
    const content = root.querySelector<
      HTMLElement & { pullingIcon?: string; pullingText?: string; refreshingSpinner?: string; refreshingText?: string }
    >('ion-refresher > ion-refresher-content')!;
    // The dictionary says 'Refreshing' without dots, so the three dots are added after the look-up
    // and do not belong in the translation.
    expect([content.pullingIcon, content.pullingText, content.refreshingSpinner, content.refreshingText]).toEqual([
      'caret-down',
      'Pull to refresh',
      'lines',
      'Refreshing...',
    ]);
    // The element is fetched once and read again after the render, so the change must arrive on
    // the existing refresher, not on a new one.
    const control = root.querySelector<Control<Refresher>>('ion-refresher')!;
    expect(control.disabled).toBe(false);
    render((host) => host.refreshOff.set(true));
    expect(control.disabled).toBe(true);
  });
});

describe('list frame: opened group', () => {
  it('shows nothing until a group is opened, then its translated name and a back arrow named BACK', () => {
    const { host, root, render } = page();
    expect(root.querySelector('[data-testid="opened-group"]')).toBeNull();
    render((h) => h.openedGroup.set('Sami'));
    const row = root.querySelector<HTMLElement>('[data-testid="opened-group"]')!;
    expect(row.textContent?.trim()).toBe('Sami (translated)');
    expect(row.querySelector('ion-icon')?.getAttribute('aria-label')).toBe('Back');
    row.querySelector<HTMLElement>('ion-button')!.click();
    expect(host.calls).toEqual(['closeGroup']);
  });
});
