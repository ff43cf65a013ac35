import { type PayableProject, formatCurrencyString } from './payable-projects';

/** The values of the payment form, written by its fields under their keys. */
export interface PaymentFormData {
  clientId?: unknown;
  paymentMethod?: number | null;
  cardId?: number | string | null;
  paymentAccountId?: unknown;
  amount: unknown;
  tips?: unknown;
  note: string;
  bankName: string;
  routingNumber: string;
  accountNumber: string;
  accountType: string;
  accountName: string;
  [key: string]: unknown;
}

export const emptyPaymentForm = (clientId?: unknown): PaymentFormData => ({
  clientId,
  paymentMethod: null,
  cardId: null,
  paymentAccountId: null,
  amount: 0,
  tips: null,
  note: '',
  bankName: '',
  routingNumber: '',
  accountNumber: '',
  accountType: '',
  accountName: '',
});

/**
 * The parts of "/projects/process-payment", in the server's order; only truthy values go,
 * so a 0 tip, an empty note or a method without a card sends nothing for them.
 */
export function paymentParts(
  data: PaymentFormData,
  rows: readonly PayableProject[],
  paymentDate: string,
): [string, string][] {
  const amount = formatCurrencyString(data.amount);
  const tips = formatCurrencyString(data.tips);
  const projects = rows
    .filter((row) => row.selected)
    .map((row) => ({
      estimate_id: row.estimateId,
      ...(row.type === 'invoice' ? { invoice_id: row._id } : {}),
      amount: formatCurrencyString(row.amount),
      type: row.type,
    }));
  const parts: [string, unknown][] = [
    ['amount', amount],
    ['payment_account', data.paymentAccountId],
    ['payment_method_int', data.paymentMethod],
    ['payment_date', paymentDate],
    ['payment_notes', data.note],
    ['client_id', data.clientId],
    ['aba_routing_number', data.routingNumber],
    ['account_number', data.accountNumber],
    ['bank_account_name', data.accountName],
    ['bank_account_type', data.accountType],
    ['bank_name', data.bankName],
    ['tips', tips],
    ['projects', JSON.stringify(projects)],
    ['cc_id', data.cardId === null || data.cardId === undefined || data.cardId === '' ? undefined : String(data.cardId)],
  ];
  return parts.filter((part): part is [string, string | number] => !!part[1]).map(([name, value]) => [name, String(value)]);
}
