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

/** One project a payment goes to, as the `projects` part lists it. */
export interface PaymentProject {
  estimate_id: number | string;
  invoice_id?: number | string;
  amount: number;
  type: 'estimate' | 'invoice';
}

/**
 * The form data of "/projects/process-payment", its parts in the server's order. A part is sent
 * only when it holds a value (an empty text, 0 or nothing leaves it out); the document
 * `payment_file` joins as a file part after these.
 */
export interface PaymentRequest {
  amount?: number;
  payment_account?: string;
  payment_method_int?: string;
  payment_date?: string;
  payment_notes?: string;
  client_id?: string;
  aba_routing_number?: string;
  account_number?: string;
  bank_account_name?: string;
  bank_account_type?: string;
  bank_name?: string;
  tips?: number;
  /** JSON text of the `PaymentProject` list. */
  projects?: string;
  cc_id?: string;
}

const PART_ORDER: readonly (keyof PaymentRequest)[] = [
  'amount',
  'payment_account',
  'payment_method_int',
  'payment_date',
  'payment_notes',
  'client_id',
  'aba_routing_number',
  'account_number',
  'bank_account_name',
  'bank_account_type',
  'bank_name',
  'tips',
  'projects',
  'cc_id',
];

const text = (value: unknown): string | undefined =>
  value === null || value === undefined || value === '' ? undefined : String(value);

/** The payment request of the form's values and the selected rows; empty values are left out. */
export function paymentRequest(
  data: PaymentFormData,
  rows: readonly PayableProject[],
  paymentDate: string,
): PaymentRequest {
  const projects = rows
    .filter((row) => row.selected)
    .map((row): PaymentProject => ({
      estimate_id: row.estimateId,
      ...(row.type === 'invoice' ? { invoice_id: row._id } : {}),
      amount: formatCurrencyString(row.amount),
      type: row.type,
    }));
  const request: PaymentRequest = {
    amount: formatCurrencyString(data.amount),
    payment_account: text(data.paymentAccountId),
    payment_method_int: text(data.paymentMethod),
    payment_date: paymentDate,
    payment_notes: data.note,
    client_id: text(data.clientId),
    aba_routing_number: data.routingNumber,
    account_number: data.accountNumber,
    bank_account_name: data.accountName,
    bank_account_type: data.accountType,
    bank_name: data.bankName,
    tips: formatCurrencyString(data.tips),
    projects: JSON.stringify(projects),
    cc_id: text(data.cardId),
  };
  for (const key of PART_ORDER) if (!request[key]) delete request[key];
  return request;
}

/** The request's parts as text, in the server's order. */
export function paymentParts(request: PaymentRequest): [keyof PaymentRequest, string][] {
  return PART_ORDER.filter((key) => request[key] !== undefined).map((key) => [
    key,
    String(request[key]),
  ]);
}
