// The company's form-builder forms: their settings, what a submission belongs to, and the
// form-builder project itself (served by the demo company under "/formio-project").
export const rows = [
  {
    method: 'GET',
    path: '/app/formio_config',
    reply: 'the form settings record itself: projectUrl, token, forms by group, formProperties',
  },
  {
    method: 'POST',
    path: '/app/formio/submission',
    body: { form_id: 'string', submission_id: 'string', 'used_as?': 'string', entity: 'string' },
    reply: 'nothing: the submission is tied to its record',
  },
  {
    method: 'POST',
    path: '/app/formio/deleteCache',
    body: { formId: 'string', submissionId: 'string' },
    reply: 'nothing: the cached answers of that submission are dropped',
  },
  { method: 'GET', path: '/formio-project/form/:formId', reply: 'the form definition itself' },
  {
    method: 'POST',
    path: '/formio-project/form/:formId/submission',
    body: 'any',
    reply: 'the submission with its _id and form',
  },
  {
    method: 'GET',
    path: '/formio-project/form/:formId/submission/:submissionId',
    reply: 'the submission itself',
  },
  {
    method: 'PUT',
    path: '/formio-project/form/:formId/submission/:submissionId',
    body: 'any',
    reply: 'the submission as changed',
  },
];
