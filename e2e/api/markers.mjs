// The marker search service: pages of a map's assets and the clustered view of a map area. It is a
// service of its own, not the company API (no "/app" base, no authorization); the demo company
// answers it under "/marker-search" on its own port, which is the build setting `markerSearchUrl`
// of the development and browser-test builds.
export const rows = [
  {
    method: 'POST',
    path: '/marker-search/markers',
    body: { filters: 'object', page: 'number', perPage: 'number', searchIndex: 'string' },
    reply:
      '{ features }: the assets of the map named by searchIndex that pass the filters, one page (not inside status and data)',
  },
  {
    method: 'POST',
    path: '/marker-search/clusters',
    body: { zoom: 'number', bounds: 'array', filters: 'object', searchIndex: 'string' },
    reply:
      '{ features }: clusters ({ id, geometry, properties: { cluster, point_count, getClusterExpansionZoom } }) and single assets of the area',
  },
];
