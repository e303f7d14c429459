import { isEmptyValue } from '../../shared/models/reference';
import { PlatformName } from '../../platform/platform-info/platform-info';

/** The panels, compared letter for letter: any other `type` shows nothing. */
export const CONTACT_OPTION_TYPES = [
  'location',
  'mobile_number',
  'new_version',
  'whatsapp_message',
  'sms_message',
  'whatsapp_mobile',
  'mapType',
] as const;

export type ContactOptionType = (typeof CONTACT_OPTION_TYPES)[number];

export type LocationKind = 'customer_location' | 'business_location';

type Text = string | false | null;
type Flag = boolean | number | string | null;

/**
 * What an opener hands the contact panel, under the panel's own input names. Every field is
 * optional; false, "", 0 and a missing value all count as not set. By `type`:
 * - "location": customerLocation (the order's customer location text), customerLocationUrl
 *   (the same text when it is a link to open), showBusinessLocation, businessLatitude, businessLongitude;
 * - "mobile_number": customerMobileNumber, customerSecondMobileNumber, and orderId for the call log;
 * - "sms_message": customerMobileNumber, customerSecondMobileNumber, smsMessage, platform
 *   (filled from the phone when left out);
 * - "whatsapp_message": cusWhatsappMobile, cusSecondWhatsappMobile, showSecondWhatsappMobile, whatsappMessage;
 * - "whatsapp_mobile": cusWhatsappMobile, cusSecondWhatsappMobile, showSecondWhatsappMobile;
 * - "mapType": locationData, the place (an address or "lat,lng");
 * - "new_version": newVersionMessage (a translation key or a text), appUrl (http or https).
 * Numbers and messages are passed as they are: the links prepare them.
 */
export interface ContactOptionsProps {
  readonly type?: ContactOptionType | string;
  readonly customerLocation?: unknown;
  readonly customerLocationUrl?: Text;
  readonly showBusinessLocation?: Flag;
  readonly businessLatitude?: number | Text;
  readonly businessLongitude?: number | Text;
  readonly customerMobileNumber?: Text;
  readonly customerSecondMobileNumber?: Text;
  readonly cusWhatsappMobile?: Text;
  readonly cusSecondWhatsappMobile?: Text;
  readonly showSecondWhatsappMobile?: Flag;
  readonly whatsappMessage?: Text;
  readonly smsMessage?: Text;
  readonly platform?: PlatformName | string;
  readonly locationData?: Text;
  readonly newVersionMessage?: Text;
  readonly appUrl?: Text;
  /** The order the numbers belong to, recorded with a logged call. */
  readonly orderId?: number | false;
}

export function isSet(value: unknown): boolean {
  return !isEmptyValue(value);
}

/** A coordinate that counts as set: a finite number other than 0, given as a number or a text. */
export function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const LAT_LNG = /(-?\d{1,2}(?:\.\d+))\s*,\s*(-?\d{1,3}(?:\.\d+))/;

/** The first "lat,lng" pair with decimals written in a text (a map link or a pasted place), or null. */
export function latLngIn(text: unknown): string | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = LAT_LNG.exec(text);
  if (!match) {
    return null;
  }
  const [lat, lng] = [Number(match[1]), Number(match[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? `${match[1]},${match[2]}` : null;
}
