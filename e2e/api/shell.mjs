// The signed-in layout: the global search.
export const rows = [
  {
    method: 'POST',
    path: '/app/search',
    body: { query: 'string' },
    reply:
      '[{ item_module_name, item_id, item_no, item_title, item_name, item_phone, item_email, item_address, item_add_info, item_status, item_date_created }]',
  },
];
