/*
 * Tests the contact panel twice over: rendered directly with given props, and opened through its
 * service. The panel tests build the component with fake overlays, a fake launcher and a recording
 * store, then compare the rows, their links and what a tap does. The opener tests render nothing
 * and only look at the options handed to the modal controller. Test module setup has to come
 * before the first inject or component creation, which is why each test goes through the setup
 * helper, directly or by way of panel.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { ExternalLauncher } from '../../platform/links/external-launcher';
import { LINK_HOSTS } from '../../platform/links/phone-links';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { FakeExternalLauncher } from '../../platform/testing/fake-external-launcher';
import { FakePlatformInfo } from '../../platform/testing/fake-platform-info';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { CallLogActions } from '../../store/call-log/call-log.actions';
import { CONTACT_OPTIONS_CLASS, ContactOptionsPopover } from './contact-options.component';
import { ContactOptionsProps } from './contact-options.model';
import { ContactOptions } from './contact-options.service';

/**
 * Fixed hosts, so the expected links below can be written out in full.
 */
const HOSTS = { messaging: 'chat.example', map: 'maps.example', navigation: 'nav.example' };
/**
 * A key listed here is shown as its wording; the new version panel is tested both with such a key
 * and with text that is no key.
 */
const WORDS = {
  CUSTOMER_LOCATION: 'Customer location',
  CUSTOMER_LOCATION_URL: 'Customer location link',
  BUINESS_LOCATION: 'Business location',
  GO_TO_STORE: 'Go to the store',
  CLOSE: 'Close',
  CONTACT_OPTIONS: 'Contact options',
  NEW_VERSION_AVAILABLE: 'A new version is ready',
};
/**
 * Holds a space, '#', '&' and non-Latin letters, which would break or cut short a link's query if
 * they were not encoded.
 */
const ARABIC = 'طلبك #1 & جاهز';

/**
 * Configures the test module, so call it once per test and before injecting anything. The default
 * platform is Android; the opener tests pass iOS.
 */
function setup(platform = new FakePlatformInfo('android')) {
  const overlays = new FakeOverlays();
  const launcher = new FakeExternalLauncher();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore(),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ExternalLauncher, useValue: launcher },
      { provide: PlatformInfo, useValue: platform },
      { provide: LINK_HOSTS, useValue: HOSTS },
      ...provideTestTranslations(WORDS),
    ],
  });
  const dispatched: Action[] = [];
  // Replaces dispatch, so actions are recorded in order and reach no reducer.
  vi.spyOn(TestBed.inject(MockStore), 'dispatch').mockImplementation(
    ((action: Action) => void dispatched.push(action)) as never,
  );
  return { overlays, launcher, dispatched };
}

function panel(props: ContactOptionsProps) {
  const context = setup();
  const fixture = TestBed.createComponent(ContactOptionsPopover);
  // The props are assigned before the first detectChanges, so the first render already sees them,
  // as it would in a real modal.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the DOM as it is at that moment.
  const buttons = () =>
    [...root.querySelectorAll('ion-button')].map((el) => {
      // href and color are read as element properties, which is where the values for ion-button
      // are found, not as attributes.
      const button = el as HTMLElement & { href?: string; color?: string };
      return {
        id: el.getAttribute('data-testid'),
        text: el.textContent?.trim(),
        href: button.href,
        color: button.color,
      };
    });
  // The cast hides that this is null when no element has the id; the first group of tests relies
  // on that null.
  const one = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement & { href?: string };
  return { ...context, fixture, root, buttons, one, dialog: fixture.componentInstance };
}

