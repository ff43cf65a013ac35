// Tree inventory: the custom fields of the company's assets, a client's asset maps with their
// markers, list properties, history and the estimate made of them, and the older tree inventory
// schemes with their trees. Paths keep the server's own spellings ("treeInventory",
// "Treeinventory", "treeinventory").
export const rows = [
  { method: 'GET', path: '/app/treeInventory/customFields', reply: 'the custom field definitions of the company assets' },

  // Asset maps of a client, and the first one the server makes when a client has none.
  { method: 'GET', path: '/app/treeInventory/treeInventories/client/:clientId', reply: 'the client asset maps (AssetMap records)' },
  { method: 'GET', path: '/app/treeInventory/createAssetsMap/:clientId', reply: 'the new asset map' },
  {
    method: 'POST',
    path: '/app/treeInventory/treeInventoriesCreate',
    multipart: true,
    body: {
      tis_name: 'string', full_address: 'string', tis_address: 'string', tis_city: 'string', tis_state: 'string', tis_zip: 'string',
      tis_country: 'string', tis_lat: 'string', tis_lng: 'string', tis_client_id: 'id', 'file?': 'file',
    },
    reply: 'the saved asset map',
  },
  {
    method: 'POST',
    path: '/app/treeInventory/treeInventoriesUpdate/:mapId',
    multipart: true,
    body: {
      tis_name: 'string', full_address: 'string', tis_address: 'string', tis_city: 'string', tis_state: 'string', tis_zip: 'string',
      tis_country: 'string', tis_lat: 'string', tis_lng: 'string', tis_client_id: 'id', tis_id: 'id', 'file?': 'file',
    },
    reply: 'the saved asset map',
  },
  { method: 'GET', path: '/app/treeInventory/listProperties/:mapId', reply: 'the list properties of the map (custom fields with pivot.timo_state); empty: all on' },
  // Body: tis_id, then propertiesStates[i][timo_tim_id] and propertiesStates[i][timo_state] per property.
  { method: 'POST', path: '/app/treeInventory/listPropertiesToggler/:mapId', multipart: true, body: { tis_id: 'id', '*': 'any' }, reply: 'the list properties as saved' },

  // One asset: details (with its entry of an estimate), history and the writes of the asset map.
  { method: 'GET', path: '/app/treeInventory/marker/:assetId', reply: 'the asset record' },
  { method: 'GET', path: '/app/treeInventory/marker/:assetId/:estimateId', reply: 'the asset record with its estimate_asset of that estimate' },
  { method: 'GET', path: '/app/treeInventory/markerHistory/:assetId', query: { 'page?': 'number', 'perPage?': 'number' }, reply: 'the history entries of the asset' },
  // The asset form sends the company's own fields (ti_date_N, dropdown_N, ...) and files[i][...] parts.
  { method: 'POST', path: '/app/treeInventory/markerCreate', multipart: true, body: { ti_tis_id: 'id', ti_lat: 'number', ti_lng: 'number', '*': 'any' }, reply: 'the saved asset record' },
  { method: 'POST', path: '/app/treeInventory/markerUpdate/:assetId', multipart: true, body: { ti_tis_id: 'id', '*': 'any' }, reply: 'the saved asset record' },
  { method: 'POST', path: '/app/treeInventory/markersUpdateMany', multipart: true, body: { ti_tis_id: 'id', ti_ids: 'string', '*': 'any' }, reply: 'the saved asset records' },
  { method: 'POST', path: '/app/treeInventory/markerDelete/:assetId', reply: 'nothing: the asset is gone' },
  { method: 'POST', path: '/app/treeInventory/markersDeleteMany', body: { ti_ids: 'array' }, reply: 'nothing: the assets are gone' },
  { method: 'POST', path: '/app/treeInventory/marker/updatePosition/:assetId', body: { ti_lat: 'number', ti_lng: 'number' }, reply: 'the moved asset record' },
  { method: 'POST', path: '/app/treeInventory/markerClone', body: { ti_id: 'id', lat: 'number', lng: 'number' }, reply: '{ ti_id } of the copy' },

  // The estimate made of selected assets.
  {
    method: 'POST',
    path: '/app/treeInventory/estimateForm',
    multipart: true,
    body: { tis_id: 'id', tis_client_id: 'id', 'selected_markers?': 'any' },
    reply: '{ estimates }: the client estimates the assets can join, each { id, text }',
  },
  {
    method: 'POST',
    path: '/app/treeInventory/estimateCreate',
    body: { tis_id: 'id', client_id: 'id', 'estimate_id?': 'id', assets_only_add: 'number', services_only_add: 'number', estimate_assets: 'array' },
    reply: '{ lead_id, estimate_id } of the estimate the assets went to',
  },

  // The older tree inventory: a client's schemes with their trees.
  { method: 'GET', path: '/app/Treeinventory/fetch/:clientId', reply: '{ client: { client_lat, client_lng, schemes (with points), leads }, work_types, trees }' },
  {
    method: 'POST',
    path: '/app/treeinventory/save',
    multipart: true,
    body: {
      ti_lat: 'number', ti_lng: 'number', ti_client_id: 'id', ti_map_type: 'string', ti_tis_id: 'id', ti_tree_number: 'string',
      ti_tree_type: 'id', ti_tree_priority: 'string', ti_size: 'string', ti_remark: 'string', ti_cost: 'number', ti_stump_cost: 'number',
      'ti_id?': 'id', 'work_types?': 'any', 'files?': 'file', '*': 'any',
    },
    reply: 'the saved tree',
  },
  { method: 'POST', path: '/app/treeinventory/delete', body: { ti_id: 'id' }, reply: '{ status }: whether the tree was deleted' },
  {
    method: 'POST',
    path: '/app/treeinventory/save_project',
    multipart: true,
    body: {
      tis_name: 'string', full_address: 'string', tis_address: 'string', tis_city: 'string', tis_state: 'string', tis_zip: 'string',
      tis_country: 'string', tis_lat: 'string', tis_lng: 'string', tis_client_id: 'id', 'tis_id?': 'id', 'tis_copy_id?': 'id',
      'tis_copy?': 'number', 'place_id?': 'string', 'address_components?': 'string', 'tis_overlay?': 'file',
    },
    reply: '{ status, tis_id } of the saved scheme',
  },
  { method: 'POST', path: '/app/treeinventory/delete_project', body: { tis_id: 'id' }, reply: '{ status }' },
  { method: 'POST', path: '/app/treeinventory/get_tree_history_data', body: { tis_id: 'id' }, reply: '{ list }: the estimates the tree was in' },
  {
    method: 'POST',
    path: '/app/treeinventory/create_estimate',
    body: { lead_id: 'id', screen_map: 'string', ti_ids: 'string', ti_tis_id: 'id' },
    reply: '{ data: { client_id, lead_id } } of the estimate made',
  },
];
