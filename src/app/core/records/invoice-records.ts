/*
 * Turns the server's raw invoices and payment links into the records the app works with.
 * `formatInvoice` first fills the fields an invoice always has, then adds optional ones only when
 * the server sent them, and hands nested leads, clients, estimates and lines to the `UxService`
 * passed in. Its steps depend on order: the discount is needed for the totals, and the formatted
 * estimate may supply the estimator. `formatPayment` works on its own and flattens a link and its
 * nested payment into one record.
 */
import { DateFormat } from '@app/core/common/date-format';
import { toOptionalNumber } from '@app/core/common/numbers';
import type { EstimateDiscount, EstimateTax } from './estimate.model';
import type { EstimateItem } from './estimate-item.model';
import type { Invoice, InvoiceCalculation, Payment } from './invoice.model';
import type { Estimator } from './lead.model';
import {
  type ServerRecord,
  asRecord,
  freshFileUuid,
  isSet,
  num,
  pickPresent,
  pickSet,
  recordsOf,
  zeroIfNaN,
} from './record-readers';
import type { UxService } from './ux.service';

/** The invoice status id the server gives overdue invoices. */
const OVERDUE_INVOICE_STATUS_ID = 2;

/**
 * An invoice from the invoice list, its details, a project or an estimate.
 * `estimate` is the server estimate the invoice belongs to, when the caller has it.
 */
export function formatInvoice(
  ux: UxService,
  raw: unknown,
  estimate?: ServerRecord,
): Invoice | undefined {
  const source = asRecord(raw);
  if (!source) return undefined;
  // Stays undefined when the reply carries no calculated totals; the invoice then gets neither
  // `calculation` nor `tax`.
  const calculate = asRecord(source['calculate']);
  // Used to mark line files, so anything but a real array counts as an empty list and no file is
  // marked.
  const pdfFiles = Array.isArray(source['invoice_pdf_files'])
    ? (source['invoice_pdf_files'] as unknown[])
    : [];

  // These fields are present on every invoice. An unreadable due becomes 0 here, whereas the
  // status and estimate ids have no such fallback.
  const invoice: Invoice = {
    _id: source['id'] as Invoice['_id'],
    no: source['invoice_no'] as Invoice['no'],
    dateCreated: source['date_created'] as string,
    overdueDate: source['due_date'] as string,
    statusId: num(source['in_status']),
    totalDue: zeroIfNaN(num(source['total_due'])),
    estimateId: num(source['estimate_id']),
    lastEmail: isSet(source['lastemail']) ? source['lastemail'] : [],
    invoicePdfFiles: isSet(source['invoice_pdf_files'])
      ? (source['invoice_pdf_files'] as unknown[])
      : [],
  };

  // From here on a key is added only when its source is set, so readers can test for its presence.
  if (isSet(source['total_with_tax'])) invoice.totalForList = num(source['total_with_tax']);
  if (isSet(source['cc_phone'])) invoice.phoneForList = num(source['cc_phone']);
  if (isSet(source['lead'])) invoice.lead = ux.getFormattedLead(source['lead']);
  // The client is taken from the nested estimate, not from the invoice itself.
  const rawEstimate = asRecord(source['estimate']);
  if (isSet(rawEstimate?.['client']))
    invoice.client = ux.getFormattedClient(rawEstimate?.['client']);
  if (isSet(source['estimate'])) invoice.estimate = ux.getFormattedEstimate(source['estimate']);
  if (isSet(source['portal_link'])) invoice.portalUrl = source['portal_link'] as string;

  // Must come before the totals, which read `invoice.discount` to work out the services before
  // discount.
  if (isSet(source['discount'])) invoice.discount = invoiceDiscount(source, calculate);
  if (calculate) {
    invoice.calculation = invoiceCalculation(source, calculate, invoice.discount, estimate);
    invoice.tax = invoiceTax(source, calculate);
  }

  // Services come first and groups after them, whatever order the server's keys have. With no
  // lines at all, `items` is left off.
  const lines = [
    ...recordsOf(source['estimates_services']),
    ...recordsOf(source['estimate_groups']),
  ];
  if (lines.length) invoice.items = formatLines(ux, lines, pdfFiles);
  if (isSet(source['estimate_assets'])) {
    invoice.assetItems = formatLines(ux, recordsOf(source['estimate_assets']), pdfFiles);
  }

  // Tests for the key, not its value: a null `user_id` means the invoice is unassigned and must
  // not fall back to the estimate's user. The fallback relies on `invoice.estimate` having been
  // formatted above.
  const estimator = 'user_id' in source ? invoiceEstimator(source) : invoice.estimate?.estimator;
  if (estimator) invoice.estimator = estimator;
  return invoice;
}

