/*
 * Runs ModalRoundTrip against a fake modal controller, so no real overlay is opened. The fake logs
 * `create`, `onDidDismiss` and `present` in the order they are called, and hands out one shared
 * promise that the test settles through `close`. The cases check the call order and options, the
 * shape of the settled result, and the accessible name put on the frame. `fakeModals` has to run
 * before the first `TestBed.inject`, because the testing module cannot be configured once it is
 * instantiated.
 */
import { ApplicationInitStatus, Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTestTranslations } from '../../testing/translations';
import { ModalRoundTrip } from './modal-round-trip';

@Component({ selector: 'app-probe-dialog', template: '', standalone: true })
class ProbeDialog {}

@Component({ selector: 'app-named-dialog', template: '', standalone: true })
class NamedDialog {
  /**
   * Static because ModalRoundTrip reads the key off the component class, before an instance
   * exists.
   */
  static readonly dialogLabel = 'ADD_ROUTE';
}

/** A modal controller that logs each step and closes the dialog when the test says. */
function fakeModals(providers: (Provider | EnvironmentProviders)[] = []) {
  const steps: string[] = [];
  // The no-op is replaced at once: a promise executor runs synchronously, so `close` is the real
  // resolver before the controller is built.
  let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
  const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
  const controller = {
    create: async (options: Record<string, unknown>) => {
      // JSON.stringify drops undefined values, which keeps the component class out of the log. The
      // other keys keep their spread order, so frame options come before `componentProps`.
      steps.push(`create ${JSON.stringify({ ...options, component: undefined })}`);
      return {
        onDidDismiss: () => (steps.push('onDidDismiss'), closed),
        present: async () => void steps.push('present'),
      };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }, ...providers] });
  return { steps, close: (result: { data?: unknown; role?: string }) => close(result) };
}

describe('modal round trip', () => {
  it('creates the dialog with its props and frame options, attaches the dismiss handler, then presents', async () => {
    const modals = fakeModals();
    const opened = TestBed.inject(ModalRoundTrip).open(ProbeDialog, { userRole: 'x' }, { cssClass: 'c', mode: 'ios' });
    // A timer turn lets the awaited create and present steps finish. Awaiting `opened` here would
    // hang, as nothing has closed the dialog yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals.steps).toEqual([
      'create {"cssClass":"c","mode":"ios","componentProps":{"userRole":"x"}}',
      'onDidDismiss',
      'present',
    ]);
    modals.close({ data: { id: 5 }, role: 'done' });
    expect(await opened).toEqual({ data: { id: 5 }, role: 'done' });
  });

  const closes: [string, { data?: unknown; role?: string }, object][] = [
    ['without data', { role: 'backdrop' }, { role: 'backdrop' }],
    ['with null data', { data: null, role: 'cancel' }, { role: 'cancel' }],
    ['with falsy but real data', { data: 0, role: 'done' }, { data: 0, role: 'done' }],
  ];
  for (const [name, result, expected] of closes) {
    it(`settles with the dismiss result when the dialog closes ${name}`, async () => {
      const modals = fakeModals();
      const opened = TestBed.inject(ModalRoundTrip).open(ProbeDialog);
      // This runs before `open` has reached `onDidDismiss`; the settled promise keeps its result
      // for the later await.
      modals.close(result);
      // Strict equality tells an absent `data` key from one set to undefined, which `toEqual`
      // would let pass.
      expect(await opened).toStrictEqual(expected);
    });
  }

  // Screen readers announce a dialog by its name: one the dialog gives itself, unless the opener names it.
  const names: [string, Record<string, unknown>, unknown][] = [
    ['its own, translated', {}, { 'aria-label': 'Add to route' }],
    [
      'its own, beside other attributes',
      { htmlAttributes: { 'data-testid': 't' } },
      { 'data-testid': 't', 'aria-label': 'Add to route' },
    ],
    ["the opener's", { htmlAttributes: { 'aria-label': 'Driver' } }, { 'aria-label': 'Driver' }],
  ];
  for (const [name, options, expected] of names) {
    it(`gives a self-naming dialog ${name} name`, async () => {
      const modals = fakeModals(provideTestTranslations({ ADD_ROUTE: 'Add to route' }));
      // The label is looked up synchronously, so application initializers must finish before the
      // dialog is opened.
      await TestBed.inject(ApplicationInitStatus).donePromise;
      void TestBed.inject(ModalRoundTrip).open(NamedDialog, {}, options);
      await new Promise((resolve) => setTimeout(resolve));
      expect(JSON.parse(modals.steps[0].slice('create '.length)).htmlAttributes).toEqual(expected);
    });
  }
});
