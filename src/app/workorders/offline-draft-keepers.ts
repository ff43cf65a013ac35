// The services that keep the drafts saved offline as a work order or an invoice, loaded apart from
// the start-up code that hears those saves.
export { InvoiceService } from './invoices/invoice.service';
export { WorkorderService } from './workorder.service';
