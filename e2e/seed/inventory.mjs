// The demo company's tree inventory: the company's asset fields, tree species and work types, and
// asset maps (schemes) of two clients with their trees. The asset screens and the older tree
// inventory screens show the same maps and trees.

export const TREE_SPECIES = [
  {
    trees_id: 11,
    trees_name_eng: 'Red maple',
    trees_name_lat: 'Acer rubrum',
    trees_color: '#c62828',
  },
  {
    trees_id: 12,
    trees_name_eng: 'White oak',
    trees_name_lat: 'Quercus alba',
    trees_color: '#6d4c41',
  },
  {
    trees_id: 13,
    trees_name_eng: 'Norway spruce',
    trees_name_lat: 'Picea abies',
    trees_color: '#2e7d32',
  },
  {
    trees_id: 14,
    trees_name_eng: 'Little-leaf linden',
    trees_name_lat: 'Tilia cordata',
    trees_color: '#9e9d24',
  },
];
/**
 * Trees in MAPS name their work by `ip_id`, so [1, 3] on a tree means Pruning and Cabling. The
 * same ids are the option ids of the `work_types` field.
 */
export const TREE_WORK_TYPES = [
  { ip_id: 1, ip_name: 'Pruning' },
  { ip_id: 2, ip_name: 'Removal' },
  { ip_id: 3, ip_name: 'Cabling' },
];
/**
 * Trees and the priority field's options refer to a priority by `key`, not by `tip_id`; a renamed
 * key must be renamed in MAPS too.
 */
export const TREE_PRIORITIES = [
  { tip_id: 1, key: 'low', text: 'Low', color: '#43a047' },
  { tip_id: 2, key: 'medium', text: 'Medium', color: '#fb8c00' },
  { tip_id: 3, key: 'high', text: 'High', color: '#e53935' },
];

/**
 * Each entry is [field, form type, config type, title, enabled, select options if it has any]. The
 * order counts, because ids and priorities come from the position.
 */
const FIELDS = [
  ['ti_id', 'number', 'number', 'Tree number', 1],
  [
    'ti_tree_type',
    'select-hidden',
    'select',
    'Tree species',
    1,
    TREE_SPECIES.map((s) => ({ id: s.trees_id, text: s.trees_name_eng })),
  ],
  [
    'ti_tree_priority',
    'select-hidden',
    'select',
    'Priority',
    1,
    TREE_PRIORITIES.map((p) => ({ id: p.key, text: p.text })),
  ],
  ['ti_remark', 'text', 'text', 'Note', 1],
  [
    'work_types',
    'multi-select',
    'multi-select',
    'Work type',
    1,
    TREE_WORK_TYPES.map((w) => ({ id: w.ip_id, text: w.ip_name })),
  ],
  ['ti_height', 'number', 'number', 'Height', 1],
  ['files', 'text', 'text', 'Photos', 0],
];

/** Asset maps: [tis_id, client index in the seed, name, [lat, lng, species, priority, work types, remark] per tree]. */
const MAPS = [
  [
    31,
    0,
    'Front yard',
    [
      [43.70132, -79.34038, 11, 'low', [1], 'Leans over the driveway'],
      [43.70144, -79.34002, 12, 'medium', [1, 3], ''],
      [43.70122, -79.33985, 13, 'high', [2], ''],
    ],
  ],
  [
    41,
    2,
    'Courtyard',
    [
      [43.59012, -79.64322, 14, 'low', [1], ''],
      [43.58987, -79.64295, 11, 'medium', [], 'Girdling root'],
    ],
  ],
];

/**
 * Fills the tree inventory part of `db` in place. `db.clients` must already be seeded, as each map
 * takes its address and client id from there by index.
 */
export function seedArea(db) {
  // The position gives both id and priority: `ti_remark`, the fourth entry, gets 4 for each. A
  // field without options gets no `select_values` key at all.
  db.treeInventoryFields = FIELDS.map(
    ([field, formType, configType, title, enabled, items], i) => ({
      tim_id: i + 1,
      field,
      search_key: field,
      form_type: formType,
      config_type: configType,
      title,
      priority: i + 1,
      enabled,
      mandatory: 0,
      is_readonly: 0,
      ...(items ? { select_values: { items } } : {}),
    }),
  );
  // Copies, so that a change to a record in `db` does not reach the exported constants.
  db.treeSpecies = TREE_SPECIES.map((s) => ({ ...s }));
  db.treeWorkTypes = TREE_WORK_TYPES.map((w) => ({ ...w }));
  db.treeInventorySchemes = [];
  db.treeInventoryTrees = [];
  /** Map id → { property id: on }, as the list properties were last saved. */
  db.treeInventoryListProperties = {};
  db.treeInventoryHistory = [];
  // Runs on across the maps: the front yard's trees get 701 to 703, the courtyard's 704 and 705.
  let treeId = 701;
  for (const [tisId, clientIndex, name, trees] of MAPS) {
    const client = db.clients[clientIndex];
    // Without the zip, which only `full_address` adds.
    const address = `${client.client_address}, ${client.client_city}, ${client.client_state}`;
    // The centre is the mean of the tree positions to six decimals: the courtyard's latitudes
    // 43.59012 and 43.58987 give 43.589995. A map therefore needs at least one tree, or the mean
    // is NaN.
    db.treeInventorySchemes.push({
      tis_id: tisId,
      tis_name: name,
      full_address: `${address} ${client.client_zip}`,
      address_line_display: address,
      tis_address: client.client_address,
      tis_city: client.client_city,
      tis_state: client.client_state,
      tis_zip: client.client_zip,
      tis_country: client.client_country,
      // The site's centre, a little off the client's own address.
      tis_lat: Number((trees.reduce((sum, tree) => sum + tree[0], 0) / trees.length).toFixed(6)),
      tis_lng: Number((trees.reduce((sum, tree) => sum + tree[1], 0) / trees.length).toFixed(6)),
      tis_client_id: Number(client.client_id),
      tis_overlay_path: '',
      file: null,
      additionalInfo: '',
    });
    // `i` starts again at 0 in each map, so tree numbers count from 1 per map while `ti_id` stays
    // unique. Size, cost and height grow with it: the third front yard tree gets number '3', size
    // '22', cost 350 and height '14'.
    trees.forEach(([lat, lng, species, priority, workTypes, remark], i) => {
      db.treeInventoryTrees.push({
        ti_id: treeId++,
        ti_tis_id: tisId,
        ti_client_id: Number(client.client_id),
        ti_lat: lat,
        ti_lng: lng,
        ti_map_type: 'map',
        ti_tree_number: String(i + 1),
        ti_tree_type: species,
        ti_tree_priority: priority,
        ti_size: String(10 + i * 6),
        ti_remark: remark,
        ti_cost: 150 + i * 100,
        ti_stump_cost: 0,
        ti_height: String(8 + i * 3),
        work_types: workTypes,
        files: [],
      });
    });
  }
}
