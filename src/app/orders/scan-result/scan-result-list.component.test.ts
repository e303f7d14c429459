/*
 * Drives the scan list through its buttons with a fake scanner whose answers are queued
 * beforehand, then compares the rows on screen. The scanList helper builds the component and
 * returns small functions that scan, remove and read the codes. Toasts and dismissals are recorded
 * by the overlay fakes, so no real dialog is opened or closed. The cases cover order, duplicates,
 * removal, scans that yield nothing, double taps and the two ways out.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ScanResultList } from './scan-result-list.component';

/**
 * The scanner is passed in with its answers already queued; each scan() takes the next one and
 * waits until the component has dealt with it.
 */
function scanList(scanner = new FakeBarcodeScanner()) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      { provide: BarcodeScanner, useValue: scanner },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      ...provideTestTranslations({ ALREADY_SCANNED: 'Already listed', SOMETHING_WENT_WRONG: 'Oops' }),
    ],
  });
  const fixture = TestBed.createComponent(ScanResultList);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => (fixture.detectChanges(), root.querySelector(`[data-testid="${id}"]`) as HTMLElement);
  // Renders first and then reads the cells from top to bottom, so the result also shows the order
  // of the rows.
  const codes = () => (
    fixture.detectChanges(),
    [...root.querySelectorAll('[data-testid="scan-code"]')].map((cell) => cell.textContent?.trim())
  );
  const scan = async () => {
    find('scan-button').click();
    await settle();
  };
  const remove = (code: string) => {
    // Finds the row by its visible code rather than by position. An unknown code leaves row
    // undefined and the click below throws, failing the test.
    const row = [...root.querySelectorAll('[data-testid="scan-row"]')].find(
      (candidate) => candidate.querySelector('[data-testid="scan-code"]')?.textContent?.trim() === code,
    );
    (row!.querySelector('[data-testid="scan-remove"]') as HTMLElement).click();
  };
  return { fixture, scanner, overlays, root, find, codes, scan, remove };
}

describe('scan-result list', () => {
  it('has no member named "modal", a name the dialog host reserves', () => {
    expect('modal' in scanList().fixture.componentInstance).toBe(false);
  });

  it('adds each scanned code as a row, in scan order, trimmed', async () => {
    // The blanks around the first code check the trimming; the second is all digits and must
    // remain text.
    const list = scanList(new FakeBarcodeScanner().willAnswer(' ORD-000012 ').willAnswer('7290000000017'));
    expect(list.codes()).toEqual([]);
    await list.scan();
    await list.scan();
    expect(list.codes()).toEqual(['ORD-000012', '7290000000017']);
    expect(list.overlays.toasts).toEqual([]);
  });

  it('keeps a code scanned twice once, and says so', async () => {
    // The repeat comes after another code, so comparing with the last scan alone would not catch
    // it. The first A-1 keeps its place.
    const list = scanList(new FakeBarcodeScanner().willAnswer('A-1').willAnswer('B-2').willAnswer('A-1'));
    await list.scan();
    await list.scan();
    await list.scan();
    expect(list.codes()).toEqual(['A-1', 'B-2']);
    expect(list.overlays.toasts).toEqual([expect.objectContaining({ message: 'Already listed' })]);
  });

  it('removes the row whose remove control is tapped, by its text', async () => {
    const list = scanList(new FakeBarcodeScanner().willAnswer('A-1').willAnswer('B-2').willAnswer('C-3'));
    await list.scan();
    await list.scan();
    await list.scan();
    // The middle row goes first: removing by a wrong or stale position would take A-1 or C-3
    // instead.
    list.remove('B-2');
    expect(list.codes()).toEqual(['A-1', 'C-3']);
    list.remove('A-1');
    list.remove('C-3');
    expect(list.codes()).toEqual([]);
    expect(list.root.querySelectorAll('[data-testid="scan-row"]')).toHaveLength(0);
  });

  // Each case holds a function rather than a scanner, so its test builds a fresh fake with its own
  // queue.
  const nothing: { name: string; scanner: () => FakeBarcodeScanner; toasts: string[] }[] = [
    { name: 'a cancelled scan', scanner: () => new FakeBarcodeScanner().willAnswer(''), toasts: [] },
    { name: 'a blank scan', scanner: () => new FakeBarcodeScanner().willAnswer('   '), toasts: [] },
    {
      name: 'a failed scanner',
      scanner: () => new FakeBarcodeScanner().willFail(new Error('no camera')),
      toasts: ['Oops'],
    },
  ];
  for (const { name, scanner, toasts } of nothing) {
    it(`adds nothing for ${name}, and the next scan works`, async () => {
      // A-1 is queued behind the empty or failing answer, so the second scan proves that the first
      // left the button usable.
      const list = scanList(scanner().willAnswer('A-1'));
      await list.scan();
      expect(list.codes()).toEqual([]);
      expect(list.overlays.toasts.map((toast) => toast['message'])).toEqual(toasts);
      await list.scan();
      expect(list.codes()).toEqual(['A-1']);
    });
  }

  it('opens one scan for a double tap', async () => {
    const scanner = new FakeBarcodeScanner();
    // Leaves the scan open and returns the function that answers it, so both taps fall while the
    // first scan is still running.
    const answer = scanner.willWait();
    const list = scanList(scanner);
    list.find('scan-button').click();
    list.find('scan-button').click();
    answer('A-1');
    await settle();
    expect(scanner.calls).toBe(1);
    expect(list.codes()).toEqual(['A-1']);
  });

  it('DONE closes with the codes; CANCEL closes without data', async () => {
    const list = scanList(new FakeBarcodeScanner().willAnswer('A-1').willAnswer('B-2'));
    await list.scan();
    await list.scan();
    // Both buttons can be tapped in one test because the fake only records a dismissal and the
    // component stays up. CANCEL drops the codes even though two are listed.
    list.find('scan-cancel').click();
    list.find('scan-done').click();
    expect(list.overlays.dismissed).toEqual([
      { data: undefined, role: 'cancel' },
      { data: ['A-1', 'B-2'], role: 'done' },
    ]);
  });
});
