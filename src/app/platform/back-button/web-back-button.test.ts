import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { WebBackButton } from './web-back-button';

/** What Ionic's hardware back event collects: each listener registers a priority and a handler. */
function pressBack(): [number, () => void][] {
  const registered: [number, () => void][] = [];
  const register = (priority: number, handler: () => void) => registered.push([priority, handler]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return registered;
}

describe('hardware back button', () => {
  it('runs the held handler at its priority until the hold is released', () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()], providers: [WebBackButton] });
    const handler = vi.fn();
    const hold = TestBed.inject(WebBackButton).hold(9999, handler);

    const [[priority, run], ...others] = pressBack();
    expect(priority).toBe(9999);
    expect(others).toEqual([]);
    run();
    expect(handler).toHaveBeenCalledTimes(1);

    hold.unsubscribe();
    expect(pressBack()).toEqual([]);
  });
});
