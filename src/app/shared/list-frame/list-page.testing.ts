/*
 * Creates a component in a configured test module, lets the caller fill its members, and only then
 * renders it. The returned lookups search the rendered DOM by `data-testid`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTestTranslations } from '../../../testing/translations';

/** Mounts a list page of a test (members in, calls out) with a dictionary, after `setup` set its members. */
export function mountListPage<H>(type: Type<H>, dictionary: Record<string, string>, setup: (host: H) => void) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: provideTestTranslations(dictionary),
  });
  const fixture = TestBed.createComponent(type);
  const host = fixture.componentInstance;
  // Must precede the first `detectChanges()`, because that pass runs the init hooks and reads the
  // template's bindings.
  setup(host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const one = <T extends Element = HTMLElement>(testId: string) => root.querySelector<T>(`[data-testid="${testId}"]`);
  const all = (testId: string) => [...root.querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];
  // Every later change to the host goes through here, so the DOM is current when `one` or `all`
  // queries it.
  const render = (change: (host: H) => void) => {
    change(host);
    fixture.detectChanges();
  };
  return { fixture, host, root, one, all, render };
}
