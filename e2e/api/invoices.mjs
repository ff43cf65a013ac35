// Invoices: the paged list, one invoice, its deletion, group item visibility, the invoice made from
// work order items or from an estimate draft, and the invoice's credit notes.
import { ESTIMATE_SAVE } from './workorders.mjs';

export const rows = [
  // The estimate is saved with the invoice made from it.
  {
    method: 'POST',
    path: '/app/invoices/create_force',
    body: ESTIMATE_SAVE,
    reply:
      '{ estimate_id, estimate_no, lead_id, estimate_status_id, invoice_id, invoice_no } beside status',
  },
  {
    method: 'POST',
    path: '/app/invoices/get/:page',
    body: {
      filters: 'object',
    },
    reply:
      '{ status, data: invoices of the page (20 a page) with estimate (client, lead inside), last_page, has_more_pages, total }',
  },
  {
    method: 'GET',
    path: '/app/invoices/fetch/:id',
    reply: 'the invoice with its totals, status, client, lead and estimate',
  },
  {
    method: 'POST',
    path: '/app/invoices/delete',
    body: { id: 'id' },
    reply: '{ status: "ok" } once deleted',
  },
  {
    method: 'POST',
    path: '/app/invoices/updateGroupShowItems',
    body: { group_id: 'id', show_invoice_items: 'number' },
    reply: '{ status }',
  },
  {
    method: 'POST',
    path: '/app/workorder/create_invoice',
    body: { items: 'array', workorder_id: 'id', discount: 'number' },
    reply: '{ status, invoice: the new server invoice }',
  },
  {
    method: 'GET',
    path: '/app/credit_notes/invoice',
    query: { invoice_id: 'id' },
    reply:
      '{ credit_notes, credit_note_default_no, tax_rate, invoice_date } (not inside status and data)',
  },
  {
    method: 'POST',
    path: '/app/credit_notes/save',
    body: { invoice_id: 'id', credit_notes: 'array' },
    reply: '{ credit_notes: the saved list } (not inside status and data)',
  },
];
