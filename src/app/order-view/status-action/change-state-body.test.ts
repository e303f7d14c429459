/*
 * Pins down how the values typed in a status change become a request body, and which unmet need is
 * reported first. Rows switch sections on over a base with none, pair them with blank or filled
 * values, and compare what changeStateBody or missingNeed returns. Body rows use the filled values
 * unless they bring their own, so a value leaking from a section left off shows up as an extra
 * key.
 */
import { NO_SECTIONS } from '../../store/status-change/status-change.models';
import { ChangeSections, ChangeTarget, ChangeValues, changeStateBody, missingNeed } from './change-state-body';

const EMPTY: ChangeValues = {
  photo: null,
  drawing: null,
  reschedule_date: '',
  reject_reason: false,
  stuck_comment: '',
  payment_type: null,
  customer_payment: '',
  reference_id: '',
  scanned_orders: [],
};
/**
 * Holds input that must change on its way out: the string '4' becomes the number 4, the
 * Arabic-Indic amount becomes '12.5', and the padded comment and reference lose their outer
 * spaces. With photo null, the drawing goes out as the signature.
 */
const FILLED: ChangeValues = {
  photo: null,
  drawing: 'data:image/png;base64,PAD',
  reschedule_date: '2027-02-03',
  reject_reason: '4',
  stuck_comment: '  Gate closed ',
  payment_type: 2,
  customer_payment: '١٢٫٥',
  reference_id: ' REF-1 ',
  scanned_orders: ['ORD-1'],
};
/**
 * `on` is spread last so that a row can override the default: the collection row turns withAmount
 * off, and its body then has a payment_type but no customer_payment.
 */
const sections = (on: Partial<ChangeSections>): ChangeSections => ({ ...NO_SECTIONS, withAmount: true, ...on });
/**
 * Both fields reach the body unchanged, while the target's `kind` just picks the id field and is
 * not sent.
 */
const common = { to_status: 'x', request_id: 'r' };

describe('changeStateBody', () => {
  const cases: {
    name: string;
    target: ChangeTarget;
    on: Partial<ChangeSections>;
    values?: ChangeValues;
    body: object;
  }[] = [
    {
      name: 'an order with no section carries its id and the state the user saw, nothing typed',
      target: { ...common, kind: 'order', order_id: 3, from_state: 'in_progress' },
      on: {},
      body: { ...common, order_id: 3, from_state: 'in_progress' },
    },
    {
      name: 'every section of an order, amounts in ASCII, texts trimmed',
      target: { ...common, kind: 'order', order_id: 3 },
      on: {
        isSignature: true,
        isRescheduleDate: true,
        isRejectReasons: true,
        needsReason: true,
        showStuckComment: true,
        isCustomerPayment: true,
        isCreateClone: true,
      },
      body: {
        ...common,
        order_id: 3,
        signature: 'data:image/png;base64,PAD',
        reschedule_date: '2027-02-03',
        reject_reason: 4,
        comment: 'Gate closed',
        payment_type: 2,
        customer_payment: '12.5',
        clone_reference: 'REF-1',
      },
    },
    {
      name: 'a picture stands in for the drawing',
      target: { ...common, kind: 'order', order_id: 3 },
      on: { isSignature: true },
      values: { ...FILLED, photo: 'data:image/jpeg;base64,PIC' },
      body: { ...common, order_id: 3, photo: 'data:image/jpeg;base64,PIC' },
    },
    {
      name: 'a collection statement pays with no amount',
      target: { ...common, kind: 'collection', collection_id: 8, collection_type: 'agent_collection' },
      on: { isCustomerPayment: true, withAmount: false },
      body: { ...common, collection_id: 8, collection_type: 'agent_collection', payment_type: 2 },
    },
    {
      name: 'a pickup request sends its scanned orders and nothing of hidden sections',
      target: { ...common, kind: 'pickup_request', pickup_request_id: 5 },
      on: { isPickupRequest: true },
      body: { ...common, pickup_request_id: 5, scanned_orders: ['ORD-1'] },
    },
  ];
  it.each(cases)('$name', ({ target, on, values, body }) => {
    expect(changeStateBody(target, sections(on), values ?? FILLED)).toEqual(body);
  });
});

describe('missingNeed', () => {
  // Order matters in the first row: a drawing is present, yet the missing photo must be reported.
  // A blank stuck comment gives null, because missingNeed leaves that to the field's own error
  // line.
  it.each([
    [{ isSignature: true, needsPhoto: true }, { ...EMPTY, drawing: 'pad' }, 'PHOTO_REQUIRED'],
    [{ isSignature: true }, EMPTY, 'SIGNATURE_REQUIRED'],
    [{ isRescheduleDate: true }, EMPTY, 'SELECT_RESCHEDULE_DATE'],
    [{ isRejectReasons: true, needsReason: true }, EMPTY, 'SELECT_REJECT_REASON'],
    [{ isPickupRequest: true }, EMPTY, 'SCAN_AT_LEAST_ONE_ORDER'],
    [{ isRejectReasons: true, showStuckComment: true }, EMPTY, null],
    [{ isSignature: true, isRescheduleDate: true }, FILLED, null],
  ] as const)('%o with %o: %s', (on, values, key) => {
    expect(missingNeed(sections(on), values)).toBe(key);
  });
});
