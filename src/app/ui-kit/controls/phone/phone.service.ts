/*
 * Validates phone numbers and formats them for display by the company's settings. format splits
 * off an extension, looks for a valid number in the region, then in its sibling region, then as an
 * international number; regional numbers go through the company masks, and the rest, or those no
 * mask fits, get the library's international form. Input that fails is handed back as typed, apart
 * from its extension, and marked invalid. Settings are read from the config on each call, while
 * the set of calling codes is built once and shared.
 */
import { Injectable, inject } from '@angular/core';
import {
  type CountryCode,
  type PhoneNumber,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberWithError,
} from 'libphonenumber-js';

import { ConfigService } from '@app/core/config/config.service';
import { applyPhoneMask, maskBeginsWithZero, maskDigitCount } from './phone-mask';

export interface PhoneFormatRequest {
  input?: string | number | null;
  countryCode?: string;
  pretifyExt?: boolean;
  supportPhone?: boolean;
}

export interface PhoneFormatResult {
  phone: string;
  isValid: boolean;
}

/** Regions whose support line is reached through a shared calling code. */
const SUPPORT_CALLING_CODES: Readonly<Record<string, string>> = { US: '1', CA: '1' };
/** North American numbers of one of these regions are at home in the other. */
const SIBLING_REGION: Readonly<Record<string, CountryCode>> = { CA: 'US', US: 'CA' };

/**
 * Built on first use and kept for the life of the module, since it walks through every country the
 * library knows.
 */
let callingCodes: Set<string> | undefined;
function knownCallingCodes(): Set<string> {
  callingCodes ??= new Set(getCountries().map((c) => getCountryCallingCode(c)));
  return callingCodes;
}

/**
 * The library throws on text it cannot read; here that becomes undefined, so callers can try one
 * region after another. Without a region the text must carry its own calling code.
 */
function parseFor(text: string, region?: string): PhoneNumber | undefined {
  try {
    return parsePhoneNumberWithError(text, region as CountryCode | undefined);
  } catch {
    return undefined;
  }
}

function validFor(parsed: PhoneNumber | undefined, region: string): boolean {
  // The library's own validity is not enough, because regions can share a calling code: 2025550123
  // read with CA is a valid number, but its country is US.
  return !!parsed && parsed.isValid() && parsed.country === region;
}

@Injectable({ providedIn: 'root' })
export class PhoneService {
  private readonly config = inject(ConfigService);

  format({
    input = '',
    countryCode,
    pretifyExt = true,
    supportPhone = false,
  }: PhoneFormatRequest = {}): PhoneFormatResult {
    if (input === null || input === undefined || input === '') return { phone: '', isValid: false };
    // An empty string passed as countryCode overrides the configured region and leads to the
    // invalid result below. Only a missing one falls back.
    const region = countryCode ?? String(this.config.countryCode ?? '');
    const text = String(input);
    let number = text;
    let suffix = '';
    const hash = text.indexOf('#');
    if (hash >= 0) {
      number = text.slice(0, hash);
      const ext = text.slice(hash + 1).split('#')[0];
      suffix = pretifyExt ? ` ext. ${ext}` : `#${ext}`;
    }
    // Called after the # split, so it returns the number part with the suffix already in the
    // chosen style.
    const invalid = (): PhoneFormatResult => ({ phone: number + suffix, isValid: false });
    if (!region) return invalid();

    const phone = this.config.phone;
    const prefix = String(phone.prefix ?? '');
    const min = Number(phone.min);
    const max = Number(phone.max);

    let valid: PhoneNumber | undefined;
    let regional = false;
    const home = parseFor(number, region);
    if (validFor(home, region)) {
      valid = home;
      regional = true;
    } else if (SIBLING_REGION[region]) {
      // home keeps the result for the company region even when the sibling matches, and masked
      // relies on that to tell the two apart.
      const sibling = parseFor(number, SIBLING_REGION[region]);
      if (validFor(sibling, SIBLING_REGION[region])) {
        valid = sibling;
        regional = true;
      }
    }

    if (!valid) {
      // With prefix +1 and both limits at 10, a ten-character number becomes +1 and the number,
      // while 442071838750 becomes +442071838750. A limit that is not numeric gives NaN, which
      // fails the comparison and selects the plain plus.
      const candidate =
        number.length >= min && number.length <= max ? prefix + number : `+${number}`;
      if (this.isPossibleNumber(candidate)) {
        valid = this.internationalValid(candidate);
        // When the prefixed reading is not valid, the digits may already start with a calling
        // code, so they are tried once more behind a bare plus.
        if (!valid && (candidate.startsWith(prefix) || !candidate.startsWith('+')))
          valid = this.internationalValid(`+${number}`);
      }
    }
    if (!valid) return invalid();

    if (regional) {
      const masked = this.masked(number, region, supportPhone, home);
      // Undefined means that no display form applies, and the international form below takes over.
      if (masked !== undefined) return { phone: masked + suffix, isValid: true };
    }

    // The match may have come from the candidate with a prefix or plus added, so the text itself
    // must also be readable in the region.
    if (!parseFor(number, region)) {
      console.error('Phone number could not be parsed', number);
      return invalid();
    }
    return { phone: valid.format('INTERNATIONAL') + suffix, isValid: true };
  }

