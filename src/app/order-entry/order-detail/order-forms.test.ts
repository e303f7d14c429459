/*
 * Checks what leaves the order form and what comes back to it, on real section groups with no
 * component rendered. Each test sets controls directly, then passes the sections to formValues, or
 * the group around them to asciiNumbers or markServerFields, which find a control by its field
 * name in whichever section holds it. Those two write into the controls, so their results are read
 * there, while formValues hands back a new object.
 */
import { FormGroup } from '@angular/forms';
import { asciiNumbers, buildForms, formValues, markServerFields } from './order-forms';

/**
 * The group wraps the same control instances that sections holds, so a value set through one is
 * seen through the other.
 */
function forms() {
  const sections = buildForms(false);
  return { sections, form: new FormGroup(sections) };
}

describe('order form values', () => {
  const cases: {
    name: string;
    flags: { showFollowerInfo: boolean; isInternationalOrder: boolean } | null;
    has: string[];
    lacks: string[];
  }[] = [
    {
      name: 'a local order',
      flags: { showFollowerInfo: false, isInternationalOrder: false },
      has: ['customer_area', 'customer_sub_area'],
      lacks: ['customer_country'],
    },
    {
      name: 'an international order',
      flags: { showFollowerInfo: false, isInternationalOrder: true },
      has: ['customer_country'],
      lacks: ['customer_area', 'customer_sub_area'],
    },
    { name: 'no flags yet', flags: null, has: ['customer_area'], lacks: ['customer_country'] },
  ];
  // Null flags take the same branch as a local order, which deletes customer_country. The checks
  // look for the key, since an untouched control is still sent with its empty value.
  for (const c of cases) {
    it(`${c.name}: sends only the place it goes to`, () => {
      const { sections } = forms();
      const values = formValues(sections, c.flags);
      for (const field of c.has) expect(field in values).toBe(true);
      for (const field of c.lacks) expect(field in values).toBe(false);
    });
  }

  it('leaves out disabled controls, and names the follower store only when one is typed', () => {
    const { sections } = forms();
    sections.receiver.controls.customer_address.disable();
    const flags = { showFollowerInfo: true, isInternationalOrder: false };
    expect('customer_address' in formValues(sections, flags)).toBe(false);
    expect(formValues(sections, flags).show_follower_info).toBe(false);
    sections.administrative.controls.follower_store_name.setValue('  Corner shop ');
    expect(formValues(sections, flags).show_follower_info).toBe(true);
    sections.administrative.controls.follower_store_name.setValue('   ');
    expect(formValues(sections, flags).show_follower_info).toBe(false);
  });
});

describe('order form numbers and server-named fields', () => {
  it('turns typed numbers into trimmed ASCII digits and leaves text alone', () => {
    const { sections, form } = forms();
    sections.receiver.controls.customer_mobile.setValue(' ٠٧٩١٢٣٤٥٦ ');
    // Persian and Arabic digits are mixed in one amount, and both kinds must come out as ASCII:
    // "12.5".
    sections.financial.controls.cost.setValue('۱۲.٥');
    sections.receiver.controls.customer_name.setValue(' رامي ٣ ');
    asciiNumbers(form);
    expect(sections.receiver.controls.customer_mobile.value).toBe('079123456');
    expect(sections.financial.controls.cost.value).toBe('12.5');
    expect(sections.receiver.controls.customer_name.value).toBe(' رامي ٣ ');
  });

  it('marks the fields the server named, in their own section, beside their own errors, and skips the others', () => {
    const { sections, form } = forms();
    const mobile = sections.receiver.controls.customer_mobile;
    mobile.setErrors({ pattern: true });
    // No section holds no_such_field, so controlOf finds nothing and that entry is skipped without
    // an error.
    markServerFields(form, { customer_mobile: 'taken', cost: 'tooHigh', no_such_field: 'bad' });
    expect(mobile.errors).toEqual({ pattern: true, taken: true });
    expect(sections.financial.controls.cost.errors).toMatchObject({ tooHigh: true });
    expect(form.errors).toBeNull();
    // No fields means nothing to mark; errors set earlier stay, as this call never clears any.
    markServerFields(form, undefined);
    expect(mobile.errors).toEqual({ pattern: true, taken: true });
  });
});
