/*
 * Checks phone formatting, validity and masks against the real phone library, with the company
 * settings replaced by a plain object. The tests configure the service through setup, passing only
 * the settings that matter to them, and compare the returned text and validity. The mask function
 * is tested directly, as it needs no service.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { applyPhoneMask } from './phone-mask';
import { PhoneService } from './phone.service';

interface FakeConfig {
  countryCode: string;
  phone: { prefix: string; min: number; max: number; format: string; mask: string[] };
}

/**
 * The given phone settings are spread last, so they override the defaults: prefix +1, exactly ten
 * digits, no display kind and no masks.
 */
function setup(countryCode = 'CA', phone: Partial<FakeConfig['phone']> = {}): PhoneService {
  const config: FakeConfig = {
    countryCode,
    phone: { prefix: '+1', min: 10, max: 10, format: '', mask: [], ...phone },
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ConfigService, useValue: config }],
  });
  return TestBed.inject(PhoneService);
}

/**
 * Both numbers share calling code 1 but belong to different regions, CA and US, which lets the
 * tests tell a home number from a sibling one.
 */
const TORONTO = '4165550123';
const WASHINGTON = '2025550123';

describe('PhoneService.format', () => {
  it('shows a valid regional number in the international form without a display kind', () => {
    expect(setup().format({ input: TORONTO })).toEqual({ phone: '+1 416 555 0123', isValid: true });
  });

  it('counts a number of the neighbouring region as regional', () => {
    const one = setup('CA', { format: '1', mask: ['+1 (999) 999-9999'] });
    expect(one.format({ input: WASHINGTON })).toEqual({
      phone: '+1 (202) 555-0123',
      isValid: true,
    });
  });

  it('with several masks asks the fit for validity in the company region', () => {
    const svc = setup('CA', { format: '1', mask: ['+1 (999) 999-9999', '999-9999'] });
    // Washington is valid in the US and not in CA, so no mask fits and the international form is
    // used. Toronto has ten digits and the first mask holds ten once +1 is left out, so that mask
    // applies. With spaces the same number is 12 characters long, matches no mask and also falls
    // back.
    expect(svc.format({ input: WASHINGTON })).toEqual({ phone: '+1 202 555 0123', isValid: true });
    expect(svc.format({ input: TORONTO })).toEqual({ phone: '+1 (416) 555-0123', isValid: true });
    expect(svc.format({ input: '416 555 0123' }).phone).toBe('+1 416 555 0123');
  });

  // Only the part between the first and second # counts as the extension, so 12#7#8 keeps 7 and
  // drops 8. That number is not valid, yet its extension is still rewritten.
  it.each<[string, boolean, string]>([
    [`${TORONTO}#12`, true, '+1 416 555 0123 ext. 12'],
    [`${TORONTO}#12`, false, '+1 416 555 0123#12'],
    [`${TORONTO}#`, true, '+1 416 555 0123 ext. '],
    ['12#7#8', true, '12 ext. 7'],
  ])('%s with pretty extensions %s gives %s', (input, pretifyExt, phone) => {
    expect(setup().format({ input, pretifyExt }).phone).toBe(phone);
  });

  it('returns what it cannot read as typed and invalid', () => {
    const svc = setup();
    expect(svc.format({ input: '' })).toEqual({ phone: '', isValid: false });
    expect(svc.format({ input: 'call me' })).toEqual({ phone: 'call me', isValid: false });
    // An empty country code is not replaced by the configured one, so even a good number is
    // returned as typed.
    expect(svc.format({ input: TORONTO, countryCode: '' })).toEqual({
      phone: TORONTO,
      isValid: false,
    });
  });

  it('accepts a foreign number written with its calling code', () => {
    // Twelve digits exceed the maximum of ten, so the number is tried as +442071838750 and not
    // behind the company prefix.
    expect(setup().format({ input: '442071838750' })).toEqual({
      phone: '+44 20 7183 8750',
      isValid: true,
    });
  });

  it('puts the support code before the single mask of kind 2', () => {
    const svc = setup('US', { format: '2', mask: ['(999) 999-9999'] });
    expect(svc.format({ input: WASHINGTON, supportPhone: true }).phone).toBe('+1 (202) 555-0123');
    expect(svc.format({ input: WASHINGTON }).phone).toBe('(202) 555-0123');
  });
});

describe('PhoneService checks', () => {
  it('isValid by kind', () => {
    const svc = setup('CA');
    expect(svc.isValid(TORONTO)).toBe(true);
    expect(svc.isValid(WASHINGTON, 'regional')).toBe(true);
    // A named region other than the company's must match exactly, and the international kind needs
    // the calling code in the text.
    expect(svc.isValid(WASHINGTON, 'GB')).toBe(false);
    expect(svc.isValid(TORONTO, 'int')).toBe(false);
    expect(svc.isValid(`+1${TORONTO}`, 'international')).toBe(true);
    expect(svc.isValid('')).toBe(false);
    expect(svc.isValid('nonsense')).toBe(false);
  });

  it('isPossibleNumber needs eight digits and a known calling code', () => {
    const svc = setup();
    expect(svc.isPossibleNumber('+1 555 12')).toBe(false);
    expect(svc.isPossibleNumber('+1 555 1234')).toBe(true);
    expect(svc.isPossibleNumber(12345678)).toBe(false);
    // None of 9, 99 and 999 is a known calling code, whereas 44 is found at the second digit.
    expect(svc.isPossibleCountryCallingCode('+999 1')).toBe(false);
    expect(svc.isPossibleCountryCallingCode(' +44')).toBe(true);
  });
});

// Output stops when the digits run out. In the optional part the space and x wait for a digit, so
// ten digits show no dangling x and twelve end in x45.
describe('applyPhoneMask', () => {
  it.each<[string, string, string]>([
    ['4165550123', '(999) 999-9999', '(416) 555-0123'],
    ['41655', '(999) 999-9999', '(416) 55'],
    ['4165550123', '999-999-9999[ x9999]', '416-555-0123'],
    ['416555012345', '999-999-9999[ x9999]', '416-555-0123 x45'],
  ])('%s by %s gives %s', (value, mask, text) => expect(applyPhoneMask(value, mask)).toBe(text));
});