  /**
   * Without a kind, or with regional, the company's region and its sibling are accepted. A kind
   * starting with int accepts a valid number of any region, and anything else is taken as a region
   * code.
   */
  isValid(value: unknown, kind?: string): boolean {
    if (value === null || value === undefined || value === '') return false;
    const company = String(this.config.countryCode ?? '');
    const region = !kind || kind === 'regional' ? company : kind;
    try {
      if (typeof value !== 'string') {
        // A value that is not a string is treated as a parsed number. If it has no isValid method
        // the call throws, and the catch turns that into false.
        const parsed = value as PhoneNumber;
        return region.startsWith('int') ? parsed.isValid() : validFor(parsed, region);
      }
      if (region.startsWith('int')) {
        // Without its calling code a number belongs to no region.
        return !!parseFor(value)?.isValid();
      }
      if (validFor(parseFor(value, region), region)) return true;
      const sibling = region === company ? SIBLING_REGION[region] : undefined;
      return !!sibling && validFor(parseFor(value, sibling), sibling);
    } catch {
      return false;
    }
  }

  isPossibleNumber(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    // The calling code counts towards the eight digits: +1 555 1234 just passes and +1 555 12 does
    // not.
    if ((value.match(/\d/g) ?? []).length < 8) return false;
    return this.isPossibleCountryCallingCode(value);
  }

  isPossibleCountryCallingCode(value: string): boolean {
    const text = value.trim();
    const plus = text.indexOf('+');
    const digits = (plus >= 0 ? text.slice(plus + 1) : text).replace(/\D/g, '');
    if (!digits) return false;
    const known = knownCallingCodes();
    // Calling codes have one to three digits, so each leading length is tried and one hit is
    // enough. Number drops leading zeros, so 044 is looked up as 44.
    for (let n = 1; n <= Math.min(3, digits.length); n++) {
      if (known.has(String(Number(digits.slice(0, n))))) return true;
    }
    return false;
  }

  private internationalValid(candidate: string): PhoneNumber | undefined {
    const parsed = parseFor(candidate);
    return parsed?.isValid() ? parsed : undefined;
  }

  /** The company's display form of a regional number, or undefined when no mask fits. */
  private masked(
    input: string,
    region: string,
    supportPhone: boolean,
    home: PhoneNumber | undefined,
  ): string | undefined {
    const phone = this.config.phone;
    const prefix = String(phone.prefix ?? '');
    const max = Number(phone.max);
    const masks = Array.isArray(phone.mask) ? (phone.mask as unknown[]).map(String) : [];
    let number = input;
    const prefixDigits = prefix.replace(/\D/g, '');
    // Drops a calling code typed without its plus: with prefix +1, 14165550123 becomes 4165550123,
    // the length the masks are compared with.
    if (prefix && `+${number}`.startsWith(prefix)) number = number.slice(prefixDigits.length);
    const homeValid = validFor(home, region);

    if (String(phone.format) === '1') {
      if (masks.length > 1) {
        const fit = masks.find((m) => {
          // The prefix is taken out before counting, or the 1 in +1 (999) 999-9999 would make
          // eleven digits instead of ten.
          const count = maskDigitCount(m, prefix);
          return (
            (homeValid && count === number.length) ||
            (number.startsWith('0') && number.length > max && count === number.length - 1)
          );
        });
        return fit === undefined ? undefined : applyPhoneMask(number, fit);
      }
      return masks.length ? applyPhoneMask(number, masks[0]) : number;
    }
    if (String(phone.format) === '2') {
      if (masks.length > 1) {
        const zero = masks.filter(maskBeginsWithZero);
        const other = masks.filter((m) => !maskBeginsWithZero(m));
        // The first fitting mask wins, so the order decides: masks beginning with zero come first
        // for a number starting with 0 and last for others.
        const ordered = number.startsWith('0') ? [...zero, ...other] : [...other, ...zero];
        const fit = ordered.find((m) => {
          const count = maskDigitCount(m);
          return (
            homeValid &&
            (count === number.length || (maskBeginsWithZero(m) && count === number.length - 1))
          );
        });
        return fit === undefined ? undefined : applyPhoneMask(number, fit);
      }
      if (!masks.length) return undefined;
      // The added 1 is printed as it stands, because only a 9 in a mask consumes a digit.
      const mask = supportPhone && SUPPORT_CALLING_CODES[region] ? `+1 ${masks[0]}` : masks[0];
      return applyPhoneMask(number, mask);
    }
    return undefined;
  }
}
