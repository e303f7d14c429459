/*
 * Tests the administrative and receiver sections at two levels. The first two suites call the
 * plain functions that decide which rows or sections show, with no DOM. The last one renders both
 * sections inside a small host that owns their form groups, their views and the submit signal, and
 * that gathers what they emit. There a test changes a control or signal, or taps a row, and then
 * runs change detection before it reads the DOM.
 */
import { Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import {
  AdministrativeSection,
  AdministrativeView,
  administrativeForm,
  showsAdministrative,
} from './administrative-section.component';
import { administrativeView } from './order-detail.view';
import { OrderChooser } from './order-chooser';
import { ReceiverSection, ReceiverView, receiverForm, receiverRows } from './receiver-section.component';

/**
 * The base view with every flag off and every name empty. Each case spreads its own flags over it,
 * so a case lists only what differs.
 */
const VIEW: ReceiverView = {
  showSelectCustomerFromContacts: false,
  isInternationalOrder: false,
  showCustomerSubArea: false,
  areaHasSubArea: false,
  showSecondWhatsappMobile: false,
  showCustomerVillage: false,
  showCustomerNeighbour: false,
  showCustomerBuildingNumber: false,
  contactName: '',
  areaName: '',
  subAreaName: '',
  countryName: '',
};

describe('receiver rows', () => {
  // A missing second or extra means that toggle is closed. The icon belongs to the extra fields:
  // null when no extra field is enabled and the toggle is closed, "add-circle" when one is enabled
  // but closed, and "remove-circle" whenever the toggle is open, even with no extra flag.
  const cases: {
    name: string;
    view: Partial<ReceiverView>;
    second?: boolean;
    extra?: boolean;
    shown: string[];
    icon: string | null;
  }[] = [
    { name: 'all off', view: {}, shown: ['area'], icon: null },
    {
      name: 'international',
      view: { isInternationalOrder: true, showCustomerSubArea: true, areaHasSubArea: true },
      shown: ['country'],
      icon: null,
    },
    { name: 'sub-area flag without sub-areas', view: { showCustomerSubArea: true }, shown: ['area'], icon: null },
    {
      name: 'an area with sub-areas',
      view: { showCustomerSubArea: true, areaHasSubArea: true },
      shown: ['area', 'subArea'],
      icon: null,
    },
    { name: 'second numbers open', view: {}, second: true, shown: ['secondNumbers', 'area'], icon: null },
    {
      name: 'second messaging number too',
      view: { showSecondWhatsappMobile: true },
      second: true,
      shown: ['secondNumbers', 'secondWhatsapp', 'area'],
      icon: null,
    },
    {
      name: 'messaging flag with the toggle closed',
      view: { showSecondWhatsappMobile: true },
      shown: ['area'],
      icon: null,
    },
    { name: 'an extra field, closed', view: { showCustomerVillage: true }, shown: ['area'], icon: 'add-circle' },
    {
      name: 'an extra field, open',
      view: { showCustomerNeighbour: true },
      extra: true,
      shown: ['area', 'neighbour'],
      icon: 'remove-circle',
    },
    { name: 'open with no extra flag', view: {}, extra: true, shown: ['area'], icon: 'remove-circle' },
    { name: 'contacts', view: { showSelectCustomerFromContacts: true }, shown: ['contacts', 'area'], icon: null },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const rows = receiverRows({ ...VIEW, ...c.view }, !!c.second, !!c.extra);
      // The icon is a string or null, not a row switch, so it is taken out before the rows that
      // are on get listed.
      const { extraIcon, ...shown } = rows;
      // Object.entries keeps the order in which receiverRows creates its keys, so this compares
      // the order as well as the set of rows. Reordering the keys of that result breaks these
      // cases.
      expect(
        Object.entries(shown)
          .filter(([, on]) => on)
          .map(([row]) => row),
      ).toEqual(c.shown);
      expect(extraIcon).toBe(c.icon);
    });
  }
});

describe('administrative section shown', () => {
  const names = {
    tajerName: '',
    driverName: '',
    orderType: '',
    areaName: '',
    subAreaName: '',
    countryName: '',
    contactName: '',
  };
  // A business with an empty config gets no section at all, and a single flag such as
  // show_order_type is enough to bring it back. A manager or sales role needs no flag, because the
  // business row alone keeps the section shown.
  const cases: { role: string; config: Record<string, unknown>; shown: boolean; rows: Partial<AdministrativeView> }[] =
    [
      { role: 'vx_delivery.role_business', config: {}, shown: false, rows: { showBusiness: false, showDriver: false } },
      {
        role: 'vx_delivery.role_business',
        config: { show_order_type: true },
        shown: true,
        rows: { showOrderType: true },
      },
      { role: 'vx_delivery.role_manager', config: {}, shown: true, rows: { showBusiness: true, showDriver: true } },
      { role: 'vx_delivery.role_sales', config: {}, shown: true, rows: { showBusiness: true, showDriver: false } },
      {
        role: 'vx_delivery.role_business',
        config: { show_follower_info: true },
        shown: true,
        rows: { showFollowerInfo: true },
      },
    ];
  for (const c of cases) {
    it(`${c.role.split('.')[1]} with ${JSON.stringify(c.config)}: ${c.shown ? 'shown' : 'absent'}`, () => {
      // Runs the whole chain from config and role to display flags to view, so a change in how
      // flags are derived can fail here too.
      const view = administrativeView(deriveOrderDisplayFlags(c.config, c.role), names);
      expect(showsAdministrative(view)).toBe(c.shown);
      // Only the rows named in the case are compared; the others may hold any value.
      expect(view).toMatchObject(c.rows);
    });
  }
});