describe('contact panel', () => {
  describe('chooses its panel by the exact type', () => {
    const shown = [
      'location',
      'mobile_number',
      'new_version',
      'whatsapp_message',
      'sms_message',
      'whatsapp_mobile',
      'mapType',
    ];
    for (const type of shown) {
      it(`shows a block for "${type}"`, () => {
        expect(panel({ type }).one('contact-options')).not.toBeNull();
      });
    }
    // Near misses in case and punctuation, plus empty and missing types. Matching is exact, so
    // 'MapType' shows nothing although 'mapType' does.
    for (const type of ['MapType', 'map_type', 'Location', 'mobile-number', '', undefined]) {
      it(`shows nothing for ${JSON.stringify(type)}`, () => {
        // A number and a place are supplied on purpose: an empty panel can then be due only to the
        // type.
        const { root } = panel({ type, customerMobileNumber: '0791234567', locationData: 'x' });
        expect(root.children).toHaveLength(0);
      });
    }
  });

  describe('location rows', () => {
    // Each case lists the row ids expected, in order. The link row needs an http(s) link, while
    // the plain location row appears for other text too. The business row needs both permission
    // and real coordinates: a latitude of 0 counts as unset, also when it comes as the text '0.0'.
    const cases: { name: string; props: ContactOptionsProps; rows: string[] }[] = [
      { name: 'nothing set: an empty block', props: {}, rows: [] },
      {
        name: 'all three',
        props: {
          customerLocation: 'https://maps.example/?q=31.9,35.2',
          customerLocationUrl: 'https://maps.example/?q=31.9,35.2',
          showBusinessLocation: true,
          businessLatitude: 32.2,
          businessLongitude: '35.26',
        },
        rows: ['contact-customer-location', 'contact-customer-location-url', 'contact-business-location'],
      },
      {
        name: 'an empty link text hides the link row',
        props: { customerLocation: 'Rafidia', customerLocationUrl: '' },
        rows: ['contact-customer-location'],
      },
      {
        name: 'a javascript: link is no link',
        props: { customerLocation: 'javascript:alert(1)', customerLocationUrl: 'javascript:alert(1)' },
        rows: ['contact-customer-location'],
      },
      {
        name: 'business coordinates without permission',
        props: { showBusinessLocation: false, businessLatitude: 32.2, businessLongitude: 35.2 },
        rows: [],
      },
      {
        name: 'a latitude of 0',
        props: { showBusinessLocation: true, businessLatitude: 0, businessLongitude: 35.2 },
        rows: [],
      },
      {
        name: 'a latitude of "0.0" as text',
        props: { showBusinessLocation: true, businessLatitude: '0.0', businessLongitude: '35.2' },
        rows: [],
      },
    ];
    for (const { name, props, rows } of cases) {
      it(name, () => {
        // Only ids are compared here; texts, links and colours have their own test below.
        expect(
          panel({ type: 'location', ...props })
            .buttons()
            .map((b) => b.id),
        ).toEqual(rows);
      });
    }

    // Only the ready link carries an href. The customer and business rows work out their place
    // when tapped, which the "opening a location" tests cover.
    it('labels and colours the rows, and links only the ready location link', () => {
      // The spaces around the link check that it is trimmed, and showBusinessLocation: 1 that a
      // truthy number counts as permission.
      const { buttons } = panel({
        type: 'location',
        customerLocation: 'x',
        customerLocationUrl: ' https://maps.example/?q=1 ',
        showBusinessLocation: 1,
        businessLatitude: '32.2',
        businessLongitude: '35.2',
      });
      // toEqual treats an undefined property like a missing one, so href: undefined means the
      // button has no link.
      expect(buttons()).toEqual([
        { id: 'contact-customer-location', text: 'Customer location', href: undefined, color: 'success' },
        {
          id: 'contact-customer-location-url',
          text: 'Customer location link',
          href: 'https://maps.example/?q=1',
          color: 'success',
        },
        { id: 'contact-business-location', text: 'Business location', href: undefined, color: 'warning' },
      ]);
    });
  });

  // The row text stays as it was given while the link is normalised: '079 123 4567' dials
  // tel:0791234567, Arabic-Indic digits become 0 to 9, and a leading '+' is kept for calls.
  describe('number panels', () => {
    const cases: {
      /**
       * SMS links differ by platform: 'ios' puts the text after '/&body=', other values after
       * '/?body='. The comparison is case-sensitive, so 'iOS' gets the second form.
       */
      name: string;
      /**
       * Chat links have two forms. With a message type the path is '/+' and the number, with one
       * plus even if the number already has it, then '?text='. The panel form has the digits
       * alone, so '+962 79 123 4567' becomes '/962791234567'.
       */
      props: ContactOptionsProps;
      /**
       * href is optional because a number that cannot be dialled keeps its row without a link. The
       * second number is coloured 'warning' for calls and chat, but 'success' for SMS.
       */
      expected: { text: string; href?: string; color: string }[];
    }[] = [
      {
        name: 'calls, both numbers as given, second in warning',
        props: {
          type: 'mobile_number',
          customerMobileNumber: '079 123 4567',
          customerSecondMobileNumber: '٠٥٩٩١١١٢٢٢',
        },
        expected: [
          { text: '079 123 4567', href: 'tel:0791234567', color: 'success' },
          { text: '٠٥٩٩١١١٢٢٢', href: 'tel:0599111222', color: 'warning' },
        ],
      },
      {
        name: 'calls, second number only',
        props: { type: 'mobile_number', customerMobileNumber: false, customerSecondMobileNumber: '+962791234567' },
        expected: [{ text: '+962791234567', href: 'tel:+962791234567', color: 'warning' }],
      },
      {
        name: 'calls, a number that is no number keeps its row and gets no link',
        props: { type: 'mobile_number', customerMobileNumber: 'ask the guard' },
        expected: [{ text: 'ask the guard', href: undefined, color: 'success' }],
      },
      {
        name: 'SMS on iOS, both rows in success',
        props: {
          type: 'sms_message',
          customerMobileNumber: '0791234567',
          customerSecondMobileNumber: '0599111222',
          smsMessage: ARABIC,
          platform: 'ios',
        },
        expected: [
          { text: '0791234567', href: `sms://0791234567/&body=${encodeURIComponent(ARABIC)}`, color: 'success' },
          { text: '0599111222', href: `sms://0599111222/&body=${encodeURIComponent(ARABIC)}`, color: 'success' },
        ],
      },
      {
        name: 'SMS, "iOS" in capitals is another platform',
        props: { type: 'sms_message', customerMobileNumber: '0791234567', smsMessage: 'hi', platform: 'iOS' },
        expected: [{ text: '0791234567', href: 'sms://0791234567/?body=hi', color: 'success' }],
      },
      {
        name: 'chat with a message: "/+" and the encoded text; the second number needs permission',
        props: {
          type: 'whatsapp_message',
          cusWhatsappMobile: '+962791234567',
          cusSecondWhatsappMobile: '0599111222',
          whatsappMessage: ARABIC,
        },
        expected: [
          {
            text: '+962791234567',
            href: `https://chat.example/+962791234567?text=${encodeURIComponent(ARABIC)}`,
            color: 'success',
          },
        ],
      },
      {
        name: 'chat with no message ends in "?text="; the second number shown when allowed',
        props: {
          type: 'whatsapp_message',
          cusWhatsappMobile: '0791234567',
          cusSecondWhatsappMobile: '0599111222',
          showSecondWhatsappMobile: true,
        },
        expected: [
          { text: '0791234567', href: 'https://chat.example/+0791234567?text=', color: 'success' },
          { text: '0599111222', href: 'https://chat.example/+0599111222?text=', color: 'warning' },
        ],
      },
      {
        name: 'chat, panel form: "/" and the digits, no query',
        props: {
          type: 'whatsapp_mobile',
          cusWhatsappMobile: '+962 79 123 4567',
          cusSecondWhatsappMobile: '0599111222',
          showSecondWhatsappMobile: true,
        },
        expected: [
          { text: '+962 79 123 4567', href: 'https://chat.example/962791234567', color: 'success' },
          { text: '0599111222', href: 'https://chat.example/0599111222', color: 'warning' },
        ],
      },
    ];
    for (const { name, props, expected } of cases) {
      it(name, () => {
        // Ids are dropped, so a case fixes the text, link, colour and order of the rows and
        // nothing else.
        expect(
          panel(props)
            .buttons()
            .map(({ text, href, color }) => ({ text, href, color })),
        ).toEqual(expected);
      });
    }
  });

  describe('call rows', () => {
    // The number has spaces so that the tests can tell the logged form, as given, from the dialled
    // form without spaces.
    const props: ContactOptionsProps = { type: 'mobile_number', customerMobileNumber: '079 123 4567', orderId: 42 };

    it('a tap beside the button logs the call without dialling', () => {
      const { one, dispatched, launcher } = panel(props);
      // Clicks the row element itself, so the event never passes through the button inside it.
      one('contact-row-number-1').click();
      expect(dispatched).toEqual([CallLogActions.callTapped({ orderId: 42, number: '079 123 4567' })]);
      expect(launcher.opened).toEqual([]);
    });

    it('a tap on the button logs the call and dials, through the launcher', () => {
      const { one, dispatched, launcher } = panel(props);
      // bubbles lets the tap reach the surrounding row, and cancelable is needed for
      // defaultPrevented to become true.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      one('contact-number-1').dispatchEvent(tap);
      // The default is prevented so that the link is opened once, by the launcher, and not a
      // second time by the browser.
      expect(tap.defaultPrevented).toBe(true);
      expect(launcher.opened).toEqual(['tel:0791234567']);
      // Exactly one entry, although the tap passes both the button and its row.
      expect(dispatched).toEqual([CallLogActions.callTapped({ orderId: 42, number: '079 123 4567' })]);
    });

    it('messaging rows log nothing', () => {
      const { one, dispatched, launcher } = panel({ type: 'whatsapp_mobile', cusWhatsappMobile: '0791234567' });
      one('contact-number-1').click();
      // Call logging belongs to the 'mobile_number' panel; a chat tap goes to the launcher alone.
      expect(dispatched).toEqual([]);
      expect(launcher.opened).toEqual(['https://chat.example/0791234567']);
    });
  });

  it('map panel: both icons link to the place', () => {
    const { one, launcher } = panel({ type: 'mapType', locationData: '31.9,35.2' });
    // The comma is encoded as %2C, and the map query has a '+' before the place, which the
    // navigation link lacks.
    expect(one('contact-map').getAttribute('href')).toBe('https://maps.example/maps/search/?api=1&query=+31.9%2C35.2');
    expect(one('contact-navigation').getAttribute('href')).toBe('https://nav.example/ul?q=31.9%2C35.2');
    expect(one('contact-map').querySelector('img')?.getAttribute('src')).toBe('assets/imgs/google-map-icon.png');
    expect(one('contact-navigation').querySelector('img')?.getAttribute('src')).toBe('assets/imgs/waze-icon.png');
    // The icons are links too, yet a tap still goes through the launcher.
    one('contact-navigation').click();
    expect(launcher.opened).toEqual(['https://nav.example/ul?q=31.9%2C35.2']);
  });

  describe('new version panel', () => {
    it('shows the prompt, links the store page and closes on CLOSE', async () => {
      const { one, buttons, overlays } = panel({
        type: 'new_version',
        newVersionMessage: 'NEW_VERSION_AVAILABLE',
        appUrl: 'https://store.example/app/tarvo',
      });
      // The message was given as a translation key, so the prompt shows its wording.
      expect(one('contact-prompt').textContent?.trim()).toBe('A new version is ready');
      expect(buttons().map(({ text, href, color }) => ({ text, href, color }))).toEqual([
        { text: 'Go to the store', href: 'https://store.example/app/tarvo', color: 'success' },
        { text: 'Close', href: undefined, color: 'warning' },
      ]);
      one('contact-close').click();
      // Closing is asynchronous; without this wait the dismissal might not be recorded yet.
      await settle();
      expect(overlays.dismissed).toHaveLength(1);
    });

    // The row stays visible but has no link. The message here is not a known key, and is shown
    // unchanged.
    it('gives a store link that is not http(s) no href', () => {
      const { one } = panel({ type: 'new_version', newVersionMessage: 'plain text', appUrl: 'javascript:alert(1)' });
      expect(one('contact-prompt').textContent?.trim()).toBe('plain text');
      expect(one('contact-store').href).toBeUndefined();
    });
  });

  describe('opening a location', () => {
    const cases: { name: string; props: ContactOptionsProps; row: string; place: string | null; opened: string[] }[] = [
      {
        name: 'the customer place from the coordinates in its link',
        props: { customerLocation: 'https://maps.example/@31.95,35.91,15z' },
        row: 'contact-customer-location',
        place: '31.95,35.91',
        opened: [],
      },
      {
        name: 'a customer link without coordinates opens as it is',
        props: { customerLocation: 'https://maps.example/short/abc' },
        row: 'contact-customer-location',
        place: null,
        opened: ['https://maps.example/short/abc'],
      },
      {
        name: 'a customer address in words',
        props: { customerLocation: 'رفيديا، نابلس' },
        row: 'contact-customer-location',
        place: 'رفيديا، نابلس',
        opened: [],
      },
      {
        name: 'a javascript: customer location opens nothing',
        props: { customerLocation: 'javascript:alert(1)' },
        row: 'contact-customer-location',
        place: null,
        opened: [],
      },
      {
        name: 'the business coordinates',
        props: { showBusinessLocation: true, businessLatitude: '32.22', businessLongitude: 35.26 },
        row: 'contact-business-location',
        place: '32.22,35.26',
        opened: [],
      },
    ];
    // The business case mixes a text latitude with a numeric longitude; they are joined as
    // '32.22,35.26'.
    for (const { name, props, row, place, opened } of cases) {
      it(name, async () => {
        const { one, overlays, launcher } = panel({ type: 'location', ...props });
        one(row).click();
        // The dismissal and the new modal follow asynchronously after the tap.
        await settle();
        expect(launcher.opened).toEqual(opened);
        if (place === null) {
          // Nothing closes and no map panel opens, whether the link went to the launcher or was
          // refused.
          expect(overlays.dismissed).toEqual([]);
          expect(overlays.modals).toEqual([]);
        } else {
          // One panel is closed and one opened, so the two do not pile up.
          expect(overlays.dismissed).toHaveLength(1);
          expect(overlays.modals).toHaveLength(1);
          // An exact match: the map panel gets just its type and the place, none of the first
          // panel's other props.
          expect(overlays.modals[0]['componentProps']).toEqual({ type: 'mapType', locationData: place });
        }
      });
    }
  });
});

