/** The international mask: "+", a calling code, the number, then "#" and an extension. */
export const GLOBAL_PHONE_MASK = '+*{1,3}*{1,15}#{1}*{0,9}';
const GLOBAL_MASK_TAIL = '*{1,15}#{1}*{0,9}';

/** The international mask under a host's own start (a fixed calling code, for one). */
export function globalPhoneMask(prefix?: string | null): string {
  return prefix ? prefix + GLOBAL_MASK_TAIL : GLOBAL_PHONE_MASK;
}

/**
 * Our mask notation in the input mask's own: "*" one digit, "{n,m}" after a symbol repeats it
 * n to m times (the ones past n optional), "#" the extension separator; the rest is literal.
 */
export function toInputMask(notation: string): string {
  let out = '';
  for (let i = 0; i < notation.length; i++) {
    const ch = notation[i];
    const symbol = ch === '*' ? '0' : ch;
    const optional = ch === '*' ? '9' : ch;
    const repeat = /^\{(\d+)(?:,(\d+))?\}/.exec(notation.slice(i + 1));
    if (!repeat) {
      out += symbol;
      continue;
    }
    const min = Number(repeat[1]);
    const max = repeat[2] === undefined ? min : Number(repeat[2]);
    out += symbol.repeat(min) + optional.repeat(Math.max(0, max - min));
    i += repeat[0].length;
  }
  return out;
}

/** The company's regional masks as one input mask offering each. */
export function regionalPhoneMask(masks: unknown): string {
  const list = Array.isArray(masks)
    ? masks.filter((m): m is string => typeof m === 'string' && !!m)
    : [];
  return list.map(toInputMask).join('||');
}
