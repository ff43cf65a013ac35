// The server's printable documents: a work order's, an invoice's and a crew's day, as PDF files the
// viewer opens. The viewer adds the user's token to the address as it loads the file.
export const rows = [
  {
    method: 'GET',
    path: '/app/workorders/showpdf/:workorderId/',
    query: { authorization: 'string' },
    reply: "the work order's PDF",
  },
  {
    method: 'GET',
    path: '/app/workorders/showpdf/:workorderId/:eventId',
    query: { authorization: 'string' },
    reply: "the work order's PDF for one planned visit",
  },
  {
    method: 'GET',
    path: '/app/invoices/showpdf/:invoiceId',
    query: { authorization: 'string' },
    reply: "the invoice's PDF",
  },
  {
    method: 'GET',
    path: '/schedule/workorder_overview/:teamId',
    query: { authorization: 'string' },
    reply: "the crew's work orders of its day, as a PDF",
  },
];
