/** The fields of the company's currency record that amounts are written with. */
export interface MoneyCurrency {
  template?: unknown;
  symbol?: unknown;
  separator?: unknown;
}

/** An amount in the company's currency: the template's marks filled with the sign and the grouped amount. */
export function formatMoney(
  currency: MoneyCurrency,
  amount: unknown,
  decimals = 2,
  floor = false,
): string {
  let value = amount;
  if (floor && typeof value === 'number') {
    value = Math.floor(value);
    if (Number.isNaN(value)) value = 0;
  }
  const numeric = !value || (typeof value === 'number' && Number.isNaN(value)) ? 0 : Number(value);
  const written = numeric.toFixed(decimals);
  let result = String(currency.template ?? '').replace('{currency}', String(currency.symbol ?? ''));
  const isNumber = !Number.isNaN(Number(written));
  const text = isNumber ? written : '0';
  const [whole, fraction] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, String(currency.separator ?? ''));
  const amountText = (fraction === undefined ? grouped : `${grouped}.${fraction}`).replace(
    '-',
    '- ',
  );
  result = result.replace('{amount}', () => amountText);
  if (isNumber && Number(written) < 0) result = '- ' + result.replace('- ', '');
  return result;
}
