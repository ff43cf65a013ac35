// Work orders: the paged list, one work order, its deletion, status, notes and required forms, and
// an estimate draft saved as a work order.
const WORKORDER_FILTERS = {
  'date_from?': 'string',
  'date_to?': 'string',
  'filter_estimator?': 'array',
  'filter_service?': 'array',
  'filter_product?': 'array',
  'filter_bundle?': 'array',
  'filter_crew?': 'array',
  'search_tags?': 'array',
  'status_ids?': 'array',
  'search_input?': 'string',
  'filter_schedules?': 'array',
  'suggest_date_from?': 'string',
  'suggest_date_to?': 'string',
  'brands?': 'array',
  'service_description?': 'string',
  'totalFrom?': 'number',
  'totalTo?': 'number',
};

/** A draft saved as a work order or an invoice carries the estimate save's fields. */
export const ESTIMATE_SAVE = {
  client_id: 'id',
  lead_id: 'any',
  'estimate_id?': 'id',
  'estimate_brand_id?': 'any',
  estimates_service: 'array',
  'tmp_lead_id?': 'any',
  '*': 'any',
};

export const rows = [
  // The estimate is saved with the work order made from it.
  {
    method: 'POST',
    path: '/app/workorder/create_force',
    body: ESTIMATE_SAVE,
    reply:
      '{ estimate_id, estimate_no, lead_id, estimate_status_id, workorder_id, workorder_no } beside status',
  },
  {
    method: 'POST',
    path: '/app/workorders/get/:page',
    body: WORKORDER_FILTERS,
    reply:
      '{ status, data: work orders of the page (20 a page) with client, estimate (lead inside) and estimator, last_page, has_more_pages, total }',
  },
  {
    method: 'POST',
    path: '/app/workorders/list/:page/:perPage',
    body: {
      ...WORKORDER_FILTERS,
      'filter_equipment?': 'array',
      'filter_estimate_price?': 'object',
    },
    reply:
      '{ status, data: work orders with a position (id, workorder_no, lead_id, lead_address, crew_name, total_time, sum_actual_without_tax, client_name, address_line_display, days_from_creation, latitude, longitude) }',
  },
  {
    method: 'GET',
    path: '/app/workorders/fetch/:id',
    reply:
      'the work order with its client and its estimate (estimate_services_with_groups, lead, client)',
  },
  {
    method: 'POST',
    path: '/app/workorders/delete',
    body: { id: 'id' },
    reply: '{ status: "ok" } once deleted',
  },
  {
    method: 'POST',
    path: '/app/workorders/update_status',
    body: { workorder_id: 'id', workorder_status_id: 'id' },
    reply: '{ status } truthy when changed',
  },
  {
    method: 'POST',
    path: '/app/workorders/update_notes',
    body: { id: 'id', 'estimate_crew_notes?': 'string', 'estimate_office_notes?': 'string' },
    reply: '{ status, message }',
  },
  {
    method: 'POST',
    path: '/app/workorders/change_require_forms',
    body: { workorder_id: 'id', require_form: 'boolean', form_type: 'string' },
    reply: '{ status }',
  },
];
