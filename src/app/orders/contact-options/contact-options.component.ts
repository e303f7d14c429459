/*
 * Turns the inputs of an order's contact dialog into a ready-made panel and carries out the taps
 * on it. On init, `type` picks one branch of buildPanel, which reads just the inputs that branch
 * needs and gets its links from PhoneLinks. A tap then either runs a row's action or passes its
 * link to ExternalLauncher, and a tap on a row with a call number also dispatches to the store.
 * Opening a place closes this dialog and presents a second one of type 'mapType', built by the
 * same options function that other openers use.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { ExternalLauncher } from '../../platform/links/external-launcher';
import { PhoneLinks } from '../../platform/links/phone-links';
import { PlatformName } from '../../platform/platform-info/platform-info';
import { isWebAddress } from '../../platform/external-browser/external-browser';
import { textOf } from '../../shared/models/reference';
import { CallLogActions } from '../../store/call-log/call-log.actions';
import {
  CONTACT_OPTION_TYPES,
  ContactOptionType,
  ContactOptionsProps,
  LocationKind,
  coordinate,
  isSet,
  latLngIn,
} from './contact-options.model';

/**
 * A row carries an `action` or a `link`, not both: press() looks at the action first and ignores
 * the link when there is one.
 */
export interface PanelRow {
  /** Also the row's test id. */
  readonly id: string;
  readonly label: string;
  /** The label is a translation key; otherwise a number, shown as given. */
  readonly isKey: boolean;
  readonly color: 'success' | 'warning';
  /**
   * Null when an action does the work or no link could be made; follow() then opens nothing.
   */
  readonly link: string | null;
  /** An http(s) link, which opens beside the app. */
  readonly external: boolean;
  readonly action?: LocationKind | 'close';
  /** A tap anywhere in the row logs a call to this number. */
  readonly callNumber?: string;
}

/**
 * Which fields are filled depends on `type`: 'mapType' has no rows and uses the two links,
 * `prompt` comes with 'new_version' alone, and the others have rows only.
 */
export interface Panel {
  readonly type: ContactOptionType;
  readonly rows: readonly PanelRow[];
  readonly prompt?: string;
  readonly mapLink?: string | null;
  readonly navigationLink?: string | null;
}

export const CONTACT_OPTIONS_CLASS = 'contact-options-modal';

/** How every opener presents the panel: a small centred dialog, closed by its backdrop too. */
export function contactOptionsModalOptions(props: ContactOptionsProps, label: string): ModalOptions {
  // The component class is declared further down; naming it here works because this body runs on a
  // call, after the module has loaded.
  return {
    component: ContactOptionsPopover,
    componentProps: { ...props },
    cssClass: CONTACT_OPTIONS_CLASS,
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': label },
  };
}

/**
 * Hands one of an order's contacts or places to the phone's own apps. Its inputs are set by the
 * opener (see ContactOptionsProps) and never changed by the panel.
 */