describe('contact panel opener', () => {
  it('opens the panel as a labelled dialog with the props under their names and the phone platform', async () => {
    // The platform is iOS here while the props name none, so the 'ios' expected below can only
    // have come from the platform service.
    const { overlays } = setup(new FakePlatformInfo('ios'));
    await TestBed.inject(ContactOptions).open({ type: 'sms_message', customerMobileNumber: '1', smsMessage: 'hi' });
    // objectContaining allows further modal options, but componentProps must match in full. The
    // label is the translated wording, not its key.
    expect(overlays.modals).toEqual([
      expect.objectContaining({
        component: ContactOptionsPopover,
        componentProps: { type: 'sms_message', customerMobileNumber: '1', smsMessage: 'hi', platform: 'ios' },
        cssClass: CONTACT_OPTIONS_CLASS,
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Contact options' },
      }),
    ]);
  });

  // An explicit platform wins over the detected one: the phone says iOS, the props say Android,
  // and Android is passed on.
  it('keeps a platform the opener names', async () => {
    const { overlays } = setup(new FakePlatformInfo('ios'));
    await TestBed.inject(ContactOptions).open({ type: 'sms_message', platform: 'android' });
    expect(overlays.modals[0]['componentProps']).toEqual({ type: 'sms_message', platform: 'android' });
  });
});
