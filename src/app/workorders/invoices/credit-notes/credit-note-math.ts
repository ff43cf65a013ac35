/** A credit note as the server sends and takes it. */
export interface CreditNote {
  id: number | null;
  credit_note_no: string;
  date_created: string;
  description: string;
  amount: number;
  tax: number;
  amount_with_tax: number;
}

/** The reply of "/credit_notes/invoice". */
export interface CreditNotesData {
  credit_notes: CreditNote[];
  credit_note_default_no?: string | number | null;
  tax_rate?: number | null;
  invoice_date?: string | null;
}

/** A row's number and whether it is saved, with its place on screen. */
export interface NumberedRow {
  id?: number | null;
  credit_note_no?: string | null;
  index: number;
}

/** What a number counts after the base: "" is 0, "-7…" is 7, anything else counts nothing. */
export function countOf(base: string, number: string | null | undefined): number | undefined {
  const text = String(number ?? '');
  if (!text.startsWith(base)) return undefined;
  const rest = text.slice(base.length);
  if (rest === '') return 0;
  if (!rest.startsWith('-')) return undefined;
  const digits = /^\d+/.exec(rest.slice(1))?.[0];
  return digits === undefined ? undefined : Number.parseInt(digits, 10);
}

const numbered = (base: string, count: number): string => (count === 0 ? base : `${base}-${count}`);

/** The number a new row takes: the base, or the base and one more than the highest count. */
export function nextCreditNoteNumber(
  base: unknown,
  numbers: readonly (string | null | undefined)[],
): string | undefined {
  if (base === undefined || base === null || base === '') return undefined;
  const root = String(base);
  if (!numbers.length) return root;
  const counts = numbers
    .map((number) => countOf(root, number))
    .filter((count): count is number => count !== undefined);
  return counts.length ? numbered(root, Math.max(...counts) + 1) : root;
}

/**
 * The numbers of the unsaved rows after a removal, by their index: they follow the highest
 * saved count in their order on screen, the first of them taking the base when nothing is saved.
 */
export function renumberUnsaved(base: unknown, rows: readonly NumberedRow[]): Map<number, string> {
  const result = new Map<number, string>();
  if (base === undefined || base === null || base === '') return result;
  const root = String(base);
  const saved = rows
    .filter((row) => row.id !== undefined && row.id !== null)
    .map((row) => countOf(root, row.credit_note_no))
    .filter((count): count is number => count !== undefined);
  let next = saved.length ? Math.max(...saved) + 1 : 0;
  for (const row of rows) {
    if (row.id !== undefined && row.id !== null) continue;
    result.set(row.index, numbered(root, next++));
  }
  return result;
}

const cents = (value: number): number => Math.round(value * 100) / 100;

/** Tax and total of a typed amount, in cents as the inputs show them. */
export function fromAmount(amount: number, rate: number): { tax: number; amount_with_tax: number } {
  if (!rate) return { tax: 0, amount_with_tax: amount };
  const tax = cents(amount * rate);
  return { tax, amount_with_tax: cents(amount + tax) };
}

/** Amount and tax of a typed total: the amount rounded to cents, the tax what is left of the total. */
export function fromTotal(total: number, rate: number): { amount: number; tax: number } {
  if (!rate) return { amount: total, tax: 0 };
  const amount = cents(total / (1 + rate));
  return { amount, tax: cents(total - amount) };
}

/** A masked or plain money value as a number; empty and unreadable values count 0. */
export function moneyValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').replace(/[^\d.-]/g, '');
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
