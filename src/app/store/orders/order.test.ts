/*
 * Checks two things without Angular or a store: how a raw server record becomes an order, and how
 * display flags follow from the company's settings and the user's role. The order tests feed
 * normalizeOrder odd input (null, empty text, [false, false], text amounts) and read the result
 * directly or through refId and refName. The flag tests pass a settings object, or null, to
 * deriveOrderDisplayFlags and compare chosen flags. The tests share no changing state, so they can
 * run in any order.
 */
import { refId, refName } from '../../shared/models/reference';
import { deriveOrderDisplayFlags, showsVat } from './display-flags';
import { normalizeOrder, statusActionLabel } from './order';

describe('orders as they arrive', () => {
  it('never holds a null: texts, references and lists become false, amounts 0', () => {
    const order = normalizeOrder({
      id: 7,
      sequence: 'ORD-7',
      note: null,
      customer_name: '',
      customer_area: null,
      customer_sub_area: [false, false],
      route_id: [3, 'Route 3'],
      cost: null,
      vat_value: '0.5',
      delivery_cost: 'abc',
      description_tags: null,
      cloned_order_ids: [4, null, 5],
      inclusive_delivery: 1,
      replacement_order: null,
    });
    // The order also holds the fields that this record leaves out, so the match is partial. A
    // reference needs a positive id, which is why [false, false] is expected as false.
    expect(order).toEqual(
      expect.objectContaining({
        id: 7,
        sequence: 'ORD-7',
        note: false,
        customer_name: false,
        customer_area: false,
        customer_sub_area: false,
        route_id: [3, 'Route 3'],
        cost: 0,
        vat_value: 0.5,
        delivery_cost: 0,
        description_tags: false,
        cloned_order_ids: [4, 5],
        inclusive_delivery: true,
        replacement_order: false,
      }),
    );
    // Looks at the whole order, so a field absent from the record must have been filled in too.
    expect(Object.values(order)).not.toContain(null);
    expect(Object.values(order)).not.toContain(undefined);
  });

  // Each row is the raw reference, the id expected and the name expected; without a reference
  // these are false and empty text.
  const refs: [unknown, number | false, string][] = [
    [[5, 'A'], 5, 'A'],
    [false, false, ''],
    [null, false, ''],
    [undefined, false, ''],
  ];
  for (const [value, id, name] of refs) {
    it(`reads the reference ${JSON.stringify(value)} without failing`, () => {
      const order = normalizeOrder({ id: 1, route_id: value });
      expect(refId(order.route_id)).toBe(id);
      expect(refName(order.route_id)).toBe(name);
    });
  }

  it('labels a next state by its title, else by its code, untranslated', () => {
    expect(statusActionLabel({ name: 'delivered', title: 'Deliver' })).toBe('Deliver');
    expect(statusActionLabel({ name: 'delivered', title: false })).toBe('delivered');
    expect(statusActionLabel({ name: 'delivered', title: '' })).toBe('delivered');
  });
});

describe('order display flags', () => {
  // The role cases share this one object, so a flag that differs between two rows of the table
  // differs because of the role.
  const all = {
    show_edit_button: true,
    show_business_information: true,
    show_driver_information: true,
    show_business_contact: true,
    show_delivery_cost: true,
    show_required_from_business: true,
    show_vat: true,
    show_business_location: true,
    delivery_cost_show_for_driver: false,
  };
  const roles = [
    { role: 'vx_delivery.role_manager', edit: true, business: true, deliveryCost: true, required: true, driver: true },
    { role: 'vx_delivery.role_sales', edit: false, business: true, deliveryCost: true, required: true, driver: true },
    {
      role: 'vx_delivery.role_driver',
      edit: false,
      business: true,
      deliveryCost: false,
      required: false,
      driver: false,
    },
    {
      role: 'vx_delivery.role_business',
      edit: true,
      business: false,
      deliveryCost: true,
      required: true,
      driver: true,
    },
  ];
  for (const r of roles) {
    it(`sets the flags for ${r.role}`, () => {
      const flags = deriveOrderDisplayFlags(all, r.role);
      expect({
        edit: flags.showEditButton,
        business: flags.showBusinessInformation,
        deliveryCost: flags.showDeliveryCost,
        required: flags.showRequiredFromBusiness,
        driver: flags.showDriverInformation,
      }).toEqual({
        edit: r.edit,
        business: r.business,
        deliveryCost: r.deliveryCost,
        required: r.required,
        driver: r.driver,
      });
    });
  }

  it('follows the role lists the company sets', () => {
    // With no role list the table above expects the manager to edit and sales not to; naming sales
    // alone turns both around.
    const config = { show_edit_button: true, edit_order_roles: ['vx_delivery.role_sales'] };
    expect(deriveOrderDisplayFlags(config, 'vx_delivery.role_sales').showEditButton).toBe(true);
    expect(deriveOrderDisplayFlags(config, 'vx_delivery.role_manager').showEditButton).toBe(false);
    // A list that arrives as false must not shut the manager out.
    expect(
      deriveOrderDisplayFlags({ choose_driver_roles: false }, 'vx_delivery.role_manager').abilityToChooseDriver,
    ).toBe(true);
  });

  it('turns every optional piece off without settings, but for the package cost', () => {
    const flags = deriveOrderDisplayFlags(null, 'vx_delivery.role_manager');
    expect(flags.showVat).toBe(false);
    expect(flags.showOrderType).toBe(false);
    expect(flags.showPackageCost).toBe(true);
  });

  it('shows VAT rows only while the order carries VAT', () => {
    const flags = deriveOrderDisplayFlags({ show_vat: true }, 'vx_delivery.role_manager');
    // The amount decides here: 0 hides the rows, while 0.5 already shows them.
    expect([0, 0.5, 12].map((vat) => showsVat(flags, vat))).toEqual([false, true, true]);
    // The setting wins over the amount: 0.5 stays hidden once show_vat is off.
    expect(showsVat(deriveOrderDisplayFlags({ show_vat: false }, 'vx_delivery.role_manager'), 0.5)).toBe(false);
  });
});
