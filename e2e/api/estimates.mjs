// Estimates: the server's draft, saving, lists, fetch, status and estimator, signing, additional
// work, the company's e-mail and SMS templates, the estimate scheme and item statuses.
const item = 'object';
export const rows = [
  // The server's draft of a new estimate, mirrored field by field and item by item.
  {
    method: 'POST',
    path: '/app/estimates/getDraftEstimate',
    body: { client_id: 'id', lead_id: 'id' },
    reply: '{ lead_id, lead: { estimate: the stored draft or null } }',
  },
  {
    method: 'POST',
    path: '/app/estimates/setEstimateDraftField',
    body: {
      client_id: 'id',
      lead_id: 'id',
      'estimate_tax_rate?': 'any',
      'estimate_tax_value?': 'any',
      'estimate_tax_name?': 'any',
      '*': 'any',
    },
    reply: 'nothing',
  },
  {
    method: 'POST',
    path: '/app/estimates/setEstimateDraftService',
    body: { client_id: 'id', lead_id: 'id', estimates_service: item },
    reply: 'nothing',
  },
  {
    method: 'POST',
    path: '/app/estimates/deleteEstimateDraftItem',
    body: { client_id: 'id', lead_id: 'id', criteria: 'object' },
    reply: 'nothing',
  },
  {
    method: 'POST',
    path: '/app/estimates/deleteDraftFile',
    body: { '*': 'any' },
    reply: 'nothing',
  },
  // Saving: the whole estimate (its columns are many; the ids and the items are checked).
  {
    method: 'POST',
    path: '/app/estimates/save',
    body: {
      client_id: 'id',
      lead_id: 'any',
      'estimate_id?': 'id',
      'estimate_brand_id?': 'any',
      estimates_service: 'array',
      'tmp_lead_id?': 'any',
      'data?': 'string',
      'is_email?': 'boolean',
      'emails?': 'array',
      '*': 'any',
    },
    reply: '{ estimate_id, estimate_no, lead_id, estimate_status_id } beside status',
  },
  // Lists, one estimate, delete, status, estimator, discount and tax.
  {
    method: 'POST',
    path: '/app/estimates/get_with_filters/:page',
    body: { filters: 'object' },
    reply: '{ status, data: server estimates of the page, total }',
  },
  {
    method: 'GET',
    path: '/app/estimates/fetch/:id',
    reply: 'the server estimate with client, lead, user, items and totals',
  },
  { method: 'POST', path: '/app/estimates/delete', body: { id: 'id' }, reply: '{ status: "ok" }' },
  {
    method: 'POST',
    path: '/app/estimates/update_status',
    body: { estimate_id: 'id', status_id: 'id', 'reason_id?': 'id', '*': 'any' },
    reply: 'status',
  },
  {
    method: 'POST',
    path: '/app/estimates/change_estimator',
    body: { estimate_id: 'id', estimator_id: 'id' },
    reply: 'status',
  },
  {
    method: 'POST',
    path: '/app/estimates/updateDiscount',
    body: {
      estimate_id: 'id',
      discount_amount: 'number',
      discount_percents: 'boolean',
      discount_comment: 'string',
    },
    reply: 'status',
  },
  {
    method: 'POST',
    path: '/app/estimates/updateTax',
    body: {
      estimate_id: 'id',
      estimate_no: 'any',
      inclTax: 'boolean',
      disabled: 'any',
      'recommendationValue?': 'number',
    },
    reply: 'status',
  },
  { method: 'POST', path: '/app/estimates/copyFast', body: { '*': 'any' }, reply: 'the copy' },
  // Signing on the device: the signature travels as a data URL.
  {
    method: 'POST',
    path: '/app/estimates/confirm',
    body: { data: 'string', lead_id: 'id', is_email: 'boolean', emails: 'array' },
    reply: '{ lead_id }: the estimate takes the confirmed status',
  },
  // Additional work a field crew adds to the estimate of its job.
  {
    method: 'POST',
    path: '/app/estimatesservices/add_additional_services',
    body: { estimate_id: 'id', schedule_event_id: 'string', estimates_service: 'array' },
    reply: 'success or failure',
  },
  {
    method: 'POST',
    path: '/app/estimatesservices/update_status',
    body: { estimates_services_id: 'string', estimates_services_status_id: 'string' },
    reply: 'status',
  },
  // The company's templates.
  {
    method: 'POST',
    path: '/app/templates/getEmailTemplate',
    body: {
      'system_label?': 'string',
      'template_id?': 'id',
      client_id: 'id',
      id: 'id',
      'invoice_id?': 'id',
      'app_data?': 'object',
    },
    reply:
      '{ email_template_text, email_template_title, email_from, email_static_sender, attach_pdf, add_like_block }',
  },
  {
    method: 'POST',
    path: '/app/templates/sendEmail',
    body: {
      from: 'string',
      to: 'array',
      cc: 'array',
      bcc: 'array',
      subject: 'string',
      body: 'string',
      id: 'id',
      system_label: 'string',
      app_data: 'object',
      '*': 'any',
    },
    reply: '{ status, errors }',
  },
  {
    method: 'POST',
    path: '/app/templates/getSmsTemplate',
    body: { system_label: 'string', id: 'id', 'additional?': 'object' },
    reply: '{ sms_text }',
  },
  {
    method: 'POST',
    path: '/app/templates/sendSms',
    body: { number: 'array', message: 'string' },
    reply: '{ errors: entries with message.sms_id when sent }',
  },
  // The estimate scheme: the presave of the picture (and its source) and the stored scheme.
  {
    method: 'POST',
    path: '/app/estimates/presave_scheme',
    multipart: true,
    body: { lead_id: 'any', image: 'any', '*': 'any' },
    reply: '{ path }',
  },
  {
    method: 'POST',
    path: '/app/estimates/scheme',
    body: { lead_id: 'id' },
    reply: '{ original, elements }',
  },
  // The local tax of an address (the address record as the app holds it).
  {
    method: 'POST',
    path: '/app/clients/get_us_autotax',
    body: { '*': 'any' },
    reply: '{ estimatedTax: { name, rate, value, text } } or nothing',
  },
  // Edited pictures: the edit's source and the saved edit with its layers.
  {
    method: 'POST',
    path: '/app/paint/source',
    body: { file: 'string' },
    reply: '{ paint_source_data, paint_source_path, paint_id }',
  },
  {
    method: 'POST',
    path: '/app/paint/save',
    multipart: true,
    body: { file: 'file', file_url: 'string', 'objects?': 'string', 'paint_id?': 'string' },
    reply: '{ filepath, paint_id }',
  },
  // The estimator's figures.
  {
    method: 'GET',
    path: '/app/leads/stat',
    reply: '{ today, this_week, last_week, this_month, last_month }',
  },
];