@Component({
  template: `
    <app-administrative-section
      [form]="admin"
      [view]="adminView()"
      [submitAttempt]="submitted()"
      (choose)="chosen.push($event)"
    />
    <app-receiver-section
      [form]="receiver"
      [view]="receiverView()"
      [submitAttempt]="submitted()"
      (choose)="chosen.push($event)"
    />
  `,
  imports: [IonicModule, SharedComponentsModule],
})
class Host {
  /**
   * The host owns the groups, so tests can set and read controls whether or not a section
   * currently renders their inputs.
   */
  admin = administrativeForm();
  receiver = receiverForm();
  adminView = signal<AdministrativeView>({
    showBusiness: true,
    showDriver: true,
    showOrderType: false,
    showFollowerInfo: true,
    tajerName: '',
    driverName: '',
    orderType: '',
  });
  receiverView = signal<ReceiverView>(VIEW);
  submitted = signal(false);
  /**
   * Both sections push into this one list, so it holds the choices in the order of the taps.
   */
  chosen: OrderChooser[] = [];
  private readonly admins = viewChildren(AdministrativeSection);
  private readonly receivers = viewChildren(ReceiverSection);
  /**
   * Reads the view queries at call time, so it must run after the first change detection; before
   * that there are no sections to return.
   */
  sections = () => [...this.admins(), ...this.receivers()];
}

/**
 * Reads the name property of the icon element, and gives undefined when the element is not
 * rendered.
 */
const iconName = (icon: HTMLElement | null) => (icon as (HTMLElement & { name?: string }) | null)?.name;

/**
 * The prepare callback runs before the first change detection, so the sections start with the
 * values it sets, as they would for an edited order. Values set after setup returns reach sections
 * that are already initialised.
 */
function setup(prepare?: (host: Host) => void) {
  TestBed.configureTestingModule({ providers: provideTestTranslations({ FIELD_REQUIRED: 'Required' }) });
  const fixture = TestBed.createComponent(Host);
  prepare?.(fixture.componentInstance);
  fixture.detectChanges();
  // Queries the DOM afresh on each call and gives null for a row that is not rendered.
  const el = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const tap = (id: string) => {
    const target = el(id)!;
    // Clicks the inner element with the button role when there is one, otherwise the element
    // itself. An id that is not rendered makes the tap throw, which fails the test.
    (target.querySelector<HTMLElement>('[role="button"]') ?? target).click();
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, el, tap };
}

describe('order form sections', () => {
  it('shows a required line under name, mobile and address after a submit with nothing typed', () => {
    const { fixture, host } = setup();
    // The controls are still untouched here, so the submit signal alone has to bring the lines up.
    host.submitted.set(true);
    fixture.detectChanges();
    const lines = (fixture.nativeElement as HTMLElement).querySelectorAll(
      '[data-testid="section-receiver"] .error-message',
    );
    expect([...lines].map((line) => line.textContent?.trim())).toEqual(['Required', 'Required', 'Required']);
  });

  it('refuses blanks as a name and a mobile with a letter or a plus sign', () => {
    const { host } = setup();
    const c = host.receiver.controls;
    c.customer_name.setValue('   ');
    c.customer_mobile.setValue('+96279');
    c.second_mobile_number.setValue('079 12ب');
    expect(c.customer_name.hasError('required')).toBe(true);
    expect(c.customer_mobile.hasError('pattern')).toBe(true);
    expect(c.second_mobile_number.hasError('pattern')).toBe(true);
    // Arabic digits pass the pattern as typed; turning them into ASCII is a separate step, not a
    // condition for being valid.
    c.customer_mobile.setValue('٠٧٩١٢٣');
    expect(c.customer_mobile.valid).toBe(true);
  });

  it('names the chooser of each tapped row', () => {
    const { host, tap } = setup();
    tap('pick-business');
    tap('pick-driver');
    tap('pick-area');
    expect(host.chosen).toEqual(['business', 'driver', 'area']);
  });

  it('keeps the follower details typed while their toggle closes and opens them again', () => {
    const { host, el, tap } = setup();
    expect(el('follower-mobile')).toBeNull();
    tap('follower-toggle');
    expect(iconName(el('follower-toggle'))).toBe('remove-circle');
    // The value lives in the host's control, not in the input, so removing the input from the DOM
    // does not lose it.
    host.admin.controls.follower_area.setValue('North');
    tap('follower-toggle');
    expect(el('follower-area')).toBeNull();
    expect(iconName(el('follower-toggle'))).toBe('add-circle');
    tap('follower-toggle');
    expect(host.admin.controls.follower_area.value).toBe('North');
  });

  it('opens the toggles holding a value when an order is edited', () => {
    const { el } = setup((h) => {
      h.receiver.controls.cus_whatsapp_mobile.setValue('0791');
      h.admin.controls.follower_ref_id.setValue('F-1');
    });
    expect(el('whatsapp-mobile')).not.toBeNull();
    expect(el('follower-ref-id')).not.toBeNull();
  });

  it('opens a closed toggle whose hidden number blocks the submit, so its line shows', () => {
    const { el, host, fixture } = setup();
    // Both numbers fail the pattern while their inputs are hidden, so without revealInvalid the
    // form would be invalid with no line to say why.
    host.receiver.controls.second_mobile_number.setValue('+1-555');
    host.admin.controls.follower_second_mobile_number.setValue('07-9');
    expect(el('second-mobile')).toBeNull();
    host.submitted.set(true);
    // Called between the submit signal and change detection, so the opened toggles and their error
    // lines render in the same pass.
    host.sections().forEach((section) => section.revealInvalid());
    fixture.detectChanges();
    expect(el('second-mobile')).not.toBeNull();
    expect(el('follower-second-mobile')).not.toBeNull();
    // The two numbers, the three required receiver fields and the business.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.error-message').length).toBe(6);
  });
});
