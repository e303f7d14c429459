/*
 * Checks how a state definition and a record kind turn into dialog sections, how the kind itself
 * is told from a dialog's props, and what the devtools sanitizer lets through. The definitions
 * below feed a table of cases, each compared with a complete set of sections.
 */
import { sanitizeAction } from '../devtools-sanitizer';
import { StatusChangeActions } from './status-change.actions';
import { DialogSections, NO_SECTIONS, recordKind, sectionsFor } from './status-change.models';

describe('sections of a status change', () => {
  // `money_paid` is listed twice to exercise the match on kind. The other entries name no kind, so
  // they serve as the fallback for whatever kind is asked for.
  const states = [
    { code: 'delivered', need_signature: true, need_payment: true },
    { code: 'rescheduled', need_reschedule_date: true },
    { code: 'stuck', need_stuck_comment: true },
    { code: 'rejected', need_reject_reason: true },
    { code: 'refused', need_reject_reason: true, need_stuck_comment: true },
    { code: 'returned', need_clone_reference: true },
    { code: 'photographed', need_photo: true },
    { code: 'picked_up', need_pickup_scan: true, need_signature: true },
    { code: 'money_paid', kind: 'collection', need_payment: true },
    { code: 'money_paid', kind: 'order', need_signature: true },
    { code: 'in_branch' },
  ];
  // Starts from all sections off and sets the named ones, so a section switched on by mistake
  // fails the comparison as well.
  const on = (...names: (keyof DialogSections)[]): DialogSections =>
    ({ ...NO_SECTIONS, ...Object.fromEntries(names.map((name) => [name, true])) }) as DialogSections;

  // Both `picked_up` cases read the same definition: the scan section also needs the kind to be a
  // pickup request, so an order gets the signature alone. A photo flag by itself opens the
  // signature section.
  const cases: { to: string; kind: 'order' | 'collection' | 'pickup_request'; sections: DialogSections }[] = [
    { to: 'delivered', kind: 'order', sections: on('isSignature', 'isCustomerPayment') },
    { to: 'rescheduled', kind: 'order', sections: on('isRescheduleDate') },
    // A comment alone shows the reason section with its comment field and no reason to pick.
    { to: 'stuck', kind: 'order', sections: on('isRejectReasons', 'showStuckComment') },
    { to: 'rejected', kind: 'order', sections: on('isRejectReasons', 'needsReason') },
    { to: 'refused', kind: 'order', sections: on('isRejectReasons', 'needsReason', 'showStuckComment') },
    { to: 'returned', kind: 'order', sections: on('isCreateClone') },
    { to: 'photographed', kind: 'order', sections: on('isSignature', 'needsPhoto') },
    { to: 'picked_up', kind: 'pickup_request', sections: on('isPickupRequest', 'isSignature') },
    { to: 'picked_up', kind: 'order', sections: on('isSignature') },
    { to: 'money_paid', kind: 'collection', sections: on('isCustomerPayment') },
    { to: 'money_paid', kind: 'order', sections: on('isSignature') },
    { to: 'in_branch', kind: 'order', sections: NO_SECTIONS },
    { to: 'unknown_state', kind: 'order', sections: NO_SECTIONS },
  ];
  it.each(cases)('$to for a $kind', ({ to, kind, sections }) => {
    expect(sectionsFor(states, to, kind)).toEqual(sections);
  });

  it('shows no section before the definitions are in, and takes only `true` as set', () => {
    expect(sectionsFor(null, 'delivered', 'order')).toEqual(NO_SECTIONS);
    // Both values are truthy, yet neither passes the strict comparison with `true`.
    expect(sectionsFor([{ code: 'x', need_signature: 'yes', need_payment: 1 }], 'x', 'order')).toEqual(NO_SECTIONS);
  });

  // The first row has a collection type and a pickup request id together: the type is checked
  // first and wins.
  it.each([
    [{ type: 'collection', pickup_request_id: 4 }, 'collection'],
    [{ pickup_request_id: 4 }, 'pickup_request'],
    [{ type: 'order' }, 'order'],
    [{}, 'order'],
  ] as const)('record kind of %o is %s', (props, kind) => {
    expect(recordKind(props)).toBe(kind);
  });

  it('never shows a signature, photo or amount in the devtools log', () => {
    const action = StatusChangeActions.submitted({
      kind: 'order',
      body: {
        to_status: 'delivered',
        request_id: 'r1',
        order_id: 3,
        signature: 'data:image/png;base64,AAA',
        photo: 'data:image/jpeg;base64,BBB',
        payment_type: 2,
        customer_payment: '12.50',
      },
    });
    const logged = JSON.stringify(sanitizeAction(action));
    expect(logged).not.toMatch(/AAA|BBB|12\.50/);
    // Guards against a sanitizer that passes the check above by dropping the whole body.
    expect(logged).toContain('"order_id":3');
  });
});
