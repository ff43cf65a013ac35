// Payments: the payment itself (form data, its parts only when they hold a value), its notes, and
// the client's stored cards with the server's card form.
export const rows = [
  {
    method: 'POST',
    path: '/app/projects/process-payment',
    multipart: true,
    body: {
      amount: 'number',
      'payment_account?': 'id',
      payment_method_int: 'id',
      payment_date: 'string',
      'payment_notes?': 'string',
      client_id: 'id',
      'aba_routing_number?': 'string',
      'account_number?': 'string',
      'bank_account_name?': 'string',
      'bank_account_type?': 'string',
      'bank_name?': 'string',
      'tips?': 'number',
      projects: 'string',
      'cc_id?': 'string',
      'payment_file?': 'file',
    },
    reply:
      '{ status, message }: the amounts due of the paid estimates and invoices fall by their amounts',
  },
  {
    method: 'POST',
    path: '/app/payments/update_payment_notes',
    body: { payment_id: 'id', payment_notes: 'string' },
    reply: '{ success } (not inside status and data)',
  },
  // Sent by the server's own card form page inside the app's frame, not by the app.
  {
    method: 'POST',
    path: '/app/creditcards/store_card',
    body: { client_id: 'id', number: 'string' },
    reply: '{ status, message }',
  },
];
