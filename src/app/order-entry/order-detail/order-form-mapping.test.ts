/*
 * Pins down how an order record becomes form values and how those values go back to the server.
 * Tables of cases drive most of the conversion tests, each row becoming a test of its own. The
 * later groups check that an edit sends only real differences, that chooser rows get their names,
 * and that phone numbers from contacts are reduced to digits. Orders come from the anOrder
 * builder, and some expectations rely on its default values.
 */
import { anOrder } from '../../../testing/order-builder';
import {
  OrderFormField,
  changedValues,
  chosenNames,
  contactNumber,
  toFormValues,
  toRecordValues,
} from './order-form-mapping';

// The record uses false for an empty text, choice or time, and the form uses empty text or null. A
// count of 0 shows as empty text and goes back as 0. Tag ids go back sorted, so 4, 2 returns as 2,
// 4. Times swap the space for a "T" and lose a trailing "Z", with the hour unchanged.
describe('order record and form controls', () => {
  // One row per kind of field: the record's value, the control's, and what goes back.
  const cases: { field: OrderFormField; record: unknown; control: unknown; back: unknown }[] = [
    { field: 'customer_name', record: 'Rami', control: 'Rami', back: 'Rami' },
    { field: 'customer_village', record: false, control: '', back: false },
    { field: 'customer_mobile', record: '0591234501', control: '0591234501', back: '0591234501' },
    { field: 'second_mobile_number', record: false, control: '', back: false },
    { field: 'cost', record: 22.5, control: '22.5', back: 22.5 },
    { field: 'waiting_time', record: 0, control: '', back: 0 },
    { field: 'no_of_items', record: 3, control: '3', back: 3 },
    { field: 'no_of_items', record: 0, control: '', back: 0 },
    { field: 'customer_area', record: [1, 'Downtown'], control: 1, back: 1 },
    { field: 'customer_country', record: false, control: null, back: false },
    { field: 'description_tags', record: [4, 2], control: [4, 2], back: [2, 4] },
    { field: 'service', record: false, control: [], back: [] },
    { field: 'delivery_cost_on_sender', record: true, control: true, back: true },
    { field: 'replacement_order', record: false, control: false, back: false },
    {
      field: 'picking_from_time',
      record: '2027-01-23 22:00:00',
      control: '2027-01-23T22:00:00',
      back: '2027-01-23 22:00:00',
    },
    {
      field: 'picking_to_time',
      record: '2027-01-24T06:00:00Z',
      control: '2027-01-24T06:00:00',
      back: '2027-01-24 06:00:00',
    },
    { field: 'delivery_to_time', record: false, control: '', back: false },
  ];
  for (const { field, record, control, back } of cases) {
    it(`${field}: ${JSON.stringify(record)} → ${JSON.stringify(control)} → ${JSON.stringify(back)}`, () => {
      // Overrides a single field of a full order, so a failure points at that field's conversion.
      const values = toFormValues({ ...anOrder(), [field]: record });
      expect(values[field]).toEqual(control);
      // Feeds the control's actual value back in, so the two directions are tested as a pair.
      expect(toRecordValues({ [field]: values[field] })[field]).toEqual(back);
    });
  }

  it('gives a new order empty controls: no "false", no pair, nothing undefined', () => {
    const values = toFormValues(null);
    for (const value of Object.values(values)) {
      // The complete list of permitted empties; undefined, the text "false" or an id and name pair
      // would fail here.
      expect(value === '' || value === null || value === false || (Array.isArray(value) && !value.length)).toBe(true);
    }
  });

  // Typed values leave the form as the server takes them.
  const typed: { field: OrderFormField; value: unknown; back: unknown }[] = [
    { field: 'cost', value: '١٢٫٥', back: 12.5 },
    { field: 'cost', value: ' 7 ', back: 7 },
    { field: 'customer_mobile', value: '٠٧٩ ١٢٣', back: '079123' },
    { field: 'customer_name', value: '  Rami  ', back: 'Rami' },
    { field: 'customer_address', value: '   ', back: false },
    { field: 'no_of_items', value: '٣', back: 3 },
    { field: 'customer_sub_area', value: null, back: false },
  ];
  // Arabic digits and the Arabic decimal mark are read as numbers, so "١٢٫٥" gives 12.5. A mobile
  // number stays text, which keeps its leading zero, and text of spaces alone counts as empty and
  // goes out as false.
  for (const { field, value, back } of typed) {
    it(`sends ${field} typed as ${JSON.stringify(value)} as ${JSON.stringify(back)}`, () => {
      expect(toRecordValues({ [field]: value })).toEqual({ [field]: back });
    });
  }

  it('sends only the controls it is given, so a disabled section sends nothing', () => {
    // The note is given first but expected last, so this also fixes the order of the keys.
    expect(Object.keys(toRecordValues({ note: 'x', cost: '3' }))).toEqual(['cost', 'note']);
  });

  it('never writes to the order it reads', () => {
    // freeze reaches only one level, so the tag list is frozen separately. Sorting 3, 1 in place
    // would then throw instead of quietly changing the order.
    const order = Object.freeze(anOrder({ description_tags: Object.freeze([3, 1]) }));
    expect(() => toFormValues(order)).not.toThrow();
    expect(order.description_tags).toEqual([3, 1]);
  });
});

