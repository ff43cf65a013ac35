// The photos and files of a record: library copies, removal and the client's view of a photo.
export const rows = [
  {
    method: 'GET',
    path: '/app/files/library',
    reply: "the company's file library: [{ id, name, original_filename, url, type }]",
  },
  {
    method: 'POST',
    path: '/app/files/:fileId/copy/:entityType/:entityId',
    reply: '{ id }: the new file of the record',
  },
  {
    method: 'POST',
    path: '/app/files/:fileId/copyDraft/:clientId/:leadId',
    reply: '{ id }: the new file of the estimate draft',
  },
  {
    method: 'POST',
    path: '/app/jobs/delete_file',
    body: { file: 'string', 'id?': 'id', 'name?': 'string' },
    reply: 'nothing: the file is removed',
  },
  {
    method: 'POST',
    path: '/app/estimates/hide_photo',
    body: { estimate_id: 'id', show: 'boolean', path: 'string' },
    reply: 'nothing: the photo is shown to the client or hidden',
  },
  {
    method: 'POST',
    path: '/app/leads/hide_photo',
    body: { lead_id: 'id', show: 'boolean', path: 'string' },
    reply: 'nothing: the photo is shown to the client or hidden',
  },
];
