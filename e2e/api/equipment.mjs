// The equipment repair request: the equipment search, the repair types, the request and its photos.
export const rows = [
  {
    method: 'POST',
    path: '/app/equipment/ajax_get_equipment',
    body: { query: 'string', page: 'number' },
    reply: 'a page of equipment { data: [{ eq_id, eq_name }], last_page } at the top level',
  },
  {
    method: 'POST',
    path: '/app/equipment/ajax_get_types',
    body: { query: 'string', page: 'number' },
    reply: 'the repair types { data: [{ repair_type_id, repair_type_name }] } at the top level',
  },
  {
    method: 'POST',
    path: '/app/equipment/repairs/ajax_create_repair',
    body: {
      eq_id: 'id',
      repair_type_id: 'id',
      repair_priority: 'number',
      'repair_description?': 'string',
      eq_repair: 'string',
      tmp_files: 'array',
    },
    reply: 'the repair request made',
  },
  {
    method: 'POST',
    path: '/app/equipment/repairs/ajax_file_upload',
    multipart: true,
    body: { files: 'file' },
    reply: 'the uploaded files, each with its filepath',
  },
];