/** A payment link of an estimate's `payment_projects`, with the payment nested under `payment`. */
export function formatPayment(ux: UxService, raw: ServerRecord): Payment {
  // An empty record stands in for a missing payment, so the reads below give undefined instead of
  // throwing.
  const payment = asRecord(raw['payment']) ?? {};
  // Id and amount belong to the link, the share paid to this project; the rest describes the
  // payment as a whole. The server's date is in seconds and the formatter takes milliseconds,
  // hence the factor of 1000. NaN fails the comparison with 0 and gives an empty date.
  const record: Payment = {
    _id: num(raw['payment_id']),
    amount: num(raw['amount']),
    notes: payment['payment_notes'] as string | undefined,
    tips: num(payment['payment_tips']),
    // A payment the server sent without its date must not take the whole project down with it.
    date:
      num(payment['payment_date']) > 0
        ? DateFormat.getYYYYMMDDHHMM(num(payment['payment_date']) * 1000)
        : '',
    type: payment['payment_type'],
    method: payment['pay_method_string'] as string | undefined,
  };
  const file = asRecord(payment['file']);
  // The path sits on the payment, beside the file record and not inside it. The kind is worked out
  // from the bare extension.
  if (isSet(payment['file'])) {
    const ext = file?.['extension'] as string;
    record.file = {
      url: payment['file_path'] as string,
      name: file?.['name'] as string,
      ext,
      type: ux.fileType(ext),
      uuid: freshFileUuid(),
    };
  }
  return record;
}

function formatLines(
  ux: UxService,
  lines: ServerRecord[],
  pdfFiles: readonly unknown[],
): EstimateItem[] {
  // Services, groups and assets all go through the same formatter, which uses the list to set each
  // file's `show_client`.
  return lines.map((line) => ux.getFormattedService(line, pdfFiles));
}

function invoiceDiscount(
  source: ServerRecord,
  calculate: ServerRecord | undefined,
): EstimateDiscount {
  // The amount falls back to the invoice's own `discount_total`, for example "9" when the discount
  // record holds only a percentage. The comment and the money total come from `calculate`.
  const discount = asRecord(source['discount']);
  const result: EstimateDiscount = {
    amount: num(pickSet(discount?.['discount_amount'], source['discount_total'])),
    isPercent: isSet(discount?.['discount_percents']),
    comment: isSet(calculate?.['discount_comment'])
      ? (calculate?.['discount_comment'] as string)
      : '',
  };
  if (calculate) result.total = calculate['discount_total'] as number;
  return result;
}

function invoiceCalculation(
  source: ServerRecord,
  calculate: ServerRecord,
  discount: EstimateDiscount | undefined,
  estimate: ServerRecord | undefined,
): InvoiceCalculation {
  const totals = asRecord(calculate['totals']);
  const sumForServices = num(calculate['sum_for_services']);
  // For a percentage the amount is a rate, so the money total is used instead: services of 180
  // with 10 percent worth 20 give 180 + 20 = 200. A fixed discount of 15 gives 195. The `num`
  // below matters because the total is passed on as the server sent it, and adding a string would
  // join text.
  const discountPart = discount ? (discount.isPercent ? discount.total : discount.amount) : 0;
  const calculation: InvoiceCalculation = {
    total: num(calculate['total_with_tax']),
    totalPaid: num(calculate['payments_total']),
    totalServices: sumForServices,
    totalDue: num(calculate['total_due']),
    totalClearServices: sumForServices + (isSet(discountPart) ? num(discountPart) : 0),
    hasOverdueStatus:
      asRecord(source['status'])?.['invoice_status_id'] === OVERDUE_INVOICE_STATUS_ID,
  };
  // A blank total leaves the key off, which keeps "none given" apart from an actual number.
  const interests = toOptionalNumber(totals?.['interest_total']);
  if (interests !== undefined) calculation.interestsTotal = interests;
  const creditNotes = toOptionalNumber(totals?.['credit_notes_total']);
  if (creditNotes !== undefined) calculation.creditNotes = creditNotes;
  if (estimate) calculation.hasTaxationInterests = isSet(estimate['taxation_interests']);
  return calculation;
}

function invoiceTax(source: ServerRecord, calculate: ServerRecord): Omit<EstimateTax, 'name'> {
  // Each value is looked up separately, in `calculate` first and then on the invoice, so a rate of
  // "0.13" from the invoice can sit beside a value from `calculate`.
  return {
    rate: num(pickPresent(calculate['tax_rate'], source['tax_rate'])),
    value: num(pickPresent(calculate['tax_value'], source['tax_value'])),
    total: num(pickPresent(calculate['total_tax'], source['total_tax'])),
  };
}

/** An unassigned invoice reads "Not assigned" (fixed text, not translated). */
function invoiceEstimator(source: ServerRecord): Estimator {
  // With neither name set the initials come out as "Na", from "Not" and "assigned"; the id is
  // passed on as it is, null included.
  const firstName = isSet(source['user_firstname']) ? String(source['user_firstname']) : 'Not';
  const lastName = isSet(source['user_lastname']) ? String(source['user_lastname']) : 'assigned';
  return {
    _id: source['user_id'] as Estimator['_id'],
    firstName,
    lastName,
    initials: firstName.charAt(0) + lastName.charAt(0),
    fullName: `${firstName} ${lastName}`,
  };
}
