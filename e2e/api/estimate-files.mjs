// The files of an estimate and of its items: sent one file a request under "files", with the ids the
// record has so far (a draft's are uploaded ahead and kept until the estimate is saved).
const uploadedFiles = 'the uploaded files: [{ filepath, name, original_filename, url }]';

export const rows = [
  {
    method: 'POST',
    path: '/app/estimates/upload',
    multipart: true,
    body: {
      'lead_id?': 'id',
      'client_id?': 'id',
      'estimate_id?': 'id',
      'invoice_id?': 'id',
      files: 'file',
    },
    reply: uploadedFiles,
  },
  {
    method: 'POST',
    path: '/app/estimates/preupload',
    multipart: true,
    body: { 'lead_id?': 'id', 'client_id?': 'id', files: 'file' },
    reply: uploadedFiles,
  },
  {
    method: 'POST',
    path: '/app/estimates/services/upload',
    multipart: true,
    body: {
      'lead_id?': 'id',
      'estimate_service_id?': 'id',
      'service_id?': 'id',
      'client_id?': 'id',
      'estimate_id?': 'id',
      files: 'file',
    },
    reply: uploadedFiles,
  },
  {
    method: 'POST',
    path: '/app/estimates/services/preupload',
    multipart: true,
    body: {
      'client_id?': 'id',
      'serviceId?': 'id',
      'estimate_service_id?': 'id',
      'estimate_id?': 'id',
      'lead_id?': 'id',
      'service_id?': 'id',
      files: 'file',
    },
    reply: uploadedFiles,
  },
  {
    method: 'POST',
    path: '/app/files/preupload',
    multipart: true,
    body: { 'client_id?': 'id', 'id?': 'id', files: 'file' },
    reply: uploadedFiles,
  },
];
