/*
 * Translates a contact request from an order card into props for the contact panel. The party
 * decides which order fields are read, and the channel decides the panel type. For the two message
 * channels a template is picked first, and the panel opens only if the user did not give up. The
 * returned promises settle once the panel has closed or the pick was abandoned.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PhoneLinks } from '../../platform/links/phone-links';
import { Order } from '../../store/orders/order';
import { MessageTemplate } from '../../store/orders/orders.actions';
import { ContactOptionsProps } from '../contact-options/contact-options.model';
import { ContactOptions } from '../contact-options/contact-options.service';
import { ContactChannel, Party } from './order-card.model';

/** The message templates a card is given, by party. */
export interface CardTemplates {
  /**
   * In all four lists null and empty mean the same: pick() asks nothing and the panel opens with
   * an empty message.
   */
  readonly whatsappMessages: readonly MessageTemplate[] | null;
  readonly smsMessages: readonly MessageTemplate[] | null;
  readonly businessWhatsappMessages: readonly MessageTemplate[] | null;
  readonly businessSmsMessages: readonly MessageTemplate[] | null;
}

/** A party's phone numbers: the customer's, or the business's. */
function phones(order: Order, party: Party): ContactOptionsProps {
  // The business's numbers also travel under the `customer...` names, because those are the inputs
  // the panel reads for either party.
  return party === 'customer'
    ? { customerMobileNumber: order.customer_mobile, customerSecondMobileNumber: order.second_mobile_number }
    : {
        customerMobileNumber: order.business_mobile_number,
        customerSecondMobileNumber: order.second_business_mobile_number,
      };
}

/** A party's messaging numbers; the business's are its phone numbers. */
function chatNumbers(order: Order, party: Party, showSecond: boolean): ContactOptionsProps {
  // The second number is handed over even when `showSecond` is false; the panel itself leaves it
  // out.
  return party === 'customer'
    ? {
        cusWhatsappMobile: order.cus_whatsapp_mobile,
        cusSecondWhatsappMobile: order.cus_second_whatsapp_mobile,
        showSecondWhatsappMobile: showSecond,
      }
    : {
        cusWhatsappMobile: order.business_mobile_number,
        cusSecondWhatsappMobile: order.second_business_mobile_number,
        showSecondWhatsappMobile: showSecond,
      };
}

/** The card's ways to reach a party: each opens the contact panel, a message ones after a template is picked. */
@Injectable({ providedIn: 'root' })
export class CardContacts {
  private readonly panel = inject(ContactOptions);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(PhoneLinks);

  async reach(
    order: Order,
    { party, channel }: { party: Party; channel: ContactChannel },
    templates: CardTemplates,
    showSecondWhatsapp: boolean,
  ): Promise<void> {
    // Adds the order id to every channel's props, which the panel needs when it logs a call.
    const open = (props: ContactOptionsProps) => this.panel.open({ orderId: order.id, ...props });
    switch (channel) {
      case 'call':
        return open({ type: 'mobile_number', ...phones(order, party) });
      case 'whats':
        return open({ type: 'whatsapp_mobile', ...chatNumbers(order, party, showSecondWhatsapp) });
      case 'msg-whats': {
        const message = await this.pick(
          party === 'customer' ? templates.whatsappMessages : templates.businessWhatsappMessages,
        );
        // Compared with null and not by truthiness: "" is a valid answer that opens the panel
        // without a text, and only null stops here.
        if (message !== null) {
          await open({
            type: 'whatsapp_message',
            ...chatNumbers(order, party, showSecondWhatsapp),
            whatsappMessage: message,
          });
        }
        return;
      }
      case 'sms': {
        const message = await this.pick(party === 'customer' ? templates.smsMessages : templates.businessSmsMessages);
        if (message !== null) {
          await open({ type: 'sms_message', ...phones(order, party), smsMessage: message });
        }
        return;
      }
    }
  }

  location(order: Order, customerLocation: string | false, showBusinessLocation: boolean): Promise<void> {
    // The location text goes in twice: as it is, for the place row, and as a web link, which adds
    // a row of its own only when the text gives one.
    return this.panel.open({
      orderId: order.id,
      type: 'location',
      customerLocation,
      customerLocationUrl: this.links.web(customerLocation),
      showBusinessLocation,
      businessLatitude: order.business_latitude,
      businessLongitude: order.business_longitude,
    });
  }

  /** One of the templates, or the empty message when there are none; null when the user gives up. */
  private async pick(templates: readonly MessageTemplate[] | null): Promise<string | null> {
    const list = templates ?? [];
    // Without templates there is nothing to choose, so no sheet is shown and the caller goes
    // straight on to the panel.
    if (!list.length) {
      return '';
    }
    const sheet = await this.sheets.create({
      header: this.translate.instant('CHOOSE_MESSAGE'),
      buttons: [
        ...list.map((template) => ({ text: template.name, data: template.body })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    // Waits for the sheet to be gone, so the contact panel never opens on top of it.
    const { data, role } = await sheet.onDidDismiss<string>();
    // A template button has no role, so picking one with the body "On my way" returns that text.
    // Cancel and a backdrop tap are caught by role, and any other way of closing by the missing
    // string.
    return role === 'cancel' || role === 'backdrop' || typeof data !== 'string' ? null : data;
  }
}
