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
    // Test files share one document: earlier ones leave their pages' own back handlers on it.
    const before = pressBack().length;
    const hold = TestBed.inject(WebBackButton).hold(9999, handler);

    const registered = pressBack();
    expect(registered).toHaveLength(before + 1);
    const [priority, run] = registered.reduce((top, entry) => (entry[0] > top[0] ? entry : top));
    expect(priority).toBe(9999);
    run();
    expect(handler).toHaveBeenCalledTimes(1);

    hold.unsubscribe();
    expect(pressBack()).toHaveLength(before);
  });
});
