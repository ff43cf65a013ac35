import type { CurrencyFormat } from '../../../core/config/company-configuration.model';

type Currency = Pick<CurrencyFormat, 'template' | 'symbol' | 'separator'>;

export function formatMoney(currency: Currency, amount: number | string | null | undefined, decimals = 2, floor = false): string {
  let value: unknown = amount;
  if (floor && typeof value === 'number') {
    value = Math.floor(value);
    if (Number.isNaN(value)) value = 0;
  }
  const numeric = Number(value || 0);
  let written = (Number.isNaN(numeric) && typeof value === 'number' ? 0 : numeric).toFixed(decimals);
  let result = String(currency.template ?? '').replace('{currency}', String(currency.symbol ?? ''));
  if (Number.isNaN(Number(written))) written = '0';
  const [whole, fraction] = written.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = sign + whole.slice(sign.length).replace(/\B(?=(\d{3})+(?!\d))/g, String(currency.separator ?? ''));
  const text = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  result = result.replace('{amount}', text.replace('-', '- '));
  if (Number(written) < 0) result = `- ${result.replace('- ', '')}`;
  return result;
}
