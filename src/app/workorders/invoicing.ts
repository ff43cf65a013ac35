// What other features use of the invoices.
export { InvoiceService } from './invoices/invoice.service';
