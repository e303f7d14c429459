import { FormControl, Validators } from '@angular/forms';
import {
  AMOUNT_PATTERN,
  PHONE_PATTERN,
  ValidatorErrorMessages,
  amountValidator,
  normaliseDigits,
  parseAmount,
  phoneDigitsValidator,
  toAsciiDigits,
} from './validation-messages';

describe('input patterns', () => {
  const cases: { pattern: 'phone' | 'amount'; value: string; ok: boolean }[] = [
    { pattern: 'phone', value: '١٢٣ ٤٥٦', ok: true },
    { pattern: 'phone', value: '050 123', ok: true },
    { pattern: 'phone', value: '+97250', ok: false },
    { pattern: 'phone', value: '050-1', ok: false },
    { pattern: 'phone', value: '', ok: true },
    { pattern: 'amount', value: '12', ok: true },
    { pattern: 'amount', value: '12.5', ok: true },
    { pattern: 'amount', value: '12.50', ok: true },
    { pattern: 'amount', value: '12.505', ok: false },
    { pattern: 'amount', value: '12.', ok: false },
    { pattern: 'amount', value: '١٢.٥', ok: true },
    { pattern: 'amount', value: '١٢٫٥', ok: true },
    { pattern: 'amount', value: '١٢٫٥٠٠', ok: false },
  ];

  for (const { pattern, value, ok } of cases) {
    it(`${pattern} "${value}" ${ok ? 'matches' : 'fails'}`, () => {
      const control = new FormControl(value, Validators.pattern(pattern === 'phone' ? PHONE_PATTERN : AMOUNT_PATTERN));
      expect(control.hasError('pattern')).toBe(!ok);
    });
  }
});

describe('numbers leaving the app', () => {
  it('turns Arabic-Indic digits into ASCII and drops blanks', () => {
    expect(normaliseDigits('٠٥٠ ١٢٣ ٤٥٦٧')).toBe('0501234567');
    expect(normaliseDigits(' 050 12 ')).toBe('05012');
    expect(normaliseDigits(false)).toBe('');
  });

  const amounts: { value: unknown; number: number | null }[] = [
    { value: '12.50', number: 12.5 },
    { value: '١٢.٥', number: 12.5 },
    { value: '١٢٫٥', number: 12.5 },
    { value: '12٫05', number: 12.05 },
    { value: '1 2', number: 12 },
    { value: '١٢ ا', number: null },
    { value: 'ا', number: null },
    { value: '12.', number: null },
  ];
  for (const { value, number } of amounts) {
    it(`reads the amount "${value}" as ${number}`, () => {
      expect(parseAmount(value)).toBe(number);
      expect(amountValidator({ value }) === null).toBe(number !== null);
    });
  }

  it('leaves an empty amount to the required check', () => {
    expect(amountValidator({ value: '' })).toBeNull();
  });

  it('names a translation key for every validator error the forms use', () => {
    const names = ['required', 'minlength', 'maxlength', 'pattern', 'email', 'mismatch'];
    const keys = names.map((name) => ValidatorErrorMessages.getValidatorErrorMessage(name));
    expect(new Set(keys).size).toBe(names.length);
  });
});

describe('digits typed on an Arabic keypad', () => {
  const cases: { typed: string; ascii: string; phoneOk: boolean; amount: number | null }[] = [
    { typed: '٠٧٩١٢٣', ascii: '079123', phoneOk: true, amount: 79123 },
    { typed: '۰۷۹۱۲۳', ascii: '079123', phoneOk: true, amount: 79123 },
    { typed: '١٢٫٥', ascii: '12.5', phoneOk: false, amount: 12.5 },
    { typed: '079 123', ascii: '079 123', phoneOk: true, amount: 79123 },
    { typed: '+962', ascii: '+962', phoneOk: false, amount: null },
    { typed: '07-9', ascii: '07-9', phoneOk: false, amount: null },
    { typed: '١٢ ب', ascii: '12 ب', phoneOk: false, amount: null },
    { typed: '12,5', ascii: '12,5', phoneOk: false, amount: null },
    { typed: '12.505', ascii: '12.505', phoneOk: false, amount: null },
    { typed: '.5', ascii: '.5', phoneOk: false, amount: null },
  ];
  for (const { typed, ascii, phoneOk, amount } of cases) {
    it(`"${typed}" reads "${ascii}", a phone ${phoneOk ? 'kept' : 'refused'}, amount ${amount}`, () => {
      expect(toAsciiDigits(typed)).toBe(ascii);
      expect(phoneDigitsValidator({ value: typed }) === null).toBe(phoneOk);
      expect(parseAmount(typed)).toBe(amount);
      expect(amountValidator({ value: typed }) === null).toBe(amount !== null);
    });
  }
});