@Component({
  selector: 'app-contact-options',
  templateUrl: './contact-options.component.html',
  styleUrl: './contact-options.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialog's own size is set on ion-modal, outside this component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ContactOptionsPopover implements OnInit, ContactOptionsProps {
  // Not "modal": Ionic sets that member to the ion-modal element.
  private readonly modals = inject(ModalController);
  private readonly store = inject(Store);
  private readonly links = inject(PhoneLinks);
  private readonly launcher = inject(ExternalLauncher);
  private readonly translate = inject(TranslateService);

  /**
   * Filled by name from componentProps before ngOnInit. Since every prop is optional, the compiler
   * would accept a renamed field here, and the opener's value would silently be lost.
   */
  type?: ContactOptionType | string;
  customerLocation?: unknown;
  customerLocationUrl?: string | false | null;
  showBusinessLocation?: boolean | number | string | null;
  businessLatitude?: number | string | false | null;
  businessLongitude?: number | string | false | null;
  customerMobileNumber?: string | false | null;
  customerSecondMobileNumber?: string | false | null;
  cusWhatsappMobile?: string | false | null;
  cusSecondWhatsappMobile?: string | false | null;
  showSecondWhatsappMobile?: boolean | number | string | null;
  whatsappMessage?: string | false | null;
  smsMessage?: string | false | null;
  platform?: PlatformName | string;
  locationData?: string | false | null;
  newVersionMessage?: string | false | null;
  appUrl?: string | false | null;
  orderId?: number | false;

  /**
   * Stays null when `type` is not one of the known panels.
   */
  panel: Panel | null = null;

  ngOnInit(): void {
    this.panel = this.buildPanel();
  }

  /** A tap on a row's button: runs its action or hands its link to the phone. */
  press(event: Event, row: PanelRow): void {
    if (row.action) {
      // The promise is deliberately not awaited: a click handler has nothing to do once the dialog
      // is gone.
      void (row.action === 'close' ? this.close() : this.openLocation(row.action));
      return;
    }
    this.follow(event, row.link);
  }

  /** A tap anywhere in a row, the button included. */
  tapRow(row: PanelRow): void {
    // Only the 'mobile_number' rows carry a call number, so taps in the other panels log nothing.
    if (row.callNumber !== undefined) {
      this.createCallLogs(row.callNumber);
    }
  }

  follow(event: Event, link: string | null | undefined): void {
    // Cancelled even without a link, so that the web view never navigates by itself; leaving the
    // app is up to the launcher.
    event.preventDefault();
    if (link) {
      this.launcher.open(link);
    }
  }

  /** Opens the place in the two-icon map panel; a ready web link to the place opens as it is. */
  async openLocation(kind: LocationKind): Promise<void> {
    let place: string | null = null;
    if (kind === 'business_location') {
      // Both halves are needed: 30.5 and "31.2" give "30.5,31.2", while a 0, blank or non-numeric
      // value on either side leaves no place.
      const [lat, lng] = [coordinate(this.businessLatitude), coordinate(this.businessLongitude)];
      place = lat !== null && lng !== null ? `${lat},${lng}` : null;
    } else {
      const text = textOf(this.customerLocation).trim();
      place = latLngIn(text);
      if (!place && isWebAddress(text)) {
        this.launcher.open(text);
        return;
      }
      // Text with any other scheme ("javascript:", "intent:") is no place.
      if (!place && text && !/^[a-z][a-z0-9+.-]*:/i.test(text)) {
        place = text;
      }
    }
    if (!place) {
      return;
    }
    // Awaited before the next dialog is created, because a dismiss without an id closes the
    // topmost overlay. It also ends the wait of whoever opened this dialog, so their promise does
    // not cover the map panel.
    await this.modals.dismiss(undefined, 'location');
    const next = await this.modals.create(
      contactOptionsModalOptions({ type: 'mapType', locationData: place }, this.translate.instant('CONTACT_OPTIONS')),
    );
    await next.present();
  }

  createCallLogs(number: string): void {
    // A missing or 0 order id is logged as false.
    this.store.dispatch(CallLogActions.callTapped({ orderId: this.orderId || false, number }));
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'close');
  }

  private buildPanel(): Panel | null {
    // The lookup narrows a free string to the known types. Under strict null checks, a type added
    // to the list without a case below then fails to compile, as the function could end without a
    // return.
    const type = CONTACT_OPTION_TYPES.find((known) => known === this.type);
    switch (type) {
      case undefined:
        return null;
      case 'location':
        return { type, rows: this.locationRows() };
      case 'mobile_number':
        // The label is the number as text, so the call log records what the row shows, not the
        // link built from it.
        return {
          type,
          rows: this.numberRows([this.customerMobileNumber, this.customerSecondMobileNumber], true, (n) =>
            this.links.call(n),
          ).map((row) => ({ ...row, callNumber: row.label })),
        };
      case 'sms_message':
        return {
          type,
          rows: this.numberRows([this.customerMobileNumber, this.customerSecondMobileNumber], false, (n) =>
            this.links.sms(n, this.smsMessage, this.platform),
          ),
        };
      case 'whatsapp_message':
        return {
          type,
          rows: this.numberRows(this.chatNumbers(), true, (n) => this.links.chat(n, this.whatsappMessage)),
        };
      case 'whatsapp_mobile':
        return { type, rows: this.numberRows(this.chatNumbers(), true, (n) => this.links.chatNumber(n)) };
      case 'mapType':
        return {
          type,
          rows: [],
          mapLink: this.links.mapSearch(this.locationData),
          navigationLink: this.links.navigation(this.locationData),
        };
      case 'new_version': {
        // The row is listed whatever this gives; with a null link a tap on it does nothing.
        const store = this.links.web(this.appUrl);
        return {
          type,
          prompt: textOf(this.newVersionMessage),
          rows: [
            { id: 'store', label: 'GO_TO_STORE', isKey: true, color: 'success', link: store, external: true },
            {
              id: 'close',
              label: 'CLOSE',
              isKey: true,
              color: 'warning',
              link: null,
              external: false,
              action: 'close',
            },
          ],
        };
      }
    }
  }

  /**
   * Each row is decided on its own, in a fixed order, so the panel can hold none to three. A
   * location text that is itself a link can give both of the first two.
   */
  private locationRows(): PanelRow[] {
    const rows: PanelRow[] = [];
    if (isSet(this.customerLocation)) {
      rows.push(this.actionRow('customer-location', 'CUSTOMER_LOCATION', 'success', 'customer_location'));
    }
    const url = this.links.web(this.customerLocationUrl);
    if (url) {
      rows.push({
        id: 'customer-location-url',
        label: 'CUSTOMER_LOCATION_URL',
        isKey: true,
        color: 'success',
        link: url,
        external: true,
      });
    }
    // The same coordinate test as in openLocation, so a business row that is shown has a place to
    // open.
    if (
      isSet(this.showBusinessLocation) &&
      coordinate(this.businessLatitude) !== null &&
      coordinate(this.businessLongitude) !== null
    ) {
      rows.push(this.actionRow('business-location', 'BUINESS_LOCATION', 'warning', 'business_location'));
    }
    return rows;
  }

  private actionRow(id: string, label: string, color: PanelRow['color'], action: LocationKind): PanelRow {
    return { id, label, isKey: true, color, link: null, external: false, action };
  }

  /** The messaging panels offer the second number only when the opener allows it. */
  private chatNumbers(): unknown[] {
    // An unset flag puts false in second place, which numberRows then drops.
    return [this.cusWhatsappMobile, isSet(this.showSecondWhatsappMobile) ? this.cusSecondWhatsappMobile : false];
  }

  private numberRows(
    numbers: readonly unknown[],
    secondInWarning: boolean,
    linkOf: (number: string) => string | null,
  ): PanelRow[] {
    // The index is the position in the input, not among the rows kept: with the first number
    // unset, the second still gets the id "number-2" and, where asked for, the warning colour.
    // Filtering beforehand would shift both.
    return numbers.flatMap((value, index) => {
      if (!isSet(value)) {
        return [];
      }
      const label = textOf(value);
      const link = linkOf(label);
      const color: PanelRow['color'] = index === 1 && secondInWarning ? 'warning' : 'success';
      // Only an https link counts as external here; another scheme or a null link gives false.
      return [
        { id: `number-${index + 1}`, label, isKey: false, color, link, external: link?.startsWith('https:') ?? false },
      ];
    });
  }
}
