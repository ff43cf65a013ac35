/**
 * Company phone masks: "9" takes the next digit, other characters stand for
 * themselves, a part in square brackets shows only while digits remain.
 */
export function applyPhoneMask(value: string, mask: string): string {
  const digits = value.replace(/\D/g, '');
  let next = 0;
  let out = '';
  let optional = false;
  let pending = '';
  for (const ch of mask) {
    if (ch === '[') {
      optional = true;
      pending = '';
      continue;
    }
    if (ch === ']') {
      optional = false;
      continue;
    }
    if (next >= digits.length) break;
    if (ch === '9') {
      out += pending + digits[next++];
      pending = '';
    } else if (optional) {
      // Literals of an optional part wait for a digit that needs them.
      pending += ch;
    } else {
      out += ch;
    }
  }
  return out;
}

/** Digits a mask holds before its optional part, without the leading text `strip`. */
export function maskDigitCount(mask: string, strip = ''): number {
  let head = mask.split('[')[0];
  if (strip) head = head.replace(strip, '');
  return (head.match(/[0-9]/g) ?? []).length;
}

export function maskBeginsWithZero(mask: string): boolean {
  return mask.match(/[0-9]/)?.[0] === '0';
}