describe('what an edit sends', () => {
  // Picks values whose form differs between record and controls: unsorted tags, times with a
  // space, and a false number. A plain comparison of the two sides would report them as changed.
  const order = anOrder({
    id: 9,
    reference_id: 'REF-9',
    description_tags: [3, 1],
    picking_from_time: '2027-01-23 22:00:00',
    picking_to_time: '2027-01-24 06:00:00',
    cus_whatsapp_mobile: false,
  });

  it('sends nothing for an untouched form', () => {
    expect(changedValues(order, toFormValues(order))).toEqual({});
  });

  it('sends only the changed cost, not the reference, tags, windows or the empty numbers', () => {
    // "٣٠" is 30 in Arabic digits and must come out as a number. The builder's default cost has to
    // differ from 30, or there would be no change to send.
    const values = { ...toFormValues(order), cost: '٣٠' };
    expect(changedValues(order, values)).toEqual({ cost: 30 });
  });

  it('takes the same tags in another order, and trimmed text, as unchanged', () => {
    // Both sides have to be compared after conversion: 3, 1 and 1, 3 sort to the same list, and
    // the trimmed name equals the builder's default.
    const values = { ...toFormValues(order), description_tags: [1, 3], customer_name: ' Rami Saleh ' };
    expect(changedValues(order, values)).toEqual({});
  });

  it('sends a cleared sub-area as false', () => {
    // The builder's order must have a sub-area for this to count as a change. The cleared control
    // holds null, but the server is sent false.
    expect(changedValues(order, { ...toFormValues(order), customer_sub_area: null })).toEqual({
      customer_sub_area: false,
    });
  });
});

describe('chooser row names', () => {
  it('reads the names of the pairs, and the empty text for false', () => {
    // A pair is an id followed by a name, and only the name is kept. "Downtown" and "North" come
    // from the builder's defaults.
    expect(chosenNames(anOrder({ assign_to_agent: [5, 'Driver Five'], commercial_name: false }))).toEqual({
      tajerName: '',
      driverName: 'Driver Five',
      orderType: '',
      areaName: 'Downtown',
      subAreaName: 'North',
      countryName: '',
    });
    // A new order has no record to read, so null must give empty text instead of throwing.
    expect(chosenNames(null).tajerName).toBe('');
  });
});

describe('a number from the phone contacts', () => {
  // The plus sign, spaces, hyphens and brackets go, and an Arabic digit becomes its Latin one:
  // "7٩" turns into "79". A leading zero stays, because the result is text.
  const cases: [string, string][] = [
    ['+962 7٩-123', '96279123'],
    ['(079) 123 4567', '0791234567'],
    ['', ''],
  ];
  for (const [from, to] of cases) {
    it(`"${from}" becomes "${to}"`, () => expect(contactNumber(from)).toBe(to));
  }
});
